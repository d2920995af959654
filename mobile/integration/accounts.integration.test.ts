/**
 * @jest-environment node
 */
import { AccountError } from '../data/AccountError';
import { nodeFetch } from './nodeFetch';
import { withTestServer } from './testServer';

const testServer = withTestServer();
const device = () => testServer.device();

describe('accounts against the server', () => {
  it('registers, remembers the user across a restart and opens the same local databases again', async () => {
    const phone = device();
    const user = await phone.access.registerWithPassword('ann@example.com', 'correct horse');
    expect(user).toEqual({ id: expect.any(String), email: 'ann@example.com' });
    const realm = await phone.userRealm();
    realm.write(() => realm.create('Settings', { key: 'ACTIVE_PROGRAM', value: 'p1' }));
    await phone.restart();
    expect(phone.access.isLogged()).toEqual(user);
    const reopened = await phone.userRealm();
    expect((reopened.objectForPrimaryKey('Settings', 'ACTIVE_PROGRAM') as { value: string }).value).toBe('p1');
  });

  it('refuses a wrong password with the server error and holds no database', async () => {
    await device().access.registerWithPassword('bob@example.com', 'right password');
    const phone = device();
    const outcome = phone.access.loginWithPassword('bob@example.com', 'wrong password');
    await expect(outcome).rejects.toBeInstanceOf(AccountError);
    await expect(outcome).rejects.toMatchObject({ code: 'invalid_credentials', status: 401 });
    expect(phone.access.isLogged()).toBeNull();
  });

  it('refuses a second registration of the same address', async () => {
    await device().access.registerWithPassword('carl@example.com', 'pw-carl-1');
    await expect(device().access.registerWithPassword('CARL@example.com', 'pw-carl-2')).rejects.toMatchObject({
      code: 'email_taken',
    });
  });

  it('reports an unreachable server as a network error', async () => {
    const phone = testServer.device({ serverUrl: 'http://127.0.0.1:9' });
    await expect(phone.access.loginWithPassword('dan@example.com', 'pw')).rejects.toMatchObject({ code: 'network' });
  });

  it('logout revokes the token at the server', async () => {
    const phone = device();
    await phone.access.registerWithPassword('eve@example.com', 'pw-eve-123');
    const token = phone.access.token()!;
    phone.access.logout();
    expect(phone.access.isLogged()).toBeNull();
    let status = 200;
    for (let tries = 0; tries < 50 && status === 200; tries++) {
      const response = await nodeFetch(`${testServer.server().url}/auth/me`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      status = response.status;
      if (status === 200) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(status).toBe(401);
  });

  it("keeps a second user on the same device away from the first user's data", async () => {
    const phone = device();
    await phone.access.registerWithPassword('fay@example.com', 'pw-fay-123');
    const fays = await phone.userRealm();
    fays.write(() => fays.create('Settings', { key: 'ACTIVE_PROGRAM', value: 'fays program' }));
    await phone.sync();
    phone.access.logout();
    await phone.access.registerWithPassword('gus@example.com', 'pw-gus-123');
    const guss = await phone.userRealm();
    await phone.sync();
    expect(guss.objects('Settings')).toHaveLength(0);
    expect(phone.storeNames()).toHaveLength(4);
  });
});
