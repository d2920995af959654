import type { ProgramSource } from '../catalogueSource';
import { programDescription } from '../descriptionMarkup';
import { repeatedReps as x } from './repeatedReps';

export const absAndCardio: ProgramSource = {
  slug: 'abs-and-cardio',
  name: 'Пресс и кардио',
  price: 4.99,
  description: programDescription({
    audience:
      'Для тех, кто хочет укрепить мышцы пресса и развить выносливость. Подходит как самостоятельная программа или как дополнение к силовым тренировкам в свободные дни.',
    progression:
      'В кардио повторения подхода — минуты: каждую неделю добавляйте по минуте или немного повышайте темп. В упражнениях на пресс сначала увеличивайте число повторений и секунды в планке, затем берите отягощение.',
    frequency:
      'Три раза в неделю. Рельеф пресса зависит прежде всего от питания: без небольшого дефицита калорий мышцы под жиром не видны.',
  }),
  days: [
    {
      name: 'Бег и пресс',
      elements: [
        { exercise: 'treadmill-run', reps: [20] },
        { exercise: 'crunch', reps: x(3, 20) },
        { exercise: 'lying-leg-raise', reps: x(3, 15) },
        { exercise: 'plank', reps: x(3, 45) },
      ],
    },
    {
      name: 'Гребля и интервалы',
      elements: [
        { exercise: 'rowing-machine', reps: [15] },
        { exercise: 'burpee', reps: x(3, 10) },
        { exercise: 'hanging-leg-raise', reps: x(3, 12) },
        { exercise: 'russian-twist', reps: x(3, 20) },
        { exercise: 'side-plank', reps: x(2, 30) },
      ],
    },
    {
      name: 'Эллипс и скакалка',
      elements: [
        { exercise: 'elliptical', reps: [25] },
        { exercise: 'jump-rope', reps: x(3, 2) },
        { exercise: 'cable-crunch', reps: x(3, 15) },
        { exercise: 'bicycle-crunch', reps: x(3, 20) },
        { exercise: 'ab-wheel', reps: x(3, 10) },
      ],
    },
  ],
};
