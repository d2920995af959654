import { liveServerMessageSchema, PROTOCOL_VERSION, type DatabasePath } from '@varbel/protocol';
import { defaultBackoff, retryDelay, type BackoffOptions } from './backoff';
import { realTimers, type TimerHandle, type Timers } from './timers';

/** The part of a WebSocket that the live connection uses: the browser's, React Native's and the `ws` package's. */
export interface WebSocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export interface LiveConnectionOptions {
  baseUrl: string;
  path: DatabasePath;
  token: () => string | null;
  /** Each time the socket opens: a change may have been missed while it was down. */
  onConnected: () => void;
  /** The server's cursor after a commit to the database. */
  onPoke: (cursor: string) => void;
  onUnauthorized: () => void;
  createSocket?: WebSocketFactory;
  timers?: Timers;
  random?: () => number;
  backoff?: BackoffOptions;
  /** A socket silent for this long is taken for dead (the server beats every 20 s). */
  silenceMs?: number;
}

export const UNAUTHORIZED_CLOSE_CODE = 4401;

/** The live socket's address: header-free, so the protocol version travels in the query. */
export function liveUrl(baseUrl: string, path: DatabasePath): string {
  const url = new URL('/sync/live', baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.search = new URLSearchParams({ path, v: PROTOCOL_VERSION }).toString();
  return url.toString();
}

export interface LiveConnection {
  stop(): void;
}

/** Keeps a live socket open, reconnecting with backoff, and reports the server's pokes. */
export function liveConnection(options: LiveConnectionOptions): LiveConnection {
  const {
    createSocket = (url) => new WebSocket(url) as unknown as WebSocketLike,
    timers = realTimers,
    random = Math.random,
    backoff = defaultBackoff,
    silenceMs = 50_000,
  } = options;
  const url = liveUrl(options.baseUrl, options.path);
  let socket: WebSocketLike | null = null;
  let attempt = 0;
  let reconnectTimer: TimerHandle | null = null;
  let silenceTimer: TimerHandle | null = null;
  let stopped = false;

  function watchSilence(current: WebSocketLike) {
    if (silenceTimer !== null) timers.clearTimeout(silenceTimer);
    silenceTimer = timers.setTimeout(() => current.close(), silenceMs);
  }

  function scheduleReconnect() {
    if (stopped || reconnectTimer !== null) return;
    reconnectTimer = timers.setTimeout(
      () => {
        reconnectTimer = null;
        connect();
      },
      retryDelay(attempt++, random(), backoff),
    );
  }

  function connect() {
    if (stopped) return;
    const token = options.token();
    if (!token) return options.onUnauthorized();
    let current: WebSocketLike;
    try {
      current = createSocket(url);
    } catch (error) {
      console.error(error);
      return scheduleReconnect();
    }
    socket = current;
    current.onopen = () => {
      if (stopped || socket !== current) return;
      current.send(JSON.stringify({ token }));
      watchSilence(current);
      options.onConnected();
    };
    current.onmessage = (event) => {
      if (stopped || socket !== current) return;
      watchSilence(current);
      const message = parseMessage(event.data);
      if (!message || 'error' in message) return;
      // The socket has lived a heartbeat long: the next drop starts the backoff from the beginning. Not sooner, so
      // that a server which takes the token and then fails is not called again and again at the shortest delay.
      if ('heartbeat' in message) attempt = 0;
      if ('cursor' in message) options.onPoke(message.cursor);
    };
    current.onerror = () => {
      // A close event follows; reconnecting happens there.
    };
    current.onclose = (event) => {
      if (socket !== current) return;
      socket = null;
      if (silenceTimer !== null) timers.clearTimeout(silenceTimer);
      silenceTimer = null;
      if (stopped) return;
      if (event.code === UNAUTHORIZED_CLOSE_CODE) return options.onUnauthorized();
      scheduleReconnect();
    };
  }

  connect();
  return {
    stop() {
      stopped = true;
      if (reconnectTimer !== null) timers.clearTimeout(reconnectTimer);
      if (silenceTimer !== null) timers.clearTimeout(silenceTimer);
      reconnectTimer = silenceTimer = null;
      const current = socket;
      socket = null;
      current?.close();
    },
  };
}

function parseMessage(data: unknown) {
  try {
    const parsed = liveServerMessageSchema.safeParse(JSON.parse(String(data)));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
