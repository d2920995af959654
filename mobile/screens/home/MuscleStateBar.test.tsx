/*
 * Checks the days that the bar derives as `10 - 10 * proportion`, 0.6 giving 4 for example, and
 * the Russian plural form that goes with them.
 */
import { render, screen } from '@testing-library/react-native';

import { MuscleStateBar } from './MuscleStateBar';

it.each([
  [1, 'Грудь (0 дней назад)'],
  [0.9, 'Грудь (1 день назад)'],
  [0.8, 'Грудь (2 дня назад)'],
  [0.6, 'Грудь (4 дня назад)'],
  [0.5, 'Грудь (5 дней назад)'],
  [0, 'Грудь (10 дней назад)'],
])('a group at %p says how many days ago it was trained: %s', (proportion, text) => {
  render(<MuscleStateBar text="Грудь" color="#37B578" proportion={proportion} />);
  expect(screen.getByText(text)).toBeTruthy();
});
