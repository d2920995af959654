/*
 * Renders the account screens against a test data access and checks what the user sees, what is
 * sent and where the navigation goes. Before each test a new data access is made and its account
 * calls are spied on; a test then sets one-time answers, types, presses and lets the promises
 * settle. The screens reach that object through the provider that `render` wraps around them.
 * Sends are checked right after the press, but what follows from an answer only after `settle`.
 */
import { act, fireEvent, render as renderScreen, screen } from '@testing-library/react-native';
import { registrationRefusals } from '@varbel/protocol';
import type { ReactElement } from 'react';

import type { DataAccess } from '../../data/createDataAccess';
import { DataAccessProvider } from '../../data/DataAccessProvider';
import type { Navigation } from '../../platform/navigation';
import { serverChoice } from '../../data/serverChoice';
import { testDataAccess } from '../../testing/testRealms';
import { Login, LOGIN_REFUSED, SESSION_EXPIRED } from './Login';
import { Logout } from './Logout';
import { PASSWORDS_DIFFER, REGISTRATION_REFUSED, Registration } from './Registration';

// Login asks for the splash to close as it mounts; the mock keeps the real splash code out of
// these tests.
jest.mock('../../platform/splash', () => ({ closeSplash: jest.fn() }));

const user = { id: 'u1', email: 'ann@example.com' };

/**
 * A new object for each call, so the `navigate` calls of one test cannot count in another.
 */
function navigation(): Navigation {
  return {
    state: { routeName: 'Login', params: {} },
    getParam: () => undefined,
    navigate: jest.fn(),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    dispatch: jest.fn(),
  };
}

/**
 * An async `act` lets the pending promise callbacks run and applies their state updates, so the
 * outcome of a mocked request is on screen afterwards.
 */
const settle = () => act(async () => {});

