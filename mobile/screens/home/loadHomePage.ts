/** On a phone the whole bundle is on the device: the home page is there already. */
export const loadHomePage = (): Promise<unknown> => Promise.resolve();
