/**
 * @jest-environment node
 */
import { act, screen } from '@testing-library/react-native';

import { renderInApp } from '../testing/renderInApp';
import { ConnectionMark } from '../ui/ConnectionMark';
import { withTestServer } from './testServer';
import { waitFor } from './waitFor';

/**
 * Runs ConnectionMark on one of two devices of the same user, against a test server. That device
 * goes offline, writes twice and reconnects, and the second device then confirms that both writes
 * arrived.
 */
const testServer = withTestServer();

/**
 * Gives an empty list when nothing is marked, because queryAllByText does not throw without a
 * match.
 */
const shown = () => screen.queryAllByText(/^(Нет связи|Не отправлено: \d+)$/).map((mark) => mark.props.children);

it('marks the header while the server cannot be reached and while writes wait, and clears once all is sent', async () => {
  const [phone, tablet] = await testServer.devicesOfOneUser(2);
  const mine = await phone.userRealm();
  renderInApp(<ConnectionMark />, phone.access);
  expect(shown()).toEqual([]);

  phone.offline = true;
  act(() => {
    mine.write(() => mine.create('Settings', { key: 'ACTIVE_PROGRAM', value: 'offline' }));
  });
  // The count comes with the commit itself, but the offline mark needs a push to fail first, so
  // for a moment the count stands alone.
  expect(shown()).toEqual(['Не отправлено: 1']);
  await act(() => waitFor(() => shown().length === 2, 'the failed push'));
  expect(shown()).toEqual(['Нет связи', 'Не отправлено: 1']);
  act(() => {
    mine.write(() => mine.create('Settings', { key: 'UNITS', value: 'kg' }));
  });
  expect(shown()).toEqual(['Нет связи', 'Не отправлено: 2']);

  phone.offline = false;
  await act(() => waitFor(() => shown().length === 0, 'the marks to clear'));
  await tablet.sync();
  expect((await tablet.userRealm()).objects('Settings').map((setting) => setting.key)).toEqual(
    expect.arrayContaining(['ACTIVE_PROGRAM', 'UNITS']),
  );
});
