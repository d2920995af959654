import { createDrawerRouter } from '../platform/navigation';

/** The routes of the main navigator, in order; the first is shown at start. */
export const routeNames = [
  'WorkoutsPage',
  'Login',
  'Registration',
  'Logout',
  'Set',
  'WorkoutInfoPage',
  'Programs',
  'CreateNewProgram',
  'ProgramEdit',
  'ProgramStoreDescription',
  'ExerciseProgress',
  'TrainingData',
  'AppSettings',
] as const;

export type RouteName = (typeof routeNames)[number];

export const appRouter = createDrawerRouter(routeNames);

/** The one route of the navigator nested in the main route `Set`. */
export const setRouter = createDrawerRouter(['Set']);
