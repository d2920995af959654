/*
 * Describes one sellable program as plain data: its texts, price and three training days. The
 * descriptions are assembled by shared helpers, and every day lists its exercises by key in the
 * order they are done.
 */
import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { dayDescription } from './progressionText';
import { repeatedReps as x } from './repeatedReps';

/**
 * For timed exercises the repetition numbers are seconds: 1200 on the treadmill is 20 minutes, 900
 * on the rower 15 and 1500 on the elliptical 25. The progression text quotes the 1200 as its
 * example and tells the reader to add 60 a week, so the text and the first day must change
 * together. For the Russian twist, the side plank and the bicycle crunch the number counts for one
 * side only, and the third argument of dayDescription is what tells the reader so. The audience
 * text lists the equipment needed; swapping an exercise can make that list wrong.
 */
export const absAndCardio: ProgramSource = {
  slug: 'abs-and-cardio',
  name: 'Пресс и кардио',
  price: 4.99,
  description: programDescription({
    audience:
      'Тем, кто хочет укрепить мышцы пресса и развить выносливость. Подходит как самостоятельная программа или как дополнение к силовым тренировкам в свободные дни. Нужен зал: беговая дорожка, гребной и эллиптический тренажёры, блок с канатом, перекладина, скакалка и ролик для пресса.',
    progression:
      'В кардио повторения подхода — секунды работы: 1200 — это 20 минут. Каждую неделю добавляйте по минуте, то есть по 60 секунд, или немного повышайте темп. В упражнениях на пресс с весом тела и в планках прибавляйте сначала повторения и секунды сверх плана, а в поле веса ставьте 0. Когда и этого станет мало, добавьте вес: в скручиваниях держите блин на груди, а в планке попросите партнёра положить блин вам на спину. В скручиваниях на блоке прибавляйте вес: приложение предложит на шаг больше вашего самого тяжёлого недавнего подхода; берите его, если в прошлый раз все подходы выполнены полностью, а если нет — впишите прежний вес в каждом подходе.',
    frequency: 'Три раза в неделю, через день.',
    notes: ['Рельеф пресса зависит прежде всего от питания: без небольшого дефицита калорий мышцы под жиром не видны.'],
  }),
  days: [
    {
      name: 'Бег и пресс',
      description: dayDescription(
        'первые 3–5 минут на дорожке идите быстрым шагом',
        '30–60 секунд между подходами на пресс',
      ),
      elements: [
        { exercise: 'treadmill-run', reps: [1200] },
        { exercise: 'crunch', reps: x(3, 20) },
        { exercise: 'lying-leg-raise', reps: x(3, 15) },
        { exercise: 'plank', reps: x(3, 45) },
      ],
    },
    {
      name: 'Гребля и бёрпи',
      description: dayDescription(
        'первые 3 минуты гребите в спокойном темпе',
        '1 минута между подходами бёрпи, 30–60 секунд между подходами на пресс',
        'Русские скручивания и боковая планка — на каждую сторону',
      ),
      elements: [
        { exercise: 'rowing-machine', reps: [900] },
        { exercise: 'burpee', reps: x(3, 10) },
        { exercise: 'hanging-leg-raise', reps: x(3, 12) },
        { exercise: 'russian-twist', reps: x(3, 20) },
        { exercise: 'side-plank', reps: x(2, 30) },
      ],
    },
    {
      name: 'Эллипс и скакалка',
      description: dayDescription(
        'первые 3–5 минут на эллипсе с лёгким сопротивлением',
        '1 минута между подходами на скакалке, 30–60 секунд между подходами на пресс',
        'Велосипед — повторения на каждую сторону',
      ),
      elements: [
        { exercise: 'elliptical', reps: [1500] },
        { exercise: 'jump-rope', reps: x(3, 120) },
        { exercise: 'cable-crunch', reps: x(3, 15) },
        { exercise: 'bicycle-crunch', reps: x(3, 20) },
        { exercise: 'ab-wheel', reps: x(3, 10) },
      ],
    },
  ],
};
