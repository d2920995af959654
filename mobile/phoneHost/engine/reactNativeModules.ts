/*
 * Fills the module registry with plain objects that answer as React Native's Android modules
 * would. Constants describe one fixed phone, calls with an effect outside the engine become
 * messages to the driver, and much of the rest does nothing. Nothing is returned: the app reaches
 * these objects later by name through the registry, so they must be provided before its bundle
 * asks. A name that is neither provided nor declared absent is reported as a fault when it is
 * looked up.
 */
import { deviceEventManagerModule } from '../nativeLayer/deviceEventManagerModule';
import { toBase64 } from './bytes';
import { describeError, post } from './channel';
import { randomBytes } from './random';
import { timers } from './timers';
import { declareAbsent, provideModule } from './turboModules';

/** A phone in portrait, 360 x 800 density-independent pixels at three physical pixels each. */
export const screen = { width: 360, height: 800, scale: 3, fontScale: 1 };
/**
 * The same screen in physical pixels: 360 x 3 = 1080 wide and 800 x 3 = 2400 high. `densityDpi` is
 * written out, not derived: 480 is Android's baseline of 160 dpi times the scale of 3, so a change
 * of `scale` needs a change here as well.
 */
const physical = {
  width: screen.width * screen.scale,
  height: screen.height * screen.scale,
  scale: screen.scale,
  fontScale: screen.fontScale,
  densityDpi: 480,
};

// Taken before the app's bundle runs, which may put a Promise of its own in place of the engine's.
const settled = Promise.resolve();

/**
 * Each `getConstants` call hands out the same object, so a change made by one caller would be seen
 * by the next.
 */
const constants = (values: object) => ({ getConstants: () => values });
const noop = () => {};
/**
 * Modules spread this in to accept listener calls; nothing is counted, as events reach the app by
 * another way than the module object.
 */
const listenerCounts = { addListener: noop, removeListeners: noop };

