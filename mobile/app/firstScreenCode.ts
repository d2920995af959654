/** On a phone the whole bundle is on the device: the first screen's code is there already. */
export const firstScreenCode: Promise<unknown> = Promise.resolve();
