/** How long a window takes to slide in or out, in milliseconds. */
export const windowSlideDuration: number = 220;
