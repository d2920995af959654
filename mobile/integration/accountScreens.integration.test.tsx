/*
 * Drives the login and registration screens against a server that the tests can kill and restart,
 * and checks the text that each failure puts on the screen. signInOn and registerOn draw a screen
 * over a test device's access, fill in its fields and return a press function, which goes through
 * answered to wait for the spied request. A test that needs another screen unmounts the current
 * one first, so that text queries cannot find leftovers. The tests for the server's limits pile up
 * failed sign-ins on purpose, so the order of the describe blocks matters.
 */
import net from 'node:net';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountClient } from '../data/accountClient';
import { LOGIN_REFUSED, Login } from '../screens/accounts/Login';
import { NO_CONNECTION } from '../screens/accounts/accountFailure';
import { REGISTRATION_REFUSED, Registration } from '../screens/accounts/Registration';
import { SERVER_ADDRESS_INVALID, SERVER_NOT_ANSWERING } from '../screens/accounts/serverRefusals';
import { fakeNavigation } from '../testing/fakeNavigation';
import { renderInApp } from '../testing/renderInApp';
import { pressBack } from '../testing/testBackButton';
import { nodeFetch } from './nodeFetch';
import { withTestServer } from './testServer';
import type { TestDevice } from './TestDevice';

jest.mock('../platform/splash', () => ({ closeSplash: jest.fn() }));
// The screens get the same module that pressBack is imported from, so a press made in a test
// reaches the handlers the screens registered.
jest.mock('../platform/backButton/backButton', () => jest.requireActual('../testing/testBackButton'));
// With no slide time, a window opens and closes without the tests waiting for an animation.
jest.mock('../screens/shared/windowMotion', () => ({ windowSlideDuration: 0 }));

const testServer = withTestServer();
const password = 'штанга-100';
let accounts = 0;
/**
 * Counts up on each call (screens-1, screens-2 and so on), so one test does not run into an
 * address that another has registered.
 */
const newEmail = () => `screens-${++accounts}@example.com`;

