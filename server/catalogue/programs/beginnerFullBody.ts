/*
 * Describes a free full-body program as data: three workouts, each mixing leg, upper-body and
 * trunk or calf work. Shared helpers turn the text pieces into descriptions, and the common
 * progression advice is inserted into the program's own.
 */
import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { dayDescription, progressionByEquipment } from './progressionText';
import { repeatedReps as x } from './repeatedReps';

/**
 * The prose depends on the data below it. The frequency text tells the reader to follow the days
 * as А, Б, В, so their order and names must match it, and it recommends the four-day upper and
 * lower program by its displayed name, which has to be updated here if that program is renamed.
 * Each day's warm-up names the exercises that open its list, for example the leg press and the
 * pulldown on the second day, so reordering the elements means rewriting the warm-up. The lunge
 * entry's 10 is for one leg, as the third argument of that day's description says, which makes 20
 * lunges in a set.
 */
export const beginnerFullBody: ProgramSource = {
  slug: 'beginner-full-body',
  name: 'Фулбоди для новичков',
  price: 0,
  description: programDescription({
    audience:
      'Тем, кто только начинает заниматься в зале или возвращается после долгого перерыва. Каждая тренировка прорабатывает всё тело базовыми упражнениями, которые легко освоить.',
    progression: `Первые две недели подбирайте рабочие веса с запасом в два-три повторения. В первый раз приложение предлагает лишь стартовый вес (в упражнениях со штангой — пустой гриф): впишите вместо него подобранный. ${progressionByEquipment}`,
    frequency:
      'Три раза в неделю через день, например в понедельник, среду и пятницу, по порядку: А, Б, В. Через 3–6 месяцев, когда прибавка станет даваться всё реже, переходите на программу «Верх — низ на четыре дня».',
  }),
  days: [
    {
      name: 'Тренировка А',
      description: dayDescription(
        '5 минут на велотренажёре, затем 2 подхода приседаний и жима лёжа с пустым грифом',
        '2 минуты в приседаниях и жиме лёжа, 1–1,5 минуты в остальных упражнениях',
      ),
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
      description: dayDescription(
        '5 минут на велотренажёре, затем по лёгкому подходу в жиме ногами и тяге верхнего блока',
        '1,5–2 минуты в жиме ногами, 1 минута в остальных упражнениях',
      ),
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
      description: dayDescription(
        '5 минут на велотренажёре, затем 2 подхода румынской тяги с пустым грифом',
        '2 минуты в румынской тяге, 1–1,5 минуты в остальных упражнениях',
        'Выпады — 10 повторений на каждую ногу',
      ),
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
