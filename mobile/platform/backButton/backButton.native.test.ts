/*
 * Drives the phone's back button through React Native's own event emitter, with the native module
 * replaced by one that records each departure from the app. A press travels from the emitter
 * through `BackHandler` to the handler stack, and reaches `left` when nothing consumes it. That
 * stack lives as long as the imported module, so each test has to remove what it installs.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import { backButton } from './backButton.native';

// Android's DeviceEventManager as the phone has it. (React Native's exports hide the file, hence the path to it.)
jest.mock('../../../node_modules/react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => {
  // Jest lifts this factory above the imports, so it loads and creates what it needs inside
  // itself.
  const { deviceEventManagerModule } = jest.requireActual('../../phoneHost/nativeLayer/deviceEventManagerModule');
  const left = jest.fn();
  return { __esModule: true, default: deviceEventManagerModule(left), left };
});
const { left } = jest.requireMock<{ left: jest.Mock }>(
  '../../../node_modules/react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
);

// The hardware back button is Android's; iOS has none to press.
const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describeOnAndroid('the back button on an Android phone', () => {
  beforeEach(() => left.mockClear());

  it('offers a press to the newest handler, and the app stays when it consumes the press', () => {
    const asked: string[] = [];
    const removeOld = backButton.install(() => (asked.push('old'), true));
    const removeNew = backButton.install(() => (asked.push('new'), true));
    pressBack();
    expect(asked).toEqual(['new']);
    expect(left).not.toHaveBeenCalled();
    // A handler left here would consume the next test's presses, and `left` would stay uncalled.
    removeNew();
    removeOld();
  });

  it('leaves the app as the system does when no handler consumes the press, or none is installed', () => {
    const remove = backButton.install(() => false);
    pressBack();
    remove();
    pressBack();
    expect(left).toHaveBeenCalledTimes(2);
  });

  it('asks a removed handler no more, and leaves the app when told to', () => {
    const handler = jest.fn(() => true);
    backButton.install(handler)();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
    backButton.exitApp();
    // One call comes from the unconsumed press, the other from `exitApp`.
    expect(left).toHaveBeenCalledTimes(2);
  });
});
