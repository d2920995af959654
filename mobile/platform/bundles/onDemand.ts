/** Code fetched on demand (in the browser, a bundle of its own), and what it was once it has come. */
export interface OnDemand<M> {
  /** Fetches the code once; a failed fetch is tried again on the next call. */
  load(): Promise<M>;
  /** The loaded module, or null before it has come. */
  current(): M | null;
}

export function onDemand<M>(fetch: () => Promise<M>): OnDemand<M> {
  let module: M | null = null;
  return { load: () => fetch().then((loaded) => (module = loaded)), current: () => module };
}
