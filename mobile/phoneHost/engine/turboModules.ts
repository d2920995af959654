import { post } from './channel';

/** React Native's native modules as the phone's binary registers them, looked up by name. */
const modules = new Map<string, object>();
const absent = new Set<string>();

export function provideModule(name: string, module: object): void {
  modules.set(name, module);
}

/** Modules that a release build of the app does not register either: asking for one is no fault. */
export function declareAbsent(...names: string[]): void {
  for (const name of names) absent.add(name);
}

const reported = new Set<string>();
export function lookUpModule(name: string): object | null {
  const module = modules.get(name);
  if (module) return module;
  if (!absent.has(name) && !reported.has(name)) {
    reported.add(name);
    post({ kind: 'fault', what: 'missingModule', message: `The app asked for the native module ${name}` });
  }
  return null;
}
