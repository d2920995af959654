import { lazyScreen } from './lazyScreen';

// Installs the loader of bundles fetched on demand (the app starts without the `expo` entry that would install it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// In the browser the chart and CSV code is a bundle of its own, fetched when its screen is first shown.
export const ExerciseProgress = lazyScreen(() =>
  import('../screens/progress/ExerciseProgress').then((m) => m.ExerciseProgress),
);
export const TrainingData = lazyScreen(() =>
  import('../screens/trainingData/TrainingData').then((m) => m.TrainingData),
);
