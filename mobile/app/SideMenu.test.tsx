/*
 * Renders the side menu over a navigation whose dispatch pushes into an array, so presses are
 * checked as plain actions with no router reducing them. One table checks the entries' background
 * colours for a given route, the other the action that a press sends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { createNavigation, type NavigationAction } from '../platform/navigation';
import { appRouter } from '../store/routes';
import { styles } from '../ui/styles';
import { SideMenu } from './SideMenu';

function renderMenu(activeRouteName: string) {
  const dispatched: NavigationAction[] = [];
  const state = { ...appRouter.initialState, routeName: activeRouteName, drawerOpen: true };
  const navigation = createNavigation(state, (action) => dispatched.push(action));
  render(
    <PaperProvider>
      <SideMenu navigation={navigation} activeRouteName={activeRouteName} />
    </PaperProvider>,
  );
  return dispatched;
}

/**
 * Flattens the nested style and keeps the last truthy backgroundColor, as later styles win in
 * React Native: white followed by the highlight gives the highlight, white followed by false stays
 * white.
 */
const background = (text: string) =>
  [screen.getByRole('button', { name: text }).props.style]
    .flat(Infinity)
    .reduce(
      (colour: unknown, style: { backgroundColor?: unknown } | false | undefined) =>
        style && style.backgroundColor ? style.backgroundColor : colour,
      undefined,
    );

describe('the side menu', () => {
  // The last two routes have no entry in the menu, so both buttons must stay white.
  it.each([
    ['WorkoutsPage', styles.twelveColor, 'white'],
    ['Programs', 'white', styles.twelveColor],
    ['CreateNewProgram', 'white', 'white'],
    ['ProgramEdit', 'white', 'white'],
  ])('with %s shown colours "Тренировка" %s and "Программы" %s', (route, workouts, programs) => {
    renderMenu(route);
    expect(background('Тренировка')).toBe(workouts);
    expect(background('Программы')).toBe(programs);
  });

  it.each([
    ['Тренировка', 'WorkoutsPage'],
    ['Программы', 'Programs'],
    ['Выйти', 'Logout'],
  ])('goes from "%s" to %s', (text, routeName) => {
    const dispatched = renderMenu('Programs');
    fireEvent.press(screen.getByText(text));
    // Comparing the whole array also proves that one press sends exactly one action.
    expect(dispatched).toEqual([{ type: 'Navigation/NAVIGATE', routeName }]);
  });
});