/** An account made at the server from another device. */
async function registered(): Promise<string> {
  const email = newEmail();
  const other = testServer.device();
  await other.access.registerWithPassword(email, password);
  await other.access.logout();
  return email;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Presses `button` and waits until the request it started has been answered and the screen has drawn the answer. */
async function answered(button: string, requests: jest.SpyInstance<Promise<unknown>>) {
  fireEvent.press(screen.getByText(button));
  // The press must start the request synchronously, because the newest recorded result is read
  // right after it. A refusal is swallowed here: the tests judge it by the text on the screen.
  await act(() => requests.mock.results.at(-1)!.value.catch(() => {}));
}

function signInOn(device: TestDevice, email: string, typedPassword: string) {
  const navigation = fakeNavigation();
  // Spied on before the screen is drawn, so the screen cannot pick up the unwatched method. The
  // spy still calls the real one.
  const requests = jest.spyOn(device.access, 'loginWithPassword');
  renderInApp(<Login navigation={navigation} />, device.access);
  type('Адрес электронной почты', email);
  type('Пароль', typedPassword);
  return { navigation, press: () => answered('ВОЙТИ', requests) };
}

function registerOn(device: TestDevice, email: string) {
  const requests = jest.spyOn(device.access, 'registerWithPassword');
  renderInApp(<Registration navigation={fakeNavigation()} />, device.access);
  type('Адрес электронной почты', email);
  type('Пароль', password);
  type('Подтвердите пароль', password);
  return { press: () => answered('ЗАРЕГИСТРИРОВАТЬСЯ', requests) };
}

/**
 * queryByText gives null for a missing text where getByText would throw, so absence can be checked
 * too.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

const limit = 'Слишком много попыток. Попробуйте через 15 мин.';

describe('the account screens say what failed, against the real server', () => {
  it('say there is no connection while the server is down, and sign in once it is back', async () => {
    const email = await registered();
    const signIn = signInOn(testServer.device(), email, password);
    // The account was made and the screen filled in while the server still ran; only the press
    // meets the outage.
    await testServer.server().kill();
    try {
      await signIn.press();
      expect([shown(NO_CONNECTION), shown(LOGIN_REFUSED)]).toEqual([true, false]);
      screen.unmount();
      await registerOn(testServer.device(), newEmail()).press();
      expect([shown(NO_CONNECTION), shown(REGISTRATION_REFUSED)]).toEqual([true, false]);
    } finally {
      // Restarted even when an expectation fails, or the tests after this one would find no
      // server.
      await testServer.server().restart();
    }
    screen.unmount();
    const again = signInOn(testServer.device(), email, password);
    await again.press();
    expect(again.navigation.navigate).toHaveBeenCalledWith('WorkoutsPage');
    // A server killed and started again, and a password hashed twice, take longer than jest's 5 s on a busy machine.
  }, 30_000);

  it('keep the refusal texts for a wrong password and for a taken address', async () => {
    const email = await registered();
    await signInOn(testServer.device(), email, 'not the password').press();
    expect(shown(LOGIN_REFUSED)).toBe(true);
    screen.unmount();
    await registerOn(testServer.device(), email).press();
    expect(shown(REGISTRATION_REFUSED)).toBe(true);
  });

  it('count a server that takes the request and never answers as no connection', async () => {
    // The handler does nothing, so the connection is accepted and no reply comes. The login can
    // end only by the client giving up.
    const silent = net.createServer(() => {});
    // Port 0 lets the system pick a free port, which address() can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    try {
      const login = accountClient(`http://127.0.0.1:${port}`, nodeFetch, 300).login('ann@example.com', password);
      await expect(login).rejects.toMatchObject({ code: 'timeout', noConnection: true });
    } finally {
      silent.close();
    }
  });
});

describe('the server address on a phone, against the real server', () => {
  const save = () => answeredCheck();
  // Set by the test before its first save, since answeredCheck reads the newest result from it.
  let checks: jest.SpyInstance<Promise<unknown>>;
  async function answeredCheck() {
    fireEvent.press(screen.getByText('Сохранить'));
    // There is no catch here, unlike in answered: a refused address has to come back as a resolved
    // result, and a rejection fails the test.
    await act(() => checks.mock.results.at(-1)!.value);
  }

  it('keeps a typed address only once the server there answers, then signs in there and remembers it', async () => {
    const email = await registered();
    const phone = testServer.device({ serverUrl: 'http://127.0.0.1:9' });
    checks = jest.spyOn(phone.access.server, 'change');
    // Filled in before the address is changed and pressed only at the end, so what was typed must
    // survive the server window.
    const signIn = signInOn(phone, email, password);

    fireEvent.press(screen.getByText('Сервер: http://127.0.0.1:9'));
    expect(screen.getByLabelText('Адрес сервера').props.value).toBe('http://127.0.0.1:9');
    // A double tap asks the server once.
    fireEvent.press(screen.getByText('Сохранить'));
    // This is the second press. If it started a request of its own, the count below would be 2.
    await save();
    expect([shown(SERVER_NOT_ANSWERING), checks.mock.calls.length]).toEqual([true, 1]);
    type('Адрес сервера', 'http://127.0.0.1:9/varbel');
    await save();
    expect([shown(SERVER_ADDRESS_INVALID), shown(SERVER_NOT_ANSWERING)]).toEqual([true, false]);

    const { port, url } = testServer.server();
    // Typed with spaces around it and without a scheme; what is shown and kept must still equal
    // the server's full url.
    type('Адрес сервера', ` 127.0.0.1:${port} `);
    await save();
    expect([shown(`Сервер: ${url}`), phone.access.server.address()]).toEqual([true, url]);

    await signIn.press();
    expect(signIn.navigation.navigate).toHaveBeenCalledWith('WorkoutsPage');
    await phone.sync();
    await phone.restart();
    expect([phone.access.server.address(), phone.access.isLogged()?.email]).toEqual([url, email]);
  });

  it('closes the window on the back button and keeps the address as it was', async () => {
    const phone = testServer.device();
    signInOn(phone, 'ann@example.com', password);
    const before = phone.access.server.address();
    fireEvent.press(screen.getByText(`Сервер: ${before}`));
    type('Адрес сервера', '10.0.0.1:9080');
    const back = () => {
      // Carries the result out of the callback, because act does not hand back its callback's
      // value directly.
      let consumed = false;
      act(() => {
        consumed = pressBack();
      });
      return consumed;
    };
    expect(back()).toBe(true);
    expect(phone.access.server.address()).toBe(before);
    // With the window closed, nothing consumes a second press, so the screen behind it leaves the
    // button alone.
    expect(back()).toBe(false);
  });
});

// Last: the server's limits then hold for every sign-in from this test's address.
describe("the server's limits, as the screens tell them", () => {
  it('after repeated wrong passwords, say how many minutes to wait, as the server says', async () => {
    const email = await registered();
    const signIn = signInOn(testServer.device(), email, 'not the password');
    let presses = 0;
    do {
      await signIn.press();
      presses++;
      // Until the limit text appears, each press must be refused as an ordinary wrong password.
      if (!shown(limit)) expect(shown(LOGIN_REFUSED)).toBe(true);
    } while (!shown(limit) && presses < 30);
    // More than one press shows that the limit came from repeated failures and was not already in
    // force at the first.
    expect([shown(limit), shown(LOGIN_REFUSED), presses > 1]).toEqual([true, false, true]);
  });

  it('refuse a registration from an address past the limit, saying how long to wait', async () => {
    const phone = testServer.device();
    // Each guess uses a new email, so the failures add up for the network address and not for one
    // account. If 30 guesses bring no 429, the loop just ends and the expectation below fails.
    for (let failure = 0; failure < 30; failure++) {
      const refusal = await phone.access.loginWithPassword(newEmail(), 'guess').catch((error: unknown) => error);
      if ((refusal as { status?: number }).status === 429) break;
    }
    await registerOn(phone, newEmail()).press();
    expect([shown(limit), shown(REGISTRATION_REFUSED)]).toEqual([true, false]);
  });
});
