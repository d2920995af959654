import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';

export const beginnerFullBody: ProgramSource = {
  slug: 'beginner-full-body',
  name: 'Фулбади для новичков',
  price: 0,
  description: programDescription({
    audience: 'Для тех, кто только начинает заниматься в зале или возвращается после долгого перерыва.',
    progression: 'Когда все подходы выполнены в полном объёме, на следующей тренировке добавьте 2,5 кг.',
    frequency: 'Три раза в неделю через день, например в понедельник, среду и пятницу.',
  }),
  days: [
    {
      name: 'Тренировка А',
      elements: [{ exercise: 'barbell-bench-press', reps: [10, 10, 10] }],
    },
  ],
};
