/** The JS modules that the app registers for the host to call, such as AppRegistry and the device event emitter. */
const factories = new Map<string, () => unknown>();
const made = new Map<string, unknown>();

export function registerCallableModule(name: string, factory: () => unknown): void {
  factories.set(name, factory);
  made.delete(name);
}

export function callableModule<T>(name: string): T {
  if (!made.has(name)) {
    const factory = factories.get(name);
    if (!factory) throw new Error(`The app registered no callable module ${name}`);
    made.set(name, factory());
  }
  return made.get(name) as T;
}

/** Delivers a native event to the app's listeners, as the phone's device event emitter does. */
export function emitDeviceEvent(name: string, payload: unknown): void {
  callableModule<{ emit(name: string, payload: unknown): void }>('RCTDeviceEventEmitter').emit(name, payload);
}
