export { enableLayoutAnimations } from './enableLayoutAnimations';
