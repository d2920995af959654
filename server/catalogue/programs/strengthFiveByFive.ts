/*
 * Defines a free strength program of two alternating workouts, both opening with the squat. It
 * writes its own progression instead of the shared one, because here a single rule covers the
 * barbell lifts.
 */
import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { dayDescription } from './progressionText';
import { repeatedReps as x } from './repeatedReps';

/**
 * Shared by both days. It has no closing full stop because dayDescription puts one after the
 * warm-up.
 */
const warmUp = 'пустой гриф, затем 3–4 подхода по 5–3 повторения с постепенно растущим весом перед каждым упражнением';

/**
 * x(5, 5) plans [5, 5, 5, 5, 5], the five sets the progression text speaks of, while deadlift x(1,
 * 5) plans just [5], which is why day Б carries a note about one working set. The validator's test
 * fixture uses this slug too, for a cover picture that exists.
 */
export const strengthFiveByFive: ProgramSource = {
  slug: 'strength-5x5',
  name: 'Сила 5×5',
  price: 0,
  description: programDescription({
    audience:
      'Тем, кто хочет стать сильнее в приседаниях, жиме лёжа и становой тяге. Подходит новичкам, которые освоили технику базовых упражнений, и всем, кто вернулся к штанге.',
    progression:
      'Начните с весов, которые даются легко. Приложение планирует каждый подход на 2,5 кг тяжелее вашего самого тяжёлого недавнего подхода: если выполнены все пять подходов по пять повторений, берите этот вес (в становой тяге можно прибавить 5 кг, исправив предложенный). Не справились — оставьте прежний вес. Не справились три тренировки подряд — снизьте вес на 10% и снова прибавляйте.',
    frequency: 'Три раза в неделю через день, чередуя тренировки: А, Б, А на одной неделе и Б, А, Б на следующей.',
  }),
  days: [
    {
      name: 'Тренировка А',
      description: dayDescription(warmUp, '3–5 минут между рабочими подходами'),
      elements: [
        { exercise: 'back-squat', reps: x(5, 5) },
        { exercise: 'barbell-bench-press', reps: x(5, 5) },
        { exercise: 'barbell-row', reps: x(5, 5) },
      ],
    },
    {
      name: 'Тренировка Б',
      description: dayDescription(warmUp, '3–5 минут между рабочими подходами', 'В становой тяге один рабочий подход'),
      elements: [
        { exercise: 'back-squat', reps: x(5, 5) },
        { exercise: 'overhead-press', reps: x(5, 5) },
        { exercise: 'deadlift', reps: x(1, 5) },
      ],
    },
  ],
};
