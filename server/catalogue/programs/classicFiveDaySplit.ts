/*
 * Describes a paid five-day program as data, with one muscle group or pair of groups to a day.
 * Advice shared with other programs comes in as imported text and is joined with sentences
 * specific to this one, while the days list exercise keys in training order.
 */
import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { dayDescription, easierPullUps, progressionByEquipment, typeLowerWeight } from './progressionText';
import { repeatedReps as x } from './repeatedReps';

/**
 * The order of exercises carries meaning: the progression text calls the first exercise of a day
 * the heaviest and allows it an increase only every two or three weeks. Accordingly each day opens
 * with its lowest repetition number, 5 for the deadlift and 8 on the other four days, with 10 or
 * more in nearly everything that follows. The rest times name some exercises and cover the others
 * with a general phrase, so an added exercise silently falls under that phrase: on leg day it
 * would get 1 minute, which is short for a heavy lift. The back day passes easierPullUps as its
 * extra note because it contains pull-ups; the two belong together. The shared weight advice
 * stands directly after the lighter week it refers to, before the sentence about returning to the
 * earlier weights. Five days in a row plus two of rest fill a week, so a sixth day would
 * contradict the frequency text and the program's name.
 */
export const classicFiveDaySplit: ProgramSource = {
  slug: 'classic-five-day-split',
  name: 'Классический сплит на пять дней',
  price: 19.99,
  description: programDescription({
    audience:
      'Опытным атлетам, которые тренируются больше двух лет и хорошо восстанавливаются. Каждой группе мышц отдан свой день и большой объём работы.',
    progression: `${progressionByEquipment} Каждая группа мышц работает раз в неделю, поэтому и прибавка в упражнении возможна не чаще раза в неделю, а в первом, самом тяжёлом упражнении дня — скорее раз в две-три недели; в остальные недели повторяйте прежний вес.`,
    frequency: `Пять дней подряд с двумя днями отдыха, например с понедельника по пятницу. Каждые 6–8 недель делайте разгрузочную неделю с весами на треть легче. ${typeLowerWeight} После разгрузки начните с прежних рабочих весов.`,
  }),
  days: [
    {
      name: 'Грудь',
      description: dayDescription(
        'пустой гриф и 3 подхода жима лёжа с растущим весом',
        '2–3 минуты в жиме лёжа, 1,5–2 минуты в остальных жимах, 1 минута в разводках и сведениях',
      ),
      elements: [
        { exercise: 'barbell-bench-press', reps: x(4, 8) },
        { exercise: 'incline-dumbbell-press', reps: x(3, 10) },
        { exercise: 'machine-chest-press', reps: x(3, 12) },
        { exercise: 'dumbbell-fly', reps: x(3, 12) },
        { exercise: 'pec-deck', reps: x(3, 15) },
      ],
    },
    {
      name: 'Спина',
      description: dayDescription(
        'гиперэкстензия без веса и 3 подхода становой тяги с растущим весом',
        '3 минуты в становой тяге, 2 минуты в подтягиваниях и тягах, 1 минута в гиперэкстензии',
        easierPullUps,
      ),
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
      description: dayDescription(
        'лёгкие махи гантелями в стороны и 2 подхода армейского жима с пустым грифом',
        '2 минуты в армейском жиме и жиме Арнольда, 1 минута в остальных упражнениях',
      ),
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
      description: dayDescription(
        '5 минут на велотренажёре, пустой гриф и 3 подхода приседаний с растущим весом',
        '2–3 минуты в приседаниях, 1,5–2 минуты в гакк-приседаниях, жиме ногами и румынской тяге, 1 минута в остальных упражнениях',
      ),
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
      description: dayDescription(
        '2 лёгких подхода жима узким хватом и сгибания рук со штангой',
        '1,5–2 минуты в жиме узким хватом, 1 минута в остальных упражнениях',
      ),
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
