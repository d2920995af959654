/*
 * Checks the app's one data access, as its module builds it on import, before anyone has signed in
 * on the device.
 */
import { appDataAccess } from './appDataAccess';

it('starts with nobody signed in on a fresh device and hands out no database', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const callback = jest.fn();
  expect(appDataAccess.isLogged()).toBeNull();
  appDataAccess.withRealms(callback);
  expect(callback).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith('disconnected realm');
  log.mockRestore();
});