/** The modules of React Native's own Android binary that the app's code reaches. */
export function provideReactNativeModules(): void {
  provideModule('PlatformConstants', {
    ...constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'stand-in',
      Model: 'Stand-in phone',
      Manufacturer: 'Varbel',
      Brand: 'Varbel',
      uiMode: 'normal',
    }),
    getAndroidID: () => 'stand-in',
  });
  // Window and screen share one set of measures, so no system bars are taken off the window's
  // height.
  provideModule(
    'DeviceInfo',
    constants({ Dimensions: { windowPhysicalPixels: physical, screenPhysicalPixels: physical } }),
  );
  provideModule('SourceCode', constants({ scriptURL: 'assets://index.android.bundle' }));
  provideModule('AppState', {
    ...constants({ initialAppState: 'active' }),
    // The callback is called before the method returns, as in the other modules here that take
    // one.
    getCurrentAppState: (ok: (s: object) => void) => ok({ app_state: 'active' }),
    ...listenerCounts,
  });
  provideModule('Appearance', { getColorScheme: () => 'dark', setColorScheme: noop, ...listenerCounts });
  provideModule('I18nManager', constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ru_RU' }));
  provideModule('StatusBarManager', {
    ...constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: noop,
    setTranslucent: noop,
    setStyle: noop,
    setHidden: noop,
  });
  // A back press the app leaves unhandled ends up as an `exitApp` message; the engine itself keeps
  // running.
  provideModule(
    'DeviceEventManager',
    deviceEventManagerModule(() => post({ kind: 'exitApp' })),
  );
  provideModule('ExceptionsManager', {
    // Errors that React Native reports itself arrive as a `redBox` fault. The fatal flag goes
    // along, and the stack is dropped.
    reportException: (data: { message: string; isFatal: boolean; stack?: unknown }) =>
      post({ kind: 'fault', what: 'redBox', message: data.message, fatal: data.isFatal }),
    updateExceptionMessage: noop,
    dismissRedbox: noop,
  });
  provideModule('KeyboardObserver', listenerCounts);
  provideModule('ModalManager', listenerCounts);
  // Every query answers false through its callback, so code that waits for the answer goes on
  // instead of hanging.
  provideModule('AccessibilityInfo', {
    isReduceMotionEnabled: (ok: (on: boolean) => void) => ok(false),
    isTouchExplorationEnabled: (ok: (on: boolean) => void) => ok(false),
    isAccessibilityServiceEnabled: (ok: (on: boolean) => void) => ok(false),
    isHighTextContrastEnabled: (ok: (on: boolean) => void) => ok(false),
    isGrayscaleEnabled: (ok: (on: boolean) => void) => ok(false),
    isInvertColorsEnabled: (ok: (on: boolean) => void) => ok(false),
    setAccessibilityFocus: noop,
    announceForAccessibility: noop,
    // Hands back the timeout the caller asked for: 3000 in gives 3000 out.
    getRecommendedTimeoutMillis: (ms: number, ok: (ms: number) => void) => ok(ms),
  });
  provideModule('LinkingManager', {
    getInitialURL: async () => null,
    canOpenURL: async () => true,
    // `void` drops what `post` returns, so the promise resolves to undefined once the message is
    // handed over, whether or not anything opens the address.
    openURL: async (url: string) => void post({ kind: 'openURL', url }),
    openSettings: async () => {},
    sendIntent: async () => {},
    ...listenerCounts,
  });
  // The bytes travel as base64 text: a count of 16 gives 24 characters, padding included.
  provideModule('RNGetRandomValues', { getRandomBase64: (count: number) => toBase64(randomBytes(count)) });
  // Pictures are drawn by the platform, out of the app's sight; the host only says how large they are.
  provideModule('ImageLoader', {
    ...constants({}),
    // One size for any picture, whatever its address, so a layout built on it is square.
    getSize: async () => ({ width: 100, height: 100 }),
    getSizeWithHeaders: async () => ({ width: 100, height: 100 }),
    prefetchImage: async () => true,
    // An empty answer means that none of the pictures asked about is cached.
    queryCache: async () => ({}),
    abortRequest: noop,
  });
  provideModule('FrameRateLogger', { setGlobalOptions: noop, setContext: noop, beginScroll: noop, endScroll: noop });
  provideModule('Vibration', { vibrate: noop, vibrateByPattern: noop, cancel: noop });
  // No animation runs on this side. `noop` calls none of the callbacks it is given, so code that
  // waits for a natively driven animation to end, or for a node's value, hears nothing from here.
  provideModule('NativeAnimatedModule', {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: noop,
    updateAnimatedNodeConfig: noop,
    getValue: noop,
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    startAnimatingNode: noop,
    stopAnimation: noop,
    setAnimatedNodeValue: noop,
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: noop,
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    queueAndExecuteBatchedOperations: noop,
    ...listenerCounts,
  });
  provideModule('BlobModule', {
    ...constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: noop,
    addWebSocketHandler: noop,
    removeWebSocketHandler: noop,
    sendOverSocket: noop,
    createFromParts: noop,
    release: noop,
  });
  provideModule('DialogManagerAndroid', {
    ...constants({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    // The dialog becomes a message with its config alone; the button codes above are the constants
    // the app compares an answer with.
    showAlert: (config: object) => post({ kind: 'nativeAlert', config }),
  });
  provideModule('FileReaderModule', {
    // Being async, both readers reject their promise and do not throw at the caller.
    readAsText: async () => {
      throw new Error('The stand-in host reads no blobs');
    },
    readAsDataURL: async () => {
      throw new Error('The stand-in host reads no blobs');
    },
  });
  provideModule('NativeMicrotasksCxx', {
    // Runs the callback as a job of the engine's own promise queue, after the current code and in
    // the order of the calls.
    queueMicrotask: (callback: () => void) =>
      settled.then(() => {
        // Without this catch an error would reject the promise made by `then`, and would show up
        // as an unhandled rejection and not as an `uncaught` fault.
        try {
          callback();
        } catch (error) {
          post({ kind: 'fault', what: 'uncaught', message: describeError(error) });
        }
      }),
  });
  provideModule('NativeIdleCallbacksCxx', {
    requestIdleCallback: timers.requestIdleCallback,
    cancelIdleCallback: timers.cancelIdleCallback,
  });
  // Every flag at the value React Native's own code defaults it to.
  provideModule('NativeReactNativeFeatureFlagsCxx', new Proxy({}, { get: () => () => undefined }));
  provideModule('SoundManager', { playTouchSound: noop });
  // The top inset equals the status bar's `HEIGHT` of 24; change the two together.
  const insets = { top: 24, right: 0, bottom: 48, left: 0 };
  provideModule(
    'RNCSafeAreaContext',
    constants({ initialWindowMetrics: { insets, frame: { x: 0, y: 0, ...screen } } }),
  );
  // Left out of the stand-in; React Native runs without them as it does in a build that lacks them.
  declareAbsent('NativePerformanceCxx', 'DevSettings', 'DevMenu', 'DevLoadingView', 'LogBox', 'RedBox');
  // Not in a release build of this app: the legacy module proxy, updates, the development launcher and Expo Go.
  declareAbsent('NativeUnimoduleProxy', 'ExpoUpdates', 'EXDevLauncher', 'ExpoGo', 'ExpoRandom');
}
