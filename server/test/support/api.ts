/*
 * Gives tests a client that talks to a running server over real connections and returns answers as
 * they are, error statuses included. Calls go from the named helpers through `request`, which
 * builds headers and body, to `send`, which makes the HTTP exchange. Live sockets turn incoming
 * messages into a queue that tests read one at a time with `next`.
 */
import http from 'node:http';
import { PROTOCOL_HEADER, PROTOCOL_VERSION } from '@varbel/protocol';
import WebSocket from 'ws';

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, instead of `body` as JSON. */
  rawBody?: string;
  headers?: Record<string, string>;
  /** Leaves out the protocol header that sync requests otherwise carry. */
  noProtocol?: boolean;
}

export interface ApiOptions {
  /** The loopback address (127.x.y.z) the requests come from, so tests can play several client addresses. */
  from?: string;
}

function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  localAddress: string | undefined,
): Promise<{ status: number; text: string; headers: Headers }> {
  return new Promise((resolve, reject) => {
    // `localAddress` is what lets a test choose its client address. `agent: false` opens a new
    // connection for each request, so none is left over from a server that has since stopped.
    const outgoing = http.request(url, { method, headers, localAddress, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const received = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          // Node gives repeated headers such as `Set-Cookie` as an array; appending them one by
          // one keeps them all.
          for (const each of Array.isArray(value) ? value : [value ?? '']) received.append(name, each);
        }
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: received });
      });
    });
    // Rejects for a broken connection only. A status of 400 or 500 resolves like any other, and
    // the test judges it.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** A small client for the server under test, over real HTTP and WebSocket. */
export function api(baseUrl: string, apiOptions: ApiOptions = {}) {
  async function request<T = any>(method: string, path: string, options: RequestOptions = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = {};
    // Sync requests carry the protocol version unless a test wants to see what happens without it.
    if (path.startsWith('/sync/') && !options.noProtocol) headers[PROTOCOL_HEADER] = PROTOCOL_VERSION;
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    // `rawBody` wins over `body` and is still labelled as JSON, so a test can send malformed JSON.
    if (options.rawBody !== undefined || options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = options.rawBody ?? JSON.stringify(options.body);
    }
    // The caller's headers are spread last, so they replace a default of the same spelling.
    const response = await send(baseUrl + path, method, { ...headers, ...options.headers }, body, apiOptions.from);
    const text = response.text;
    let parsed: unknown = text;
    try {
      // An empty body becomes `undefined`, as `JSON.parse` would throw on it.
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // Not JSON: the text itself.
    }
    return { status: response.status, body: parsed as T, headers: response.headers };
  }

  let counter = 0;
  // Process id, time and counter together keep emails apart between test processes, and between
  // calls within one millisecond.
  const uniqueEmail = (prefix = 'user') => `${prefix}-${process.pid}-${Date.now()}-${++counter}@example.com`;

  const client = {
    request,
    uniqueEmail,
    register: (email: string, password: string) => request('POST', '/auth/register', { body: { email, password } }),
    login: (email: string, password: string) => request('POST', '/auth/login', { body: { email, password } }),
    /** Registers a new user and returns the token. */
    async newUser(prefix?: string): Promise<{ token: string; email: string; id: string }> {
      const email = uniqueEmail(prefix);
      const answer = await client.register(email, 'correct horse');
      // Fails at once with the server's answer, which tells more than an undefined token in a
      // later request.
      if (answer.status !== 201) throw new Error(`register: ${answer.status} ${JSON.stringify(answer.body)}`);
      return { token: answer.body.token, email, id: answer.body.user.id };
    },
    push: (token: string, body: unknown, path = '/~/varbel') =>
      request('POST', `/sync/push?path=${encodeURIComponent(path)}`, { token, body }),
    pull: (token: string, since = '', path = '/~/varbel', limit?: number) =>
      request(
        'GET',
        `/sync/changes?${new URLSearchParams({ path, since, ...(limit ? { limit: String(limit) } : {}) })}`,
        { token },
      ),
    /** Every change after `since`, following `more`. */
    async pullAll(token: string, since = '', path = '/~/varbel') {
      const changes: any[] = [];
      let cursor = since;
      for (;;) {
        const answer = await client.pull(token, cursor, path);
        if (answer.status !== 200) throw new Error(`pull: ${answer.status} ${JSON.stringify(answer.body)}`);
        changes.push(...answer.body.changes);
        cursor = answer.body.cursor;
        // The cursor returned is that of the last page, so a later `pullAll` can go on from it.
        if (!answer.body.more) return { changes, cursor };
      }
    },
    live(query = 'path=%2F~%2Fvarbel&v=1', headers?: Record<string, string>) {
      // Replacing just the leading `http` also turns `https` into `wss`.
      return liveSocket(`${baseUrl.replace(/^http/, 'ws')}/sync/live?${query}`, headers);
    },
  };
  return client;
}

export interface LiveSocket {
  socket: WebSocket;
  /** The next message (parsed), waiting at most `timeoutMs`. */
  next(timeoutMs?: number): Promise<any>;
  /** The close code, once the server closes the socket. */
  closed: Promise<number>;
  close(): void;
}

function liveSocket(url: string, headers?: Record<string, string>): Promise<LiveSocket> {
  const socket = new WebSocket(url, { headers });
  // Either messages wait for readers or readers wait for messages, so at most one of the two lists
  // has entries.
  const queue: any[] = [];
  const waiters: ((message: any) => void)[] = [];
  // Attached before the socket opens, so a message the server sends at once, such as a version
  // error, is kept for the first `next`.
  socket.on('message', (data) => {
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      message = String(data);
    }
    const waiter = waiters.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  // Made at the start too: a close that comes before the test awaits it is still remembered with
  // its code.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    // Rejects if the connection fails. After opening, the listener still takes one error, which
    // without a listener would be thrown; the rejection then has no effect.
    socket.once('error', reject);
    socket.once('open', () =>
      resolve({
        socket,
        closed,
        close: () => socket.close(),
        next(timeoutMs = 5_000) {
          if (queue.length > 0) return Promise.resolve(queue.shift());
          return new Promise((resolveMessage, rejectMessage) => {
            const timer = setTimeout(() => {
              // Withdraws the reader that gave up. Left in the list, it would swallow the next
              // message, and the following `next` would miss it.
              waiters.splice(waiters.indexOf(waiter), 1);
              rejectMessage(new Error(`no live message within ${timeoutMs} ms`));
            }, timeoutMs);
            const waiter = (message: any) => {
              clearTimeout(timer);
              resolveMessage(message);
            };
            waiters.push(waiter);
          });
        },
      }),
    );
  });
}
