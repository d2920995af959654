/*
 * Drives `liveConnection` with fake sockets and Jest's fake timers, so that drops, silences and
 * backoffs play out without a network or real waiting. `connect` collects the sockets that get
 * opened and records the callbacks; a test then plays the server on one of them and looks at what
 * was opened, closed or reported. With `random` fixed at 0 a wait is exactly half its ceiling, so
 * delays can be checked to the millisecond.
 */
import { liveConnection, liveUrl, type WebSocketLike } from './liveConnection';

class FakeSocket implements WebSocketLike {
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onclose: WebSocketLike['onclose'] = null;
  onerror: WebSocketLike['onerror'] = null;
  sent: string[] = [];
  closed = false;
  terminated = false;
  /** Over a link cut without a word the closing handshake never ends, so no close event comes. */
  cut = false;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Fires the close event inside the call itself, unless the link is cut; a second call does
   * nothing.
   */
  close() {
    if (this.closed) return;
    this.closed = true;
    if (!this.cut) this.onclose?.({ code: 1000 });
  }
  /**
   * No close event follows, so a reconnect after it has to come from the code that gave the socket
   * up.
   */
  terminate() {
    this.terminated = this.closed = true;
  }
  /**
   * Also delivers a first cursor, which is what resets the backoff; tests that need an open but
   * unanswered socket call `onopen` themselves.
   */
  opens() {
    this.onopen?.({});
    this.serverSends({ cursor: 'e:0' });
  }
  serverSends(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  /**
   * 1006 is what a client sees when the connection ends without a close frame.
   */
  drop(code = 1006) {
    this.closed = true;
    this.onclose?.({ code });
  }
}

function connect({ terminates = true } = {}) {
  const sockets: FakeSocket[] = [];
  const events = { connected: 0, pokes: [] as string[], heard: 0, down: 0, unauthorized: 0 };
  const live = liveConnection({
    baseUrl: 'http://127.0.0.1:9080',
    path: '/~/varbel',
    token: () => 'secret-token',
    onConnected: () => events.connected++,
    onPoke: (cursor) => events.pokes.push(cursor),
    onHeard: () => events.heard++,
    onDown: () => events.down++,
    onUnauthorized: () => events.unauthorized++,
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      // An own property set to undefined hides the class's method, so dropping the socket falls
      // back to `close`.
      if (!terminates) Object.assign(socket, { terminate: undefined });
      sockets.push(socket);
      return socket;
    },
    random: () => 0,
    backoff: { baseMs: 100, capMs: 1_000 },
    silenceMs: 5_000,
  });
  // Stops one millisecond short first, so a reconnect that comes too early fails the test as a
  // late one does.
  const reconnectsAfter = (ms: number) => {
    const count = sockets.length;
    jest.advanceTimersByTime(ms - 1);
    expect(sockets).toHaveLength(count);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(count + 1);
  };
  return { live, sockets, events, reconnectsAfter };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['http://127.0.0.1:9080', 'ws://127.0.0.1:9080/sync/live?path=%2F%7E%2Fvarbel&v=1'],
  ['https://sync.example.com', 'wss://sync.example.com/sync/live?path=%2F%7E%2Fvarbel&v=1'],
])('addresses the live socket of %s as %s', (base, url) => {
  expect(liveUrl(base, '/~/varbel')).toBe(url);
});

it('sends the token first, reports the opening, every poke and every message heard', () => {
  const { live, sockets, events } = connect();
  sockets[0].onopen?.({});
  expect(sockets[0].sent).toEqual([JSON.stringify({ token: 'secret-token' })]);
  expect(events.connected).toBe(1);
  sockets[0].serverSends({ cursor: 'e:4' });
  sockets[0].serverSends({ heartbeat: 1 });
  // Text that cannot be parsed is dropped before `onHeard`, so the count stays at the two messages
  // above.
  sockets[0].onmessage?.({ data: 'not json' });
  expect(events.pokes).toEqual(['e:4']);
  expect(events.heard).toBe(2);
  live.stop();
});

it.each([1006, 1011, 4400, 4408, 4426])(
  'reconnects after a close with %i with a growing delay, from the start again once the server took the token',
  (code) => {
    const { live, sockets, events, reconnectsAfter } = connect();
    sockets[0].drop(code);
    // The first ceiling is 100 ms and half of it is 50; the second is 200, which gives the 100
    // below.
    reconnectsAfter(50);
    // Opened, but the server never answered the token: still backing off.
    sockets[1].onopen?.({});
    sockets[1].drop(code);
    reconnectsAfter(100);
    // The cursor sets the attempt back to 0, so the next wait is 50 ms; without it the third would
    // be 200.
    sockets[2].opens();
    sockets[2].drop(code);
    reconnectsAfter(50);
    expect(events).toMatchObject({ unauthorized: 0, down: 3 });
    live.stop();
  },
);

it.each([
  ['terminates', true],
  ['closes, without waiting for the closing handshake,', false],
])('%s a socket silent for too long and opens another after the first backoff', (_, terminates) => {
  const { live, sockets, events, reconnectsAfter } = connect({ terminates });
  sockets[0].opens();
  jest.advanceTimersByTime(4_000);
  // The heartbeat restarts the silence watch at 4 s, which moves the limit from 5 s to 9 s.
  sockets[0].serverSends({ heartbeat: 1 });
  sockets[0].cut = true;
  jest.advanceTimersByTime(4_999);
  expect(sockets[0].closed).toBe(false);
  jest.advanceTimersByTime(1);
  expect(sockets[0]).toMatchObject({ closed: true, terminated: terminates });
  expect(events.down).toBe(1);
  reconnectsAfter(50);
  live.stop();
});

it('gives up a socket that does not open and answer within the silence, as one that went quiet', () => {
  const { live, sockets, events, reconnectsAfter } = connect();
  jest.advanceTimersByTime(5_000);
  expect(sockets[0].terminated).toBe(true);
  reconnectsAfter(50);
  // Opening does not restart the silence watch: the five seconds still run from the socket's
  // creation.
  sockets[1].onopen?.({});
  jest.advanceTimersByTime(5_000);
  expect(sockets[1].terminated).toBe(true);
  expect(events.down).toBe(2);
  live.stop();
});

it('connects at once when told to while waiting out a backoff, and not again while a socket is there', () => {
  const { live, sockets } = connect({});
  sockets[0].drop();
  live.reconnectNow();
  expect(sockets).toHaveLength(2);
  // The first call used up the pending reconnect timer, so this one finds nothing to hurry.
  live.reconnectNow();
  expect(sockets).toHaveLength(2);
  live.stop();
});

it('stops for good when the server refuses the token', () => {
  const { sockets, events } = connect();
  sockets[0].onopen?.({});
  sockets[0].serverSends({ error: { code: 'unauthorized', message: 'bad token' } });
  // The error message alone triggers nothing; the close code is what reports the refusal and rules
  // out a reconnect.
  sockets[0].drop(4401);
  jest.advanceTimersByTime(60_000);
  expect(sockets).toHaveLength(1);
  expect(events.unauthorized).toBe(1);
});

it('drops the socket and opens no other once stopped', () => {
  const { live, sockets } = connect();
  live.stop();
  expect(sockets[0].closed).toBe(true);
  jest.advanceTimersByTime(60_000);
  expect(sockets).toHaveLength(1);
  // The silence timer must go with the socket, not just the reconnect timer.
  expect(jest.getTimerCount()).toBe(0);
});
