/**
 * React Native's `DeviceEventManager` on Android: what the system does with a back press that no handler of the app
 * consumed, which is to leave the app.
 */
export function deviceEventManagerModule(leaveApp: () => void) {
  return { invokeDefaultBackPressHandler: leaveApp };
}
