import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { repeatedReps as x } from './repeatedReps';

export const classicFiveDaySplit: ProgramSource = {
  slug: 'classic-five-day-split',
  name: 'Классический сплит на пять дней',
  price: 19.99,
  description: programDescription({
    audience:
      'Для опытных атлетов, которые тренируются больше двух лет и хорошо восстанавливаются. Каждой группе мышц отдан свой день и большой объём работы.',
    progression:
      'В первом упражнении дня повышайте вес каждые одну-две недели. В остальных держите подходы в пределах указанных повторений и прибавляйте вес, когда все подходы выполнены с запасом.',
    frequency:
      'Пять дней подряд с двумя днями отдыха, например с понедельника по пятницу. Каждые 6–8 недель делайте разгрузочную неделю с весами на треть легче.',
  }),
  days: [
    {
      name: 'Грудь',
      elements: [
        { exercise: 'barbell-bench-press', reps: x(4, 8) },
        { exercise: 'incline-dumbbell-press', reps: x(4, 10) },
        { exercise: 'decline-bench-press', reps: x(3, 10) },
        { exercise: 'dumbbell-fly', reps: x(3, 12) },
        { exercise: 'chest-dip', reps: x(3, 12) },
        { exercise: 'pec-deck', reps: x(3, 15) },
      ],
    },
    {
      name: 'Спина',
      elements: [
        { exercise: 'deadlift', reps: x(3, 5) },
        { exercise: 'pull-up', reps: x(4, 8) },
        { exercise: 't-bar-row', reps: x(4, 10) },
        { exercise: 'lat-pulldown', reps: x(3, 12) },
        { exercise: 'one-arm-dumbbell-row', reps: x(3, 10) },
        { exercise: 'hyperextension', reps: x(3, 15) },
      ],
    },
    {
      name: 'Плечи и трапеции',
      elements: [
        { exercise: 'overhead-press', reps: x(4, 8) },
        { exercise: 'arnold-press', reps: x(3, 10) },
        { exercise: 'lateral-raise', reps: x(4, 15) },
        { exercise: 'rear-delt-fly', reps: x(3, 15) },
        { exercise: 'upright-row', reps: x(3, 12) },
        { exercise: 'barbell-shrug', reps: x(4, 12) },
      ],
    },
    {
      name: 'Ноги',
      elements: [
        { exercise: 'back-squat', reps: x(4, 8) },
        { exercise: 'hack-squat', reps: x(3, 10) },
        { exercise: 'leg-press', reps: x(3, 12) },
        { exercise: 'romanian-deadlift', reps: x(3, 10) },
        { exercise: 'leg-extension', reps: x(3, 15) },
        { exercise: 'lying-leg-curl', reps: x(3, 12) },
        { exercise: 'standing-calf-raise', reps: x(4, 15) },
        { exercise: 'seated-calf-raise', reps: x(3, 15) },
      ],
    },
    {
      name: 'Руки и пресс',
      elements: [
        { exercise: 'close-grip-bench-press', reps: x(4, 8) },
        { exercise: 'barbell-curl', reps: x(4, 10) },
        { exercise: 'skull-crusher', reps: x(3, 10) },
        { exercise: 'incline-dumbbell-curl', reps: x(3, 10) },
        { exercise: 'triceps-pushdown', reps: x(3, 12) },
        { exercise: 'preacher-curl', reps: x(3, 12) },
        { exercise: 'cable-crunch', reps: x(3, 15) },
        { exercise: 'hanging-leg-raise', reps: x(3, 12) },
      ],
    },
  ],
};
