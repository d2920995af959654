/**
 * Takes nothing and reports nothing back, so callers need no platform check.
 */
export type HideStatusBar = () => void;
