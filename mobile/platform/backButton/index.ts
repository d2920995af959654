export { backButton } from './backButton';
export type { BackButton, BackHandler } from './backButton.types';
export { useBackButton } from './useBackButton';
