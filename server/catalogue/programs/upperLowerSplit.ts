/*
 * Defines a paid four-day program in which the upper and lower body are each trained twice, first
 * with fewer repetitions and then with more. It adds a rule for lowering the weight to the shared
 * progression text, and each day pairs a written note with its list of planned sets. The order of
 * days carries the schedule, so it can't be changed without rewriting the frequency text.
 */
import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { dayDescription, easierPullUps, progressionByEquipment, typeLowerWeight } from './progressionText';
import { repeatedReps as x } from './repeatedReps';

/**
 * After a 10% cut, say from 80 kg to 72 kg, the app still plans from the heavier recent sets, so
 * typeLowerWeight has to follow that advice. Upper, lower, upper, lower on Monday, Tuesday,
 * Thursday and Friday leaves Tuesday and Wednesday between the two upper days; putting both upper
 * days side by side would break the promised rest. Some day texts count on element order: "первых
 * четырёх упражнениях" means the bench press, row, overhead press and pull-up, and the arm
 * exercises must stay after them. easierPullUps names eight repetitions, as pull-up x(3, 8) does,
 * and the split squat note repeats the 10 of x(3, 10).
 */
export const upperLowerSplit: ProgramSource = {
  slug: 'upper-lower',
  name: 'Верх — низ на четыре дня',
  price: 9.99,
  description: programDescription({
    audience:
      'Тем, кто занимается от трёх месяцев и уже уверенно выполняет базовые упражнения. Каждая группа мышц работает дважды в неделю: один раз в силовом режиме, один раз в объёмном.',
    progression: `${progressionByEquipment} Если в первом упражнении силового дня прибавка не даётся две тренировки подряд, снизьте вес на 10% и снова прибавляйте. ${typeLowerWeight}`,
    frequency:
      'Четыре тренировки в неделю: например, понедельник и вторник, затем четверг и пятница. Между силовым и объёмным днём одной половины тела — не меньше двух суток отдыха.',
  }),
  days: [
    {
      name: 'Верх тела — сила',
      description: dayDescription(
        'пустой гриф и 2–3 подхода с растущим весом в жиме лёжа и тяге в наклоне',
        '2–3 минуты в первых четырёх упражнениях, 1–1,5 минуты в упражнениях на руки',
        easierPullUps,
      ),
      elements: [
        { exercise: 'barbell-bench-press', reps: x(4, 6) },
        { exercise: 'barbell-row', reps: x(4, 6) },
        { exercise: 'overhead-press', reps: x(3, 8) },
        { exercise: 'pull-up', reps: x(3, 8) },
        { exercise: 'skull-crusher', reps: x(3, 10) },
        { exercise: 'barbell-curl', reps: x(3, 10) },
      ],
    },
    {
      name: 'Низ тела — сила',
      description: dayDescription(
        '5 минут на велотренажёре, пустой гриф и 2–3 подхода приседаний с растущим весом',
        '2–3 минуты в приседаниях и румынской тяге, 1,5 минуты в остальных упражнениях',
      ),
      elements: [
        { exercise: 'back-squat', reps: x(4, 6) },
        { exercise: 'romanian-deadlift', reps: x(3, 8) },
        { exercise: 'leg-press', reps: x(3, 10) },
        { exercise: 'lying-leg-curl', reps: x(3, 10) },
        { exercise: 'standing-calf-raise', reps: x(4, 12) },
        { exercise: 'hanging-leg-raise', reps: x(3, 10) },
      ],
    },
    {
      name: 'Верх тела — объём',
      description: dayDescription(
        '1–2 лёгких подхода в первом жиме и первой тяге',
        '1,5–2 минуты в жимах и тягах, 1 минута в махах и упражнениях на руки',
      ),
      elements: [
        { exercise: 'incline-dumbbell-press', reps: x(3, 10) },
        { exercise: 'lat-pulldown', reps: x(3, 12) },
        { exercise: 'seated-dumbbell-press', reps: x(3, 12) },
        { exercise: 'seated-cable-row', reps: x(3, 12) },
        { exercise: 'lateral-raise', reps: x(3, 15) },
        { exercise: 'triceps-pushdown', reps: x(3, 12) },
        { exercise: 'hammer-curl', reps: x(3, 12) },
      ],
    },
    {
      name: 'Низ тела — объём',
      description: dayDescription(
        '5 минут на велотренажёре, пустой гриф и 2 подхода фронтальных приседаний с растущим весом',
        '2 минуты во фронтальных приседаниях, 1–1,5 минуты в остальных упражнениях',
        'Болгарские сплит-приседания — 10 повторений на каждую ногу',
      ),
      elements: [
        { exercise: 'front-squat', reps: x(3, 10) },
        { exercise: 'bulgarian-split-squat', reps: x(3, 10) },
        { exercise: 'barbell-hip-thrust', reps: x(3, 12) },
        { exercise: 'seated-leg-curl', reps: x(3, 12) },
        { exercise: 'leg-extension', reps: x(3, 15) },
        { exercise: 'seated-calf-raise', reps: x(4, 15) },
        { exercise: 'cable-crunch', reps: x(3, 15) },
      ],
    },
  ],
};
