import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { repeatedReps as x } from './repeatedReps';

// The one store program without a price.
export const homeDumbbells: ProgramSource = {
  slug: 'home-dumbbells',
  name: 'Дома с гантелями',
  description: programDescription({
    audience:
      'Для тех, кто тренируется дома. Нужны пара разборных гантелей и устойчивая скамья или стул. Каждая тренировка прорабатывает всё тело.',
    progression:
      'Когда во всех подходах выполнено на два повторения больше плана, добавьте на каждую гантель по 1–2,5 кг. Если добавить вес нельзя, замедлите опускание до трёх секунд.',
    frequency: 'Три раза в неделю через день, тренировки по порядку. Между подходами отдыхайте 60–90 секунд.',
  }),
  days: [
    {
      name: 'Всё тело А',
      elements: [
        { exercise: 'goblet-squat', reps: x(3, 12) },
        { exercise: 'push-up', reps: x(3, 12) },
        { exercise: 'one-arm-dumbbell-row', reps: x(3, 12) },
        { exercise: 'seated-dumbbell-press', reps: x(3, 10) },
        { exercise: 'dumbbell-curl', reps: x(3, 12) },
        { exercise: 'plank', reps: x(3, 30) },
      ],
    },
    {
      name: 'Всё тело Б',
      elements: [
        { exercise: 'dumbbell-lunge', reps: x(3, 10) },
        { exercise: 'dumbbell-bench-press', reps: x(3, 12) },
        { exercise: 'lateral-raise', reps: x(3, 15) },
        { exercise: 'rear-delt-fly', reps: x(3, 15) },
        { exercise: 'overhead-dumbbell-extension', reps: x(3, 12) },
        { exercise: 'russian-twist', reps: x(3, 20) },
      ],
    },
    {
      name: 'Всё тело В',
      elements: [
        { exercise: 'dumbbell-romanian-deadlift', reps: x(3, 12) },
        { exercise: 'bulgarian-split-squat', reps: x(3, 10) },
        { exercise: 'close-grip-push-up', reps: x(3, 10) },
        { exercise: 'one-arm-dumbbell-row', reps: x(3, 12) },
        { exercise: 'hammer-curl', reps: x(3, 12) },
        { exercise: 'bench-dip', reps: x(3, 12) },
        { exercise: 'single-leg-calf-raise', reps: x(3, 15) },
        { exercise: 'bicycle-crunch', reps: x(3, 20) },
      ],
    },
  ],
};
