// Fetches the bundles this module imports on demand.
import '../platform/bundles/bundleLoader';
import { lazyComponent } from './lazyComponent';
import { lazyScreen } from './lazyScreen';
import { shellCode } from './shellCode';

// In the browser the start-up bundle holds the sign-in screens; the others are bundles of their own, fetched when first
// shown: the home page with the shell (for a remembered user before the first drawing), the chart, the CSV import
// and export, and the rest of the screens together.
export const WorkoutsPage = lazyComponent(shellCode, (shell) => shell.WorkoutsPage);
export const ExerciseProgress = lazyScreen(() =>
  import('../screens/progress/ExerciseProgress').then((m) => m.ExerciseProgress),
);
export const TrainingData = lazyScreen(() =>
  import('../screens/trainingData/TrainingData').then((m) => m.TrainingData),
);

const laterScreens = () => import('./laterScreens');
export const Programs = lazyScreen(() => laterScreens().then((m) => m.Programs));
export const ProgramEdit = lazyScreen(() => laterScreens().then((m) => m.ProgramEdit));
export const CreateNewProgram = lazyScreen(() => laterScreens().then((m) => m.CreateNewProgram));
export const ProgramStoreDescription = lazyScreen(() => laterScreens().then((m) => m.ProgramStoreDescription));
export const SetNavigator = lazyScreen(() => laterScreens().then((m) => m.SetNavigator));
export const WorkoutInfoPage = lazyScreen(() => laterScreens().then((m) => m.WorkoutInfoPage));
export const AppSettings = lazyScreen(() => laterScreens().then((m) => m.AppSettings));
