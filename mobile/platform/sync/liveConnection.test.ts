import { liveConnection, liveUrl, type WebSocketLike } from './liveConnection';

class FakeSocket implements WebSocketLike {
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onclose: WebSocketLike['onclose'] = null;
  onerror: WebSocketLike['onerror'] = null;
  sent: string[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    if (this.closed) return;
    this.closed = true;
    this.onclose?.({ code: 1000 });
  }
  serverSends(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  drop(code = 1006) {
    this.closed = true;
    this.onclose?.({ code });
  }
}

function connect() {
  const sockets: FakeSocket[] = [];
  const events = { connected: 0, pokes: [] as string[], unauthorized: 0 };
  const live = liveConnection({
    baseUrl: 'http://127.0.0.1:9080',
    path: '/~/varbel',
    token: () => 'secret-token',
    onConnected: () => events.connected++,
    onPoke: (cursor) => events.pokes.push(cursor),
    onUnauthorized: () => events.unauthorized++,
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    random: () => 0,
    backoff: { baseMs: 100, capMs: 1_000 },
    silenceMs: 5_000,
  });
  return { live, sockets, events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['http://127.0.0.1:9080', 'ws://127.0.0.1:9080/sync/live?path=%2F%7E%2Fvarbel&v=1'],
  ['https://sync.example.com', 'wss://sync.example.com/sync/live?path=%2F%7E%2Fvarbel&v=1'],
])('addresses the live socket of %s as %s', (base, url) => {
  expect(liveUrl(base, '/~/varbel')).toBe(url);
});

it('sends the token first, reports the opening and every poke', () => {
  const { live, sockets, events } = connect();
  sockets[0].onopen?.({});
  expect(sockets[0].sent).toEqual([JSON.stringify({ token: 'secret-token' })]);
  expect(events.connected).toBe(1);
  sockets[0].serverSends({ cursor: 'e:4' });
  sockets[0].serverSends({ heartbeat: 1 });
  sockets[0].onmessage?.({ data: 'not json' });
  expect(events.pokes).toEqual(['e:4']);
  live.stop();
});

it.each([1006, 1011, 4400, 4426])(
  'reconnects after a close with %i with a growing delay, from the start only once a heartbeat came',
  (code) => {
    const { live, sockets, events } = connect();
    const reconnectsAfter = (ms: number) => {
      const count = sockets.length;
      jest.advanceTimersByTime(ms - 1);
      expect(sockets).toHaveLength(count);
      jest.advanceTimersByTime(1);
      expect(sockets).toHaveLength(count + 1);
    };
    sockets[0].drop(code);
    reconnectsAfter(50);
    // The server takes the token and then fails: still backing off.
    sockets[1].onopen?.({});
    sockets[1].serverSends({ cursor: 'e:1' });
    sockets[1].drop(code);
    reconnectsAfter(100);
    sockets[2].onopen?.({});
    sockets[2].serverSends({ heartbeat: 20_000 });
    sockets[2].drop(code);
    reconnectsAfter(50);
    expect(events.unauthorized).toBe(0);
    live.stop();
  },
);

it('takes a silent socket for dead and opens another', () => {
  const { live, sockets } = connect();
  sockets[0].onopen?.({});
  jest.advanceTimersByTime(5_000);
  expect(sockets[0].closed).toBe(true);
  jest.advanceTimersByTime(50);
  expect(sockets).toHaveLength(2);
  live.stop();
});

it('stops for good when the server refuses the token', () => {
  const { sockets, events } = connect();
  sockets[0].onopen?.({});
  sockets[0].serverSends({ error: { code: 'unauthorized', message: 'bad token' } });
  sockets[0].drop(4401);
  jest.advanceTimersByTime(60_000);
  expect(sockets).toHaveLength(1);
  expect(events.unauthorized).toBe(1);
});

it('closes the socket and opens no other once stopped', () => {
  const { live, sockets } = connect();
  live.stop();
  expect(sockets[0].closed).toBe(true);
  jest.advanceTimersByTime(60_000);
  expect(sockets).toHaveLength(1);
  expect(jest.getTimerCount()).toBe(0);
});
