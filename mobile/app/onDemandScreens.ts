// On a phone the whole bundle is on the device: these screens load with the others.
export { ExerciseProgress } from '../screens/progress/ExerciseProgress';
export { TrainingData } from '../screens/trainingData/TrainingData';
export { WorkoutsPage } from '../screens/home/WorkoutsPage';
export {
  AppSettings,
  CreateNewProgram,
  ProgramEdit,
  Programs,
  ProgramStoreDescription,
  SetNavigator,
  WorkoutInfoPage,
} from './laterScreens';
