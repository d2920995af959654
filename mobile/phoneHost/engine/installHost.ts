/*
 * Assembles the phone's runtime on `globalThis` in one call: timers and module lookup, then the
 * renderer and the native modules, then the handlers for the driver's messages. It has to finish
 * before the app's bundle runs, because the bundle looks its modules up and registers its callable
 * ones through these globals. The `start` message comes after that, since it needs the
 * `AppRegistry` the bundle registered.
 */
import { callableModule, registerCallableModule } from './callableModules';
import { onMessage, post, receive } from './channel';
import { installExpoModules, type ExpoModulesOptions } from './expoModules';
import { createFabric } from './fabric';
import { nativeLoggingHook } from './logging';
import { provideReactNativeModules } from './reactNativeModules';
import { timers } from './timers';
import { lookUpModule, provideModule } from './turboModules';
import { provideWebSocketModule } from './webSocketModule';

/**
 * Installs the stand-in for React Native's host before the app's bundle runs: the globals the phone's runtime
 * defines, its native modules and renderer, all talking to the driver over the channel.
 */
export function installHost(options: ExpoModulesOptions) {
  const host = globalThis as Record<string, unknown>;
  Object.assign(host, timers);
  host.RN$Bridgeless = true;
  host.RN$registerCallableModule = registerCallableModule;
  host.nativeLoggingHook = nativeLoggingHook;
  host.__turboModuleProxy = lookUpModule;
  // Both lookups share one registry, so a name nobody provided gives null here too. Symbol keys,
  // which the language itself may read from an object, give undefined and reach no lookup.
  host.nativeModuleProxy = new Proxy(
    {},
    { get: (_target, name) => (typeof name === 'string' ? lookUpModule(name) : undefined) },
  );
  const fabric = createFabric();
  host.nativeFabricUIManager = fabric.uiManager;
  provideModule('NativeDOMCxx', fabric.dom);
  provideReactNativeModules();
  provideWebSocketModule();
  const phone = installExpoModules(options);

  onMessage('start', ({ id }) => {
    callableModule<{ runApplication(key: string, params: object): void }>('AppRegistry').runApplication('main', {
      rootTag: 1,
      initialProps: {},
      fabric: true,
    });
    post({ kind: 'reply', id });
  });
  onMessage('splash', ({ id }) => post({ kind: 'reply', id, splash: phone.splash }));
  host.__phoneHost = { receive };
  return phone;
}
