import { liveCloseCodes, liveServerMessageSchema, PROTOCOL_VERSION, type DatabasePath } from '@varbel/protocol';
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
  /** Only the `ws` package has it: drops the connection at once, without the closing handshake. */
  terminate?(): void;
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
  /** Any message from the server: it is answering. */
  onHeard?: () => void;
  /** The socket closed or was given up for dead: pokes go unheard until it is up again. */
  onDown?: () => void;
  onUnauthorized: () => void;
  createSocket?: WebSocketFactory;
  timers?: Timers;
  random?: () => number;
  backoff?: BackoffOptions;
  /**
   * A socket that has heard nothing for this long (the server beats every 20 s), or has not opened and heard the
   * server's first answer within it, is taken for dead.
   */
  silenceMs?: number;
}

/** The live socket's address: header-free, so the protocol version travels in the query. */
export function liveUrl(baseUrl: string, path: DatabasePath): string {
  const url = new URL('/sync/live', baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.search = new URLSearchParams({ path, v: PROTOCOL_VERSION }).toString();
  return url.toString();
}

export interface LiveConnection {
  stop(): void;
  /** Connects at once when waiting out a backoff: the server has just answered another request. */
  reconnectNow(): void;
}

/** Keeps a live socket open, reconnecting with backoff, and reports the server's pokes. */
export function liveConnection(options: LiveConnectionOptions): LiveConnection {
  const {
    createSocket = (url) => new WebSocket(url) as unknown as WebSocketLike,
    timers = realTimers,
    random = Math.random,
    backoff = defaultBackoff,
    silenceMs = 30_000,
  } = options;
  const url = liveUrl(options.baseUrl, options.path);
  let socket: WebSocketLike | null = null;
  let attempt = 0;
  let reconnectTimer: TimerHandle | null = null;
  let silenceTimer: TimerHandle | null = null;
  let stopped = false;

  function watchSilence(current: WebSocketLike) {
    if (silenceTimer !== null) timers.clearTimeout(silenceTimer);
    silenceTimer = timers.setTimeout(() => giveUp(current), silenceMs);
  }

  /** Forgets the socket; true if it was the current one. */
  function forget(current: WebSocketLike): boolean {
    if (socket !== current) return false;
    socket = null;
    if (silenceTimer !== null) timers.clearTimeout(silenceTimer);
    silenceTimer = null;
    return true;
  }

  /**
   * A silent socket may be cut somewhere on the way without either end knowing, and a closing handshake over it would
   * wait for an answer that never comes: it is dropped at once and another one opened.
   */
  function giveUp(current: WebSocketLike) {
    if (!forget(current)) return;
    drop(current);
    options.onDown?.();
    scheduleReconnect();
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
      options.onDown?.();
      return scheduleReconnect();
    }
    socket = current;
    let answered = false;
    watchSilence(current);
    current.onopen = () => {
      if (stopped || socket !== current) return;
      current.send(JSON.stringify({ token }));
      options.onConnected();
    };
    current.onmessage = (event) => {
      if (stopped || socket !== current) return;
      const message = parseMessage(event.data);
      if (!message || 'error' in message) return;
      watchSilence(current);
      options.onHeard?.();
      if ('cursor' in message) {
        // The server took the token: the next drop starts the backoff from the beginning.
        if (!answered) attempt = 0;
        answered = true;
        options.onPoke(message.cursor);
      }
    };
    // A dropped handshake ends in a close event, where reconnecting happens; `ws` needs a listener all the same.
    current.onerror = () => {};
    current.onclose = (event) => {
      if (!forget(current) || stopped) return;
      if (event.code === liveCloseCodes.unauthorized) return options.onUnauthorized();
      options.onDown?.();
      scheduleReconnect();
    };
  }

  connect();
  return {
    stop() {
      stopped = true;
      if (reconnectTimer !== null) timers.clearTimeout(reconnectTimer);
      reconnectTimer = null;
      const current = socket;
      if (current && forget(current)) drop(current);
    },
    reconnectNow() {
      if (stopped || reconnectTimer === null) return;
      timers.clearTimeout(reconnectTimer);
      reconnectTimer = null;
      connect();
    },
  };
}

function drop(socket: WebSocketLike): void {
  try {
    if (socket.terminate) socket.terminate();
    else socket.close();
  } catch (error) {
    console.error(error);
  }
}

function parseMessage(data: unknown) {
  try {
    const parsed = liveServerMessageSchema.safeParse(JSON.parse(String(data)));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
