// The screens a start never shows: the programs, the workout preview, the workout in progress and the settings. In
// the browser they come as one bundle, fetched the first time one of them is shown, so that code the screens share
// stays out of the start-up bundle.
export { WorkoutInfoPage } from '../screens/home/WorkoutInfoPage';
export { CreateNewProgram } from '../screens/programs/CreateNewProgram';
export { ProgramEdit } from '../screens/programs/ProgramEdit';
export { Programs } from '../screens/programs/Programs';
export { ProgramStoreDescription } from '../screens/programs/ProgramStoreDescription';
export { AppSettings } from '../screens/settings/AppSettings';
export { SetNavigator } from './SetNavigator';
