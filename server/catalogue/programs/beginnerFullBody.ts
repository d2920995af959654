import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { repeatedReps as x } from './repeatedReps';

export const beginnerFullBody: ProgramSource = {
  slug: 'beginner-full-body',
  name: 'Фулбади для новичков',
  price: 0,
  description: programDescription({
    audience:
      'Для тех, кто только начинает заниматься в зале или возвращается после долгого перерыва. Каждая тренировка прорабатывает всё тело базовыми упражнениями, которые легко освоить.',
    progression:
      'Первые две недели подбирайте рабочие веса с запасом в два-три повторения. Когда все подходы упражнения выполнены полностью и чисто, на следующей тренировке добавьте 2,5 кг.',
    frequency:
      'Три раза в неделю через день, например в понедельник, среду и пятницу, по порядку: А, Б, В. Через 8–12 недель переходите на программу «Верх — низ на четыре дня».',
  }),
  days: [
    {
      name: 'Тренировка А',
      elements: [
        { exercise: 'back-squat', reps: x(3, 10) },
        { exercise: 'barbell-bench-press', reps: x(3, 10) },
        { exercise: 'seated-cable-row', reps: x(3, 10) },
        { exercise: 'lateral-raise', reps: x(3, 12) },
        { exercise: 'crunch', reps: x(3, 15) },
      ],
    },
    {
      name: 'Тренировка Б',
      elements: [
        { exercise: 'leg-press', reps: x(3, 12) },
        { exercise: 'lat-pulldown', reps: x(3, 10) },
        { exercise: 'seated-dumbbell-press', reps: x(3, 10) },
        { exercise: 'dumbbell-curl', reps: x(2, 12) },
        { exercise: 'triceps-pushdown', reps: x(2, 12) },
        { exercise: 'plank', reps: x(3, 30) },
      ],
    },
    {
      name: 'Тренировка В',
      elements: [
        { exercise: 'romanian-deadlift', reps: x(3, 10) },
        { exercise: 'incline-dumbbell-press', reps: x(3, 10) },
        { exercise: 'one-arm-dumbbell-row', reps: x(3, 10) },
        { exercise: 'dumbbell-lunge', reps: x(2, 10) },
        { exercise: 'standing-calf-raise', reps: x(3, 15) },
        { exercise: 'reverse-crunch', reps: x(3, 12) },
      ],
    },
  ],
};
