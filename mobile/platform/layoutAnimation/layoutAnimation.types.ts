/**
 * The signature that the Android and the default version both implement.
 */
export type EnableLayoutAnimations = () => void;