/**
 * Finds the field by its accessibility label and replaces its whole text; typing a second time
 * does not append.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

// A data access with nobody signed in; a test steers or watches its account calls.
let account: jest.MockedObject<DataAccess>;
beforeEach(() => {
  const access = testDataAccess();
  // A spy still calls the real method, so a test that sets no answer gets the test data access's
  // own behaviour, and a one-time answer is used up by the first call.
  for (const method of ['isLogged', 'loginWithPassword', 'registerWithPassword', 'logout', 'sessionExpired'] as const) {
    jest.spyOn(access, method);
  }
  // Changes the type only: `account` is the same object whose methods were just spied on.
  account = jest.mocked(access);
});

function render(element: ReactElement) {
  return renderScreen(element, {
    wrapper: ({ children }) => <DataAccessProvider value={account}>{children}</DataAccessProvider>,
  });
}

describe('Login', () => {
  it('goes straight on to the home page when a user is signed in', () => {
    // One answer is enough, as the screen asks once, in its layout effect. `render` has run the
    // effects by the time it returns, so no settling is needed.
    account.isLogged.mockReturnValueOnce(user);
    const nav = navigation();
    render(<Login navigation={nav} />);
    expect(nav.navigate).toHaveBeenCalledWith('WorkoutsPage');
  });

  // The expired flag stays true in the screen's state; it is the failure that hides the notice, so
  // the refusal is the one message left.
  it('says the session expired after the server refused it, until a sign-in fails for another reason', async () => {
    account.sessionExpired.mockReturnValueOnce(true);
    // A plain `Error`, not an `AccountError`, so the screen answers with its own refusal text
    // whatever the error says.
    account.loginWithPassword.mockRejectedValueOnce(new Error('invalid_credentials'));
    render(<Login navigation={navigation()} />);
    expect(screen.getByText(SESSION_EXPIRED)).toBeTruthy();
    fireEvent.press(screen.getByText('ВОЙТИ'));
    await settle();
    // Both states are compared together: null for the notice that is gone, anything for the
    // refusal that is there.
    expect([screen.queryByText(SESSION_EXPIRED), screen.getByText(LOGIN_REFUSED)]).toEqual([null, expect.anything()]);
  });

  // Login checks nothing itself, unlike Registration: two empty texts still reach the data access.
  it('sends empty fields as they are and shows the refusal, keeping the fields', async () => {
    account.loginWithPassword.mockRejectedValueOnce(new Error('invalid_credentials'));
    const nav = navigation();
    render(<Login navigation={nav} />);
    fireEvent.press(screen.getByText('ВОЙТИ'));
    await settle();
    expect(account.loginWithPassword).toHaveBeenCalledWith('', '');
    expect(screen.getByText(LOGIN_REFUSED)).toBeTruthy();
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('shows the refusal whatever was reported, even nothing', async () => {
    // Rejecting with `undefined` would show nothing if the screen tested the error itself instead
    // of the object around it.
    account.loginWithPassword.mockRejectedValueOnce(undefined);
    render(<Login navigation={navigation()} />);
    fireEvent.press(screen.getByText('ВОЙТИ'));
    await settle();
    expect(screen.getByText(LOGIN_REFUSED)).toBeTruthy();
  });

  // The blanks and capitals must arrive unchanged: trimming a password on the device would send
  // another password than the one typed.
  it('sends the texts untrimmed and goes to the home page on success', async () => {
    account.loginWithPassword.mockResolvedValueOnce(user);
    const nav = navigation();
    render(<Login navigation={nav} />);
    type('Адрес электронной почты', ' Ann@Example.com ');
    type('Пароль', 'secret ');
    fireEvent.press(screen.getByText('ВОЙТИ'));
    await settle();
    expect(account.loginWithPassword).toHaveBeenCalledWith(' Ann@Example.com ', 'secret ');
    expect(nav.navigate).toHaveBeenCalledWith('WorkoutsPage');
    expect(screen.queryByText(LOGIN_REFUSED)).toBeNull();
  });

  it('signs in from the keyboard: "Go" in the password field sends the form, "Next" in the e-mail field does not', async () => {
    account.loginWithPassword.mockResolvedValueOnce(user);
    render(<Login navigation={navigation()} />);
    type('Адрес электронной почты', 'ann@example.com');
    // The e-mail field has a `next`, so submitting it only moves the focus on.
    fireEvent(screen.getByLabelText('Адрес электронной почты'), 'submitEditing');
    expect(account.loginWithPassword).not.toHaveBeenCalled();
    type('Пароль', 'secret');
    fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
    expect(account.loginWithPassword).toHaveBeenCalledWith('ann@example.com', 'secret');
    // Lets the request finish inside the test, so its state updates do not arrive after the end.
    await settle();
  });

  it('leads to the registration', () => {
    const nav = navigation();
    render(<Login navigation={nav} />);
    fireEvent.press(screen.getByText('Зарегистрироваться'));
    expect(nav.navigate).toHaveBeenCalledWith('Registration');
  });
});

describe('Registration', () => {
  // The mismatch flag is set and not cleared again, so the second press has to send in spite of
  // the message that still shows.
  it('shows the mismatch and sends nothing; a later press with equal texts sends while the message stays', async () => {
    account.registerWithPassword.mockResolvedValueOnce(user);
    const nav = navigation();
    render(<Registration navigation={nav} />);
    type('Адрес электронной почты', 'ann@example.com');
    type('Пароль', 'secret-pass');
    type('Подтвердите пароль', 'secreT-pass');
    fireEvent.press(screen.getByText('ЗАРЕГИСТРИРОВАТЬСЯ'));
    expect(screen.getByText(PASSWORDS_DIFFER)).toBeTruthy();
    expect(account.registerWithPassword).not.toHaveBeenCalled();

    type('Подтвердите пароль', 'secret-pass');
    fireEvent.press(screen.getByText('ЗАРЕГИСТРИРОВАТЬСЯ'));
    // No settling before this check: `login` starts the request in the press itself.
    expect(account.registerWithPassword).toHaveBeenCalledWith('ann@example.com', 'secret-pass');
    expect(screen.getByText(PASSWORDS_DIFFER)).toBeTruthy();
    await settle();
    expect(nav.navigate).toHaveBeenCalledWith('WorkoutsPage');
  });

  // Each confirmation is close to `secret-pass` but not equal. Trimming before the comparison
  // would wrongly accept the three rows with blanks, as `trim` removes a non-breaking space too.
  it.each([
    ['in letter case', 'secreT-pass'],
    ['by a trailing blank', 'secret-pass '],
    ['by a leading blank', ' secret-pass'],
    ['by a non-breaking space', 'secret-pass\u00a0'],
    ['by a longer text', 'secret-passes'],
  ])('finds a confirmation that differs %s and sends nothing', (_, confirmation) => {
    // The e-mail field is left empty on purpose of the order: the mismatch is found before the
    // address is looked at, so it is the message shown.
    render(<Registration navigation={navigation()} />);
    type('Пароль', 'secret-pass');
    type('Подтвердите пароль', confirmation);
    fireEvent.press(screen.getByText('ЗАРЕГИСТРИРОВАТЬСЯ'));
    expect(screen.getByText(PASSWORDS_DIFFER)).toBeTruthy();
    expect(account.registerWithPassword).not.toHaveBeenCalled();
  });

  it('sends the form from the keyboard: "Go" in the confirmation registers', async () => {
    account.registerWithPassword.mockResolvedValueOnce(user);
    render(<Registration navigation={navigation()} />);
    type('Адрес электронной почты', 'ann@example.com');
    type('Пароль', 'secret-pass');
    type('Подтвердите пароль', 'secret-pass');
    fireEvent(screen.getByLabelText('Подтвердите пароль'), 'submitEditing');
    expect(account.registerWithPassword).toHaveBeenCalledWith('ann@example.com', 'secret-pass');
    await settle();
  });

  // The 7 characters of `штанга7` take 13 bytes in UTF-8, more than the 11 of `secret-pass`, which
  // is accepted elsewhere; the row therefore fails if the length is counted in bytes.
  it.each([
    ['an address that is no e-mail address', 'ann.example.com', 'secret-pass', registrationRefusals.notAnEmailAddress],
    ['no address at all', '', 'secret-pass', registrationRefusals.notAnEmailAddress],
    ['a password of 7 characters', 'ann@example.com', 'штанга7', registrationRefusals.shortPassword],
    ['a password of one character', 'ann@example.com', 'x', registrationRefusals.shortPassword],
  ])('says so at once for %s and sends nothing', (_, email, password, message) => {
    render(<Registration navigation={navigation()} />);
    type('Адрес электронной почты', email);
    type('Пароль', password);
    // The confirmation equals the password, so the form gets past the mismatch check to the one
    // under test.
    type('Подтвердите пароль', password);
    fireEvent.press(screen.getByText('ЗАРЕГИСТРИРОВАТЬСЯ'));
    expect(screen.getByText(message)).toBeTruthy();
    // The refusal text belongs to a request that failed, and here none was made.
    expect(screen.queryByText(REGISTRATION_REFUSED)).toBeNull();
    expect(account.registerWithPassword).not.toHaveBeenCalled();
  });

  // The address with blanks around it passes the check and is sent with them. The first press
  // stops at the short password; the second finds no problem, which clears the message.
  it('takes the message back once a press finds the form right, and registers', async () => {
    account.registerWithPassword.mockResolvedValueOnce(user);
    render(<Registration navigation={navigation()} />);
    type('Адрес электронной почты', ' ann@example.com ');
    type('Пароль', 'short');
    type('Подтвердите пароль', 'short');
    fireEvent.press(screen.getByText('ЗАРЕГИСТРИРОВАТЬСЯ'));
    expect(screen.getByText(registrationRefusals.shortPassword)).toBeTruthy();
    type('Пароль', 'штанга-100');
    type('Подтвердите пароль', 'штанга-100');
    fireEvent.press(screen.getByText('ЗАРЕГИСТРИРОВАТЬСЯ'));
    expect(screen.queryByText(registrationRefusals.shortPassword)).toBeNull();
    expect(account.registerWithPassword).toHaveBeenCalledWith(' ann@example.com ', 'штанга-100');
    await settle();
  });

  it('after a refused registration and then differing passwords shows both messages, the refusal first', async () => {
    account.registerWithPassword.mockRejectedValueOnce(new Error('email_taken'));
    render(<Registration navigation={navigation()} />);
    type('Адрес электронной почты', 'ann@example.com');
    type('Пароль', 'secret-pass');
    type('Подтвердите пароль', 'secret-pass');
    fireEvent.press(screen.getByText('ЗАРЕГИСТРИРОВАТЬСЯ'));
    await settle();
    // Only the password changes, so it now differs from the confirmation. It is too short as well,
    // but the mismatch returns first and leaves the earlier failure in place.
    type('Пароль', 'a');
    fireEvent.press(screen.getByText('ЗАРЕГИСТРИРОВАТЬСЯ'));
    // The pattern matches a part of each message, and the nodes come in the order they are drawn,
    // so the comparison checks the order too.
    const texts = screen.getAllByText(/Ошибка при регистрации|не совпадают/).map((node) => node.props.children);
    expect(texts).toEqual([REGISTRATION_REFUSED, PASSWORDS_DIFFER]);
  });

  it('leads back to the sign-in', () => {
    const nav = navigation();
    render(<Registration navigation={nav} />);
    // The press lands on the inner text, while the handler sits on the text around it, which
    // receives the event.
    fireEvent.press(screen.getByText('Войдите'));
    expect(nav.navigate).toHaveBeenCalledWith('Login');
  });
});

describe('the server address below the forms', () => {
  it.each([
    ['Login', Login],
    ['Registration', Registration],
  ])('is shown on %s where the user may change it, and not where the app has its page’s own server', (_, Screen) => {
    const { unmount } = render(<Screen navigation={navigation()} />);
    expect(screen.getByText('Сервер: http://127.0.0.1:9')).toBeTruthy();
    // The first screen is taken down before the same one is rendered with another data access.
    unmount();
    // With `changeable` false the address line is not drawn at all. `renderScreen` is called
    // directly because the `render` helper would wrap the screen in `account`.
    const pageOwn = { changeable: false, current: () => 'https://varbel.example', save: jest.fn() };
    renderScreen(<Screen navigation={navigation()} />, {
      wrapper: ({ children }) => (
        <DataAccessProvider value={testDataAccess({ server: serverChoice(pageOwn) })}>{children}</DataAccessProvider>
      ),
    });
    // The pattern fits the line with whatever address it holds, so a wrong address cannot pass for
    // a missing line.
    expect(screen.queryByText(/^Сервер:/)).toBeNull();
  });
});

describe('Logout', () => {
  // No answer is set for `logout`, so the real method runs with nobody signed in. The navigation
  // is checked without settling, because the screen does not wait for the sign-out.
  it('signs out and goes to the sign-in, also with nobody signed in', () => {
    const nav = navigation();
    render(<Logout navigation={nav} />);
    expect(account.logout).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith('Login');
  });
});
