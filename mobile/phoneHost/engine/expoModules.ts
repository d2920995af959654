import { installExpoGlobalPolyfill } from 'expo-modules-core/src/polyfill/dangerous-internal';

import { expoSecureStoreModule, type KeystoreItems } from '../nativeLayer/expoSecureStoreModule';
import { expoSplashScreenModule } from '../nativeLayer/expoSplashScreenModule';
import { expoSqliteModule } from '../nativeLayer/expoSqliteModule';
import { phoneFiles, phoneFilesModules } from '../nativeLayer/phoneFilesModules';
import type { OpenSqliteEngine } from '../nativeLayer/sqliteEngine.types';
import { post } from './channel';
import { expoFetchModule } from './expoFetchModule';
import { uuidv4 } from './random';

export interface ExpoModulesOptions {
  openSqlite: OpenSqliteEngine;
  keystore: KeystoreItems;
}

/** What Expo's native runtime installs as `globalThis.expo`: its base classes and the app's Expo modules. */
export function installExpoModules({ openSqlite, keystore }: ExpoModulesOptions) {
  const splash = expoSplashScreenModule();
  const fileModules = phoneFilesModules(phoneFiles());
  const modules: Record<string, object> = {
    ExpoSQLite: expoSqliteModule(openSqlite),
    ExpoSecureStore: expoSecureStoreModule(keystore, (items) => post({ kind: 'keystore', items })),
    ExpoSplashScreen: splash,
    FileSystem: fileModules.FileSystem,
    ExpoDocumentPicker: fileModules.ExpoDocumentPicker,
    ExpoSharing: fileModules.ExpoSharing,
    ExpoKeepAwake: {
      activate: async (tag: string) => void post({ kind: 'keepAwake', tag, on: true }),
      deactivate: async (tag: string) => void post({ kind: 'keepAwake', tag, on: false }),
      isAvailableAsync: async () => true,
    },
    ExpoHaptics: {
      impactAsync: async () => {},
      notificationAsync: async () => {},
      selectionAsync: async () => {},
      performHapticsAsync: async () => {},
    },
    // A release build carries its pictures inside the package: an asset is where it already is.
    ExpoAsset: { downloadAsync: async (uri: string) => uri },
    ExponentConstants: { executionEnvironment: 'standalone', appOwnership: null, manifest: null },
  };
  // Expo's own JavaScript versions of the classes its native runtime defines; the phone's parts go on top.
  installExpoGlobalPolyfill();
  const expo = globalThis.expo;
  modules.ExpoFetchModule = expoFetchModule();
  for (const [name, fields] of Object.entries(modules))
    expo.modules[name] = Object.assign(new expo.NativeModule(), fields);
  Object.assign(expo, { uuidv4, reloadAppAsync: async () => void post({ kind: 'reload' }) });
  return { splash: splash.state };
}
