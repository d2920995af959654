export { hideStatusBar } from './hideStatusBar';
