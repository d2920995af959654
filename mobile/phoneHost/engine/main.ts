/*
 * Puts a smaller set of the phone's globals in place as soon as it is loaded: timers, the message
 * receiver, logging and React Native's own modules, with no renderer, Expo modules or message
 * handlers.
 */
import { receive } from './channel';
import { registerCallableModule } from './callableModules';
import { nativeLoggingHook } from './logging';
import { provideReactNativeModules } from './reactNativeModules';
import { timers } from './timers';
import { lookUpModule } from './turboModules';

const host = globalThis as Record<string, unknown>;
Object.assign(host, timers);
host.__phoneHost = { receive };
host.RN$Bridgeless = true;
host.nativeLoggingHook = nativeLoggingHook;
host.RN$registerCallableModule = registerCallableModule;
host.__turboModuleProxy = lookUpModule;
host.nativeModuleProxy = new Proxy(
  {},
  { get: (_target, name) => (typeof name === 'string' ? lookUpModule(name) : undefined) },
);
provideReactNativeModules();
