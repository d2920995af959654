// One load worker of the scale-out benchmark: the devices of a share of the users, each pair on two processes.
import { randomBytes } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import { PROTOCOL_HEADER, PROTOCOL_VERSION } from '@varbel/protocol';
import WebSocket from 'ws';

/**
 * `firstUser` numbers the users across all workers: with 16 users each, the third worker gets 32
 * and drives users 32 to 47. The ranges must not overlap, and the number also decides which
 * processes a user's devices sit on.
 */
export interface DevicesTask {
  urls: string[];
  firstUser: number;
  users: number;
  opsPerPush: number;
  warmUpMs: number;
}

/**
 * Covers the measured span alone, with latencies in milliseconds. `pulls` counts answered pages,
 * so catching up over three pages adds 3.
 */
export interface DevicesResult {
  pushes: number;
  pulls: number;
  seconds: number;
  pushLatencies: number[];
  pokeLatencies: number[];
}

/**
 * `mutationId` rises by one with each push, `cursor` starts empty and moves on with each pulled
 * page, and `socket` is set by `listen` and closed at the end of `run`.
 */
interface Device {
  url: string;
  headers: Record<string, string>;
  token: string;
  clientId: string;
  mutationId: number;
  cursor: string;
  socket?: WebSocket;
}

/**
 * The body is parsed before the status is checked so that the error can quote the server's answer.
 * A body that is not JSON rejects at the parse.
 */
async function json(url: string, init: RequestInit = {}): Promise<any> {
  const answer = await fetch(url, init);
  const body = await answer.json();
  if (!answer.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${answer.status} ${JSON.stringify(body)}`);
  return body;
}

async function run(task: DevicesTask): Promise<DevicesResult> {
  const { urls } = task;
  const result: DevicesResult = { pushes: 0, pulls: 0, seconds: 0, pushLatencies: [], pokeLatencies: [] };
  let measuring = false;
  let running = true;

  const pairs = await Promise.all(
    Array.from({ length: task.users }, async (_, index) => {
      // With 4 urls, user 5 registers at process 1 and has devices on processes 1 and 2; user 7
      // wraps round to processes 3 and 0.
      const user = task.firstUser + index;
      const { token } = await json(`${urls[user % urls.length]}/auth/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: `scale-${user}-${randomBytes(4).toString('hex')}@example.com`,
          password: 'bench-password',
        }),
      });
      const headers = { Authorization: `Bearer ${token}`, [PROTOCOL_HEADER]: PROTOCOL_VERSION };
      // The user's two devices sit on two processes (when there are two or more).
      return [0, 1].map((side): Device => ({
        url: urls[(user + side) % urls.length],
        headers,
        token,
        clientId: `scale-${user}-${side}-${token.slice(0, 8)}`,
        mutationId: 0,
        cursor: '',
      }));
    }),
  );
  // When each cursor was answered to the pushing device, so the other device's poke can be timed.
  const answeredAt = pairs.map(() => new Map<string, number>());

  // The cursor is kept after each page, so a pull that fails halfway goes on from the last page
  // received when the next poke starts another.
  const pull = async (device: Device) => {
    for (;;) {
      const query = new URLSearchParams({ path: '/~/varbel', since: device.cursor });
      const page = await json(`${device.url}/sync/changes?${query}`, { headers: device.headers });
      if (measuring) result.pulls += 1;
      device.cursor = page.cursor;
      if (!page.more) return;
    }
  };
  /** Pulls on every poke as the app does, never two at once: pokes during a pull make one more pull. */
  const listen = (device: Device, answered: Map<string, number> | null) =>
    new Promise<void>((resolve, reject) => {
      // Only the leading `http` is replaced, so an `https` url turns into `wss`.
      const socket = new WebSocket(`${device.url.replace(/^http/, 'ws')}/sync/live?path=%2F~%2Fvarbel&v=1`);
      device.socket = socket;
      let pulling = false;
      let again = false;
      const pullNow = () => {
        if (pulling) return void (again = true);
        pulling = true;
        void pull(device)
          .catch(() => undefined)
          .finally(() => {
            // This must be cleared before `pullNow` is called again: otherwise that call would
            // only set `again` and return.
            pulling = false;
            if (again && running) {
              again = false;
              pullNow();
            }
          });
      };
      socket.on('open', () => socket.send(JSON.stringify({ token: device.token })));
      socket.on('error', reject);
      socket.on('message', (data) => {
        const message = JSON.parse(String(data)) as { cursor?: string };
        if (!message.cursor) return;
        const at = answered?.get(message.cursor);
        if (at !== undefined) {
          // Once timed, the entry goes, so a later message with the same cursor, such as a
          // heartbeat, is not timed a second time.
          answered?.delete(message.cursor);
          if (measuring) result.pokeLatencies.push(performance.now() - at);
        }
        // The first message with a cursor marks the device as connected, which `run` waits for
        // before it reports ready. Resolving again later has no effect.
        resolve();
        if (running) pullNow();
      });
    });
  await Promise.all(pairs.flatMap(([first, second], user) => [listen(first, null), listen(second, answeredAt[user])]));

  const pushLoop = async (device: Device, answered: Map<string, number>) => {
    while (running) {
      device.mutationId += 1;
      // Client id, mutation id and index together make each id new, so every op adds a record
      // instead of overwriting an earlier one.
      const ops = Array.from({ length: task.opsPerPush }, (_, index) => ({
        op: 'put',
        type: 'Set',
        id: `${device.clientId}-${device.mutationId}-${index}`,
        fields: { number: index, plannedReps: 6, plannedWeight: 42.5, reps: 5, weight: 40, completed: true },
      }));
      const started = performance.now();
      const answer = await json(`${device.url}/sync/push?path=%2F~%2Fvarbel`, {
        method: 'POST',
        headers: { ...device.headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ clientId: device.clientId, mutations: [{ mutationId: device.mutationId, ops }] }),
      });
      const done = performance.now();
      // Stored during the warm-up too, so that a poke arriving just after measuring starts still
      // finds its push.
      answered.set(answer.cursor, done);
      if (measuring) {
        result.pushes += 1;
        result.pushLatencies.push(done - started);
      }
    }
  };
  // Every worker starts and stops measuring at the parent's word, so that all of them measure the same seconds.
  const word = () => new Promise<void>((resolve) => parentPort?.once('message', () => resolve()));
  // The listener is attached before the ready message goes out, so the parent's reply cannot come
  // ahead of it. Each `word()` takes one message: the first starts the pushing, the second ends
  // the measuring.
  const started = word();
  parentPort?.postMessage({ ready: true });
  await started;
  // Only the first device of each user pushes; the second hears it through another process.
  const loops = pairs.map(([first], user) => pushLoop(first, answeredAt[user]));
  await new Promise((resolve) => setTimeout(resolve, task.warmUpMs));
  const stopped = word();
  measuring = true;
  parentPort?.postMessage({ measuring: true });
  const measuredFrom = performance.now();
  await stopped;
  // Counting ends first, so pushes still in flight are left out of the figures. The loops then
  // finish their last push before the sockets close.
  measuring = false;
  result.seconds = (performance.now() - measuredFrom) / 1000;
  running = false;
  await Promise.all(loops);
  for (const device of pairs.flat()) device.socket?.close();
  return result;
}

if (parentPort) {
  const port = parentPort;
  // A failure travels as text, which the parent wraps in an Error of its own.
  run(workerData as DevicesTask).then(
    (result) => port.postMessage({ result }),
    (error: unknown) => port.postMessage({ error: String((error as Error)?.stack ?? error) }),
  );
}
