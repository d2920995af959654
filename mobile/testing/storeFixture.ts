import { exercise, type CatalogueRecords } from './testRealms';

/** A store of two programs sharing the exercise "Присед"; the first has a day of two exercises. */
export const storeRecords: CatalogueRecords = {
  Exercise: [
    exercise('ex-squat', 'Присед', 'LEGS', { description: '<p>Сядьте.</p>' }),
    exercise('ex-bench', 'Жим лёжа', 'CHEST'),
  ],
  ProgramDayElementSet: [
    { id: 'ps-1', number: 0, reps: 5, isPublic: true },
    { id: 'ps-2', number: 1, reps: 3, isPublic: true },
    { id: 'ps-3', number: 0, reps: 8, isPublic: true },
    { id: 'ps-4', number: 0, reps: 10, isPublic: true },
  ],
  ProgramDayElement: [
    { id: 'pe-1', number: 0, exercise: 'ex-squat', sets: ['ps-1', 'ps-2'], isPublic: true },
    { id: 'pe-2', number: 1, exercise: 'ex-bench', sets: ['ps-3'], isPublic: true },
    { id: 'pe-3', number: 0, exercise: 'ex-squat', sets: ['ps-4'], isPublic: true },
  ],
  ProgramDay: [
    { id: 'pd-1', name: 'Ноги и грудь', number: 1, elements: ['pe-1', 'pe-2'], isPublic: true },
    { id: 'pd-2', name: 'Только ноги', number: 1, elements: ['pe-3'], isPublic: true },
  ],
  Program: [
    {
      id: 'store-5x5',
      name: 'Сила 5×5',
      description: '<p><b>Для кого.</b> Для всех.</p><p>Смотрите <a href="https://example.com">сайт</a>.</p>',
      imageUrl: '/images/programs/strength-5x5.png',
      price: 0,
      isPublic: true,
      days: ['pd-1'],
    },
    { id: 'store-legs', name: 'Ноги', description: 'Только ноги', price: 9.99, isPublic: true, days: ['pd-2'] },
    { id: 'store-free', name: 'Без цены', description: '', isPublic: true, days: [] },
  ],
};
