export { animateNextLayout } from './animateNextLayout';
export { enableLayoutAnimations } from './enableLayoutAnimations';
