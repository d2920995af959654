import { lazyScreen } from './lazyScreen';

// In the browser the chart and CSV code is a bundle of its own, fetched when its screen is first shown.
export const ExerciseProgress = lazyScreen(() =>
  import('../screens/progress/ExerciseProgress').then((m) => m.ExerciseProgress),
);
export const TrainingData = lazyScreen(() =>
  import('../screens/trainingData/TrainingData').then((m) => m.TrainingData),
);
