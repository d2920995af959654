// From its own file: the navigation index also brings the drawer, which the start-up script leaves out.
import { createDrawerRouter } from '../platform/navigation/createDrawerRouter';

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

/** The routes shown without the signed-in shell: nobody is signed in on them. */
const signInRoutes: readonly string[] = ['Login', 'Registration'] satisfies RouteName[];

export const isSignInRoute = (routeName: string): boolean => signInRoutes.includes(routeName);
