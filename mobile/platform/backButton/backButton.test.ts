/*
 * Checks the handler stack by itself, then the browser's Back button against a simulated page
 * history. Installing a handler pushes a guard entry; a press pops it, the stack is asked, and the
 * guard is either pushed again or the page goes back once more. The history index shows the
 * outcome: 1 is on the guard, -1 is out of the app.
 */
import { createBackHandlerStack } from './backHandlerStack';
import { createWebBackButton } from './backButton.web';

describe('the back handler stack', () => {
  it('offers a press to the newest handler first and stops at the one that consumes it', () => {
    const stack = createBackHandlerStack();
    const calls: string[] = [];
    stack.add(() => (calls.push('old'), true));
    stack.add(() => (calls.push('new'), false));
    expect(stack.handle()).toBe(true);
    expect(calls).toEqual(['new', 'old']);
  });

  it('reports the press as not consumed when no handler is installed, or none consumes it', () => {
    const stack = createBackHandlerStack();
    expect(stack.handle()).toBe(false);
    stack.add(() => false);
    expect(stack.handle()).toBe(false);
  });

  it('removes exactly the install it was given, even for a handler added twice', () => {
    const stack = createBackHandlerStack();
    let count = 0;
    const handler = () => (count++, false);
    const removeFirst = stack.add(handler);
    stack.add(handler);
    removeFirst();
    // The second removal finds its entry gone and must not take out the other install of the same
    // function.
    removeFirst();
    stack.handle();
    expect(count).toBe(1);
    expect(stack.size).toBe(1);
  });
});

/** A page's history with the app loaded as its last entry; index -1 means the user has left the app. */
function fakeWindow() {
  const listeners: (() => void)[] = [];
  const history = {
    entries: ['app'] as string[],
    index: 0,
    pushState() {
      // Pushing drops the entries ahead of the current one, as a browser does.
      history.entries = [...history.entries.slice(0, history.index + 1), 'guard'];
      history.index += 1;
    },
    go(delta: number) {
      history.index += delta;
      // Listeners run inside `go`, so a press is fully settled when `pressBack` returns. Once the
      // index is below 0 the page is gone and hears nothing.
      if (history.index >= 0) listeners.forEach((listener) => listener());
    },
    back() {
      history.go(-1);
    },
  };
  const win = { history, addEventListener: (_type: string, listener: () => void) => listeners.push(listener) };
  return { win: win as unknown as Window, history, pressBack: () => history.back() };
}

describe('the browser’s Back button', () => {
  it('stays in the app while a handler consumes the press, and re-arms for the next press', () => {
    const { win, history, pressBack } = fakeWindow();
    const button = createWebBackButton(win);
    let presses = 0;
    button.install(() => (presses++, true));
    pressBack();
    pressBack();
    expect(presses).toBe(2);
    // Each press moves from 1 to 0, and the consumed press pushes the guard back at 1.
    expect(history.index).toBe(1);
    expect(history.entries[history.index]).toBe('guard');
  });

  it('leaves the app when no handler is installed', () => {
    const { win, history, pressBack } = fakeWindow();
    createWebBackButton(win);
    pressBack();
    expect(history.index).toBe(-1);
  });

  it('leaves the app when the handlers were removed again, or none consumes the press', () => {
    // `undefined` stands for a handler removed before the press, `false` for one that stays and
    // declines. The guard remains either way, so the press goes 1 to 0 and `leave` goes on to -1.
    for (const consumes of [undefined, false]) {
      const { win, history, pressBack } = fakeWindow();
      const button = createWebBackButton(win);
      const remove = button.install(() => false);
      if (consumes === undefined) remove();
      pressBack();
      expect(history.index).toBe(-1);
    }
  });

  it('leaves the app when a handler exits it', () => {
    const { win, history, pressBack } = fakeWindow();
    const button = createWebBackButton(win);
    // The guard is already popped while the handler runs, so `exitApp` only sets its flag, which
    // outweighs the `true` returned here.
    button.install(() => (button.exitApp(), true));
    pressBack();
    expect(history.index).toBe(-1);
  });

  it('arms one guard entry however many handlers are installed', () => {
    const { win, history } = fakeWindow();
    const button = createWebBackButton(win);
    // Removing the handler leaves the guard armed, so the next install pushes no second one.
    button.install(() => true)();
    button.install(() => true);
    expect(history.entries).toEqual(['app', 'guard']);
  });
});
