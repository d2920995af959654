/**
 * @jest-environment jsdom
 */
import { deviceServerAddress } from './deviceServerAddress.web';

it('uses the server the page came from, which the user cannot change', () => {
  deviceServerAddress.save('http://10.0.0.1:9080');
  // Holds while `EXPO_PUBLIC_SYNC_URL` is unset; a configured address would come before the page's
  // origin.
  expect([deviceServerAddress.changeable, deviceServerAddress.current()]).toEqual([false, window.location.origin]);
});
