/*
 * Describes a free three-day full-body program as plain data, which storePrograms lists among the
 * programs of the store. Its texts are put together once, when the module loads:
 * programDescription receives the audience, progression and frequency, while dayDescription joins
 * a day's warm-up, rest and note into one string. Order in the arrays matters, because the
 * catalogue check wants a day's number to match its place in the program and an element's its
 * place in the day. Exercises are named by slug, and buildCatalogue throws on a slug its library
 * lacks.
 */
import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { appPlannedWeight, dayDescription, easierVariant } from './progressionText';
import { repeatedReps as x } from './repeatedReps';

/**
 * The progression takes only appPlannedWeight from the shared texts and adds rules for dumbbells
 * that are loaded with plates. Several notes repeat numbers from the elements, so change both
 * together: "12 отжиманий" in day А belongs to push-up x(3, 12), which plans [12, 12, 12], and "10
 * повторений" in day Б to dumbbell-lunge x(3, 10). Where a note says repetitions are per side, a
 * planned 12 means 12 for each arm or leg. Notes end without a full stop, since dayDescription
 * adds it.
 */
export const homeDumbbells: ProgramSource = {
  slug: 'home-dumbbells',
  name: 'Дома с гантелями',
  price: 0,
  description: programDescription({
    audience:
      'Тем, кто тренируется дома. Нужны пара разборных гантелей и устойчивая горизонтальная скамья: на ней жмут гантели лёжа. Для тяги гантели, сплит-приседаний и обратных отжиманий подойдёт и устойчивый стул. Каждая тренировка прорабатывает всё тело.',
    progression: `${appPlannedWeight} Дома прибавку не принимайте сразу: сначала прибавляйте повторения и секунды сверх плана, вписывая прежний вес гантелей в каждом подходе. Когда во всех подходах получается на 3–4 повторения больше плана, добавьте на каждую гантель по 1–2,5 кг, сколько позволяют блины, и вернитесь к плановым повторениям. Вес указывайте для одной гантели, а в отжиманиях, планке и велосипеде ставьте 0. Если добавить вес нельзя, замедлите опускание до трёх секунд.`,
    frequency: 'Три раза в неделю через день, тренировки по порядку.',
  }),
  days: [
    {
      name: 'Всё тело А',
      description: dayDescription(
        '5 минут ходьбы на месте или прыжков, затем 10 приседаний без веса и 5–10 отжиманий, можно с колен',
        '60–90 секунд между подходами',
        `Тяга гантели — повторения на каждую руку. ${easierVariant('12 отжиманий от пола', 'отжиманиями с колен или от скамьи')}`,
      ),
      elements: [
        { exercise: 'goblet-squat', reps: x(3, 12) },
        { exercise: 'push-up', reps: x(3, 12) },
        { exercise: 'one-arm-dumbbell-row', reps: x(3, 12) },
        { exercise: 'standing-dumbbell-press', reps: x(3, 10) },
        { exercise: 'dumbbell-curl', reps: x(3, 12) },
        { exercise: 'plank', reps: x(3, 30) },
      ],
    },
    {
      name: 'Всё тело Б',
      description: dayDescription(
        '5 минут ходьбы на месте или прыжков, затем 10 выпадов без веса и 5–10 отжиманий, можно с колен',
        '60–90 секунд между подходами',
        'Выпады — 10 повторений на каждую ногу',
      ),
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
      description: dayDescription(
        '5 минут ходьбы на месте или прыжков, затем 10 наклонов вперёд без веса и 10 приседаний',
        '60–90 секунд между подходами',
        'Сплит-приседания, тяга гантели и подъём на носок — повторения на каждую сторону. Отжимания с узкой постановкой рук, пока они не получаются, делайте с колен',
      ),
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
