/**
 * @jest-environment node
 */
import { AccountError } from '../data/AccountError';
import { accountClient } from '../data/accountClient';
import { nodeFetch } from './nodeFetch';
import { withTestServer } from './testServer';
import { waitFor } from './waitFor';

const testServer = withTestServer();
const device = () => testServer.device();

/**
 * Asks the server directly with a bare token, past the devices' own state: 200 while the token is
 * valid, 401 once it is revoked.
 */
const statusOf = async (token: string) =>
  (await nodeFetch(`${testServer.server().url}/auth/me`, { headers: { Authorization: `Bearer ${token}` } })).status;

describe('accounts against the server', () => {
  it('registers, remembers the user across a restart and opens the same local databases again', async () => {
    const phone = device();
    const user = await phone.access.registerWithPassword('ann@example.com', 'correct horse');
    expect(user).toEqual({ id: expect.any(String), email: 'ann@example.com' });
    const realm = await phone.userRealm();
    realm.write(() => realm.create('Settings', { key: 'ACTIVE_PROGRAM', value: 'p1' }));
    await phone.restart();
    expect(phone.access.isLogged()).toEqual(user);
    // The database is fetched again after the restart, so the value read below comes from what the
    // phone had stored, not from the object used for the write.
    const reopened = await phone.userRealm();
    expect((reopened.objectForPrimaryKey('Settings', 'ACTIVE_PROGRAM') as { value: string }).value).toBe('p1');
  });

  it('signs in on a new device with what the server holds already there', async () => {
    const phone = device();
    await phone.access.registerWithPassword('eve@example.com', 'pw-eve-123');
    const realm = await phone.userRealm();
    realm.write(() => realm.create('Settings', { key: 'ACTIVE_PROGRAM', value: 'p1' }));
    // Without this push the server might not hold the setting yet when the tablet signs in.
    await (await phone.realms()).userSync.flush();

    const tablet = device();
    await tablet.access.loginWithPassword('eve@example.com', 'pw-eve-123');
    const arrived = (await tablet.userRealm()).objectForPrimaryKey('Settings', 'ACTIVE_PROGRAM');
    // The test never syncs the tablet itself: signing in and opening the database must be enough
    // to bring the setting.
    expect((arrived as { value: string } | null)?.value).toBe('p1');
    expect((await tablet.realms()).publicRealm.objects('Exercise').length).toBeGreaterThan(0);
  });

  it('refuses a wrong password with the server error and holds no database', async () => {
    await device().access.registerWithPassword('bob@example.com', 'right password');
    const phone = device();
    // One promise is kept and checked twice, so both expectations judge the same single attempt.
    const outcome = phone.access.loginWithPassword('bob@example.com', 'wrong password');
    await expect(outcome).rejects.toBeInstanceOf(AccountError);
    await expect(outcome).rejects.toMatchObject({ code: 'invalid_credentials', status: 401 });
    expect(phone.access.isLogged()).toBeNull();
  });

  it('refuses a second registration of the same address', async () => {
    await device().access.registerWithPassword('carl@example.com', 'pw-carl-1');
    // Differs from the registered address only in case, so the server has to treat both as one.
    await expect(device().access.registerWithPassword('CARL@example.com', 'pw-carl-2')).rejects.toMatchObject({
      code: 'email_taken',
    });
  });

  it('reports an unreachable server as a network error', async () => {
    const phone = testServer.device({ serverUrl: 'http://127.0.0.1:9' });
    await expect(phone.access.loginWithPassword('dan@example.com', 'pw')).rejects.toMatchObject({ code: 'network' });
  });

  it('fails a sign-in whose local databases cannot be opened, and remembers nobody', async () => {
    await device().access.registerWithPassword('ida@example.com', 'pw-ida-123');
    const phone = device();
    // The password is right, so the sign-in can fail only at the local databases, after the server
    // has accepted it.
    phone.brokenDisk = true;
    await expect(phone.access.loginWithPassword('ida@example.com', 'pw-ida-123')).rejects.toThrow('cannot be read');
    expect(phone.access.isLogged()).toBeNull();
    // Checked again after a restart, because a user written to storage too early would come back
    // here.
    await phone.restart();
    expect(phone.access.isLogged()).toBeNull();
    phone.brokenDisk = false;
    await expect(phone.access.loginWithPassword('ida@example.com', 'pw-ida-123')).resolves.toMatchObject({
      email: 'ida@example.com',
    });
  });

  it('logout sends the writes not yet pushed, then revokes the token, before it resolves', async () => {
    const [phone, tablet] = await testServer.devicesOfOneUser(2);
    const mine = await phone.userRealm();
    // Read before logout, since the phone has no signed-in user to ask afterwards.
    const token = phone.access.token()!;
    // Nothing flushes this write, so logout itself has to send it.
    mine.write(() => mine.create('Settings', { key: 'ACTIVE_PROGRAM', value: 'before logout' }));
    await phone.access.logout();
    expect(phone.access.isLogged()).toBeNull();
    // Asked straight after logout resolves, with no waiting, so a revocation still under way would
    // fail here.
    expect(await statusOf(token)).toBe(401);
    await tablet.sync();
    const theirs = await tablet.userRealm();
    expect(theirs.objectForPrimaryKey<{ value: string }>('Settings', 'ACTIVE_PROGRAM')?.value).toBe('before logout');
  });

  it('keeps what logout could not send, and the token it could not revoke, for the next sign-in on this device', async () => {
    const [phone, tablet] = await testServer.devicesOfOneUser(2);
    const email = phone.access.isLogged()!.email;
    const mine = await phone.userRealm();
    const token = phone.access.token()!;
    phone.offline = true;
    mine.write(() => mine.create('Settings', { key: 'ACTIVE_PROGRAM', value: 'offline' }));
    await phone.access.logout();
    // The phone was offline at logout, so the server never heard of it and still accepts the
    // token.
    expect(await statusOf(token)).toBe(200);
    phone.offline = false;
    // A different user signs in on the same phone. That must be enough to get the first user's old
    // token revoked, yet must not hand over the unsent write.
    await phone.access.registerWithPassword(`other-${email}`, 'pw-other-1');
    // The revocation is not finished when the registration resolves, so the test waits for the
    // stored entry to disappear before asking the server.
    await waitFor(() => phone.storage.getItem('varbel.unrevoked') === null, 'the old token to be revoked');
    expect(await statusOf(token)).toBe(401);
    await phone.sync();
    // The first user's offline write must not show up in the second user's database, even after a
    // sync.
    expect((await phone.userRealm()).objects('Settings')).toHaveLength(0);
    await phone.access.logout();
    await phone.access.loginWithPassword(email, 'pw-123456');
    // The order matters: the phone first sends the kept write, then the tablet fetches it.
    await phone.sync();
    await tablet.sync();
    expect((await tablet.userRealm()).objectForPrimaryKey<{ value: string }>('Settings', 'ACTIVE_PROGRAM')?.value).toBe(
      'offline',
    );
  });

  it('signs out on the device when the token is revoked elsewhere; the write made before arrives after signing in again', async () => {
    const [phone, tablet] = await testServer.devicesOfOneUser(2);
    const email = phone.access.isLogged()!.email;
    const expired = jest.fn();
    phone.access.onSessionExpired(expired);
    const mine = await phone.userRealm();
    // Revokes the token through a separate client, so the phone is not told and still counts
    // itself as signed in when it makes the next write.
    await accountClient(testServer.server().url, nodeFetch).logout(phone.access.token()!);
    mine.write(() => mine.create('Settings', { key: 'ACTIVE_PROGRAM', value: 'kept' }));
    // The test calls no sync here; the phone has to find out by itself that its token is refused.
    await waitFor(() => phone.access.isLogged() === null, 'the device to sign out');
    // The listener must run exactly once, however many requests were refused.
    expect([phone.access.sessionExpired(), expired.mock.calls.length]).toEqual([true, 1]);
    await phone.access.loginWithPassword(email, 'pw-123456');
    // A new sign-in clears the expired mark.
    expect(phone.access.sessionExpired()).toBe(false);
    await phone.sync();
    await tablet.sync();
    expect((await tablet.userRealm()).objectForPrimaryKey<{ value: string }>('Settings', 'ACTIVE_PROGRAM')?.value).toBe(
      'kept',
    );
  });

  it("keeps a second user on the same device away from the first user's data", async () => {
    const phone = device();
    await phone.access.registerWithPassword('fay@example.com', 'pw-fay-123');
    const fays = await phone.userRealm();
    fays.write(() => fays.create('Settings', { key: 'ACTIVE_PROGRAM', value: 'fays program' }));
    // Sends the first user's setting to the server, so the empty list below also shows that the
    // server does not give it to the second user.
    await phone.sync();
    await phone.access.logout();
    await phone.access.registerWithPassword('gus@example.com', 'pw-gus-123');
    const guss = await phone.userRealm();
    await phone.sync();
    expect(guss.objects('Settings')).toHaveLength(0);
    expect(phone.storeNames()).toHaveLength(4);
  });
});
