import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { repeatedReps as x } from './repeatedReps';

export const strengthFiveByFive: ProgramSource = {
  slug: 'strength-5x5',
  name: 'Сила 5×5',
  price: 0,
  description: programDescription({
    audience:
      'Для тех, кто хочет стать сильнее в приседаниях, жиме лёжа и становой тяге. Подходит новичкам, которые освоили технику базовых упражнений, и всем, кто вернулся к штанге.',
    progression:
      'Начните с весов, которые даются легко. Если выполнены все пять подходов по пять повторений, на следующей тренировке добавьте 2,5 кг (в становой тяге — 5 кг). Не справились три тренировки подряд — снизьте вес на 10% и снова прибавляйте.',
    frequency:
      'Три раза в неделю через день, чередуя тренировки: А, Б, А на одной неделе и Б, А, Б на следующей. Отдых между подходами — 3–5 минут.',
  }),
  days: [
    {
      name: 'Тренировка А',
      elements: [
        { exercise: 'back-squat', reps: x(5, 5) },
        { exercise: 'barbell-bench-press', reps: x(5, 5) },
        { exercise: 'barbell-row', reps: x(5, 5) },
      ],
    },
    {
      name: 'Тренировка Б',
      elements: [
        { exercise: 'back-squat', reps: x(5, 5) },
        { exercise: 'overhead-press', reps: x(5, 5) },
        { exercise: 'deadlift', reps: x(1, 5) },
      ],
    },
  ],
};
