/*
 * Holds a paid three-day program split by movement, as data for the store's catalogue. The shared
 * progression text is used whole, since the days mix barbells, machines, dumbbells and bodyweight
 * exercises. Day texts and element lists are tied only by wording: rest times name exercises or
 * kinds of exercise, so swapping an element can leave its day's text behind.
 */
import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { dayDescription, easierPullUps, progressionByEquipment } from './progressionText';
import { repeatedReps as x } from './repeatedReps';

/**
 * The cycle is three days long, so six workouts a week run through it twice. The planned sets come
 * to 22, 22 and 20: the first day, for example, has 4 + 6 × 3. Only the pull day passes a note;
 * without one dayDescription ends after the rest sentence. That note, easierPullUps, speaks of
 * eight pull-ups and so fits pull-up x(4, 8); with another number of repetitions the shared text
 * would no longer match.
 */
export const pushPullLegs: ProgramSource = {
  slug: 'push-pull-legs',
  name: 'Жим — тяга — ноги',
  price: 14.99,
  description: programDescription({
    audience:
      'Тем, кто тренируется от года и хочет набрать мышечную массу. Мышцы разделены по движениям: в день жимов работают грудь, плечи и трицепс, в день тяг — спина и бицепс, отдельно — ноги.',
    progression: progressionByEquipment,
    frequency:
      'Три дня подряд с днём отдыха после них или, при хорошем восстановлении, шесть тренировок в неделю: каждый день цикла дважды.',
  }),
  days: [
    {
      name: 'Жим: грудь, плечи, трицепс',
      description: dayDescription(
        'пустой гриф и 2–3 подхода жима лёжа с растущим весом',
        '2–3 минуты в жиме лёжа, 1,5–2 минуты в жимах гантелей, 1 минута в остальных упражнениях',
      ),
      elements: [
        { exercise: 'barbell-bench-press', reps: x(4, 8) },
        { exercise: 'incline-dumbbell-press', reps: x(3, 10) },
        { exercise: 'seated-dumbbell-press', reps: x(3, 10) },
        { exercise: 'cable-crossover', reps: x(3, 12) },
        { exercise: 'lateral-raise', reps: x(3, 15) },
        { exercise: 'triceps-pushdown', reps: x(3, 12) },
        { exercise: 'overhead-dumbbell-extension', reps: x(3, 12) },
      ],
    },
    {
      name: 'Тяга: спина, бицепс',
      description: dayDescription(
        '2 лёгких подхода подтягиваний или тяги верхнего блока',
        '2 минуты в подтягиваниях и тягах, 1 минута в остальных упражнениях',
        easierPullUps,
      ),
      elements: [
        { exercise: 'pull-up', reps: x(4, 8) },
        { exercise: 'barbell-row', reps: x(3, 10) },
        { exercise: 'chest-supported-row', reps: x(3, 10) },
        { exercise: 'face-pull', reps: x(3, 15) },
        { exercise: 'rear-delt-fly', reps: x(3, 15) },
        { exercise: 'barbell-curl', reps: x(3, 10) },
        { exercise: 'hammer-curl', reps: x(3, 12) },
      ],
    },
    {
      name: 'Ноги и пресс',
      description: dayDescription(
        '5 минут на велотренажёре, пустой гриф и 3 подхода приседаний с растущим весом',
        '2–3 минуты в приседаниях и румынской тяге, 1,5 минуты в остальных упражнениях',
      ),
      elements: [
        { exercise: 'back-squat', reps: x(4, 8) },
        { exercise: 'romanian-deadlift', reps: x(3, 10) },
        { exercise: 'leg-press', reps: x(3, 12) },
        { exercise: 'lying-leg-curl', reps: x(3, 12) },
        { exercise: 'standing-calf-raise', reps: x(4, 15) },
        { exercise: 'hanging-leg-raise', reps: x(3, 12) },
      ],
    },
  ],
};
