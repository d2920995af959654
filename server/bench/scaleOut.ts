// Several server processes over one PostgreSQL: devices of many users spread over the processes push and pull,
// and each push pokes the user's other device, which sits on another process.
import { randomBytes } from 'node:crypto';
import { PROTOCOL_HEADER, PROTOCOL_VERSION } from '@varbel/protocol';
import WebSocket from 'ws';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess';

const users = 32;
const warmUpMs = 2_000;
const measureMs = 8_000;
const opsPerPush = 3;

export interface ScaleOutFigures {
  processes: number;
  pushesPerSecond: number;
  pushP95Ms: number;
  pokeP95Ms: number;
  pullsPerSecond: number;
}

const percentile = (values: number[], share: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

async function json(url: string, init: RequestInit): Promise<any> {
  const answer = await fetch(url, init);
  const body = await answer.json();
  if (!answer.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${answer.status} ${JSON.stringify(body)}`);
  return body;
}

interface Device {
  url: string;
  headers: Record<string, string>;
  clientId: string;
  mutationId: number;
  cursor: string;
  socket?: WebSocket;
}

export async function scaleOut(databaseUrl: string, processes: number): Promise<ScaleOutFigures> {
  const servers: ServerProcess[] = await Promise.all(
    Array.from({ length: processes }, () =>
      startServerProcess({ databaseUrl, env: { CATALOGUE_FILE: '/nonexistent', LOG_LEVEL: 'error' } }),
    ),
  );
  const pushLatencies: number[] = [];
  const pokeLatencies: number[] = [];
  let pushes = 0;
  let pulls = 0;
  let measuring = false;
  let running = true;
  try {
    const pairs = await Promise.all(
      Array.from({ length: users }, async (_, user) => {
        const email = `scale-${user}-${randomBytes(4).toString('hex')}@example.com`;
        const { token } = await json(`${servers[user % processes].url}/auth/register`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'bench' }),
        });
        const headers = { Authorization: `Bearer ${token}`, [PROTOCOL_HEADER]: PROTOCOL_VERSION };
        // The user's two devices sit on two processes (when there are two or more).
        return [0, 1].map((side): Device => ({
          url: servers[(user + side) % processes].url,
          headers,
          clientId: `scale-${user}-${side}-${token.slice(0, 8)}`,
          mutationId: 0,
          cursor: '',
        }));
      }),
    );
    // When each cursor of a user was answered to the pushing device, so the other device's poke can be timed.
    const answeredAt = pairs.map(() => new Map<string, number>());

    const pull = async (device: Device) => {
      for (;;) {
        const query = new URLSearchParams({ path: '/~/varbel', since: device.cursor });
        const page = await json(`${device.url}/sync/changes?${query}`, { headers: device.headers });
        if (measuring) pulls += 1;
        device.cursor = page.cursor;
        if (!page.more) return;
      }
    };
    /** Pulls on every poke as the app does, never two at once: pokes during a pull make one more pull. */
    const listen = (device: Device, answered: Map<string, number>) =>
      new Promise<void>((resolve, reject) => {
        const socket = new WebSocket(`${device.url.replace(/^http/, 'ws')}/sync/live?path=%2F~%2Fvarbel&v=1`);
        device.socket = socket;
        let pulling: Promise<void> | null = null;
        let again = false;
        const pullNow = () => {
          if (pulling) return void (again = true);
          pulling = pull(device)
            .catch(() => undefined)
            .finally(() => {
              pulling = null;
              if (again && running) {
                again = false;
                pullNow();
              }
            });
        };
        socket.on('open', () => socket.send(JSON.stringify({ token: device.headers.Authorization.slice(7) })));
        socket.on('error', reject);
        socket.on('message', (data) => {
          const message = JSON.parse(String(data)) as { cursor?: string };
          if (!message.cursor) return;
          const at = answered.get(message.cursor);
          if (at !== undefined) {
            answered.delete(message.cursor);
            if (measuring) pokeLatencies.push(performance.now() - at);
          }
          resolve();
          if (running) pullNow();
        });
      });
    await Promise.all(
      pairs.flatMap(([first, second], user) => [listen(first, new Map()), listen(second, answeredAt[user])]),
    );

    const pushLoop = async (device: Device, answered: Map<string, number> | null) => {
      while (running) {
        device.mutationId += 1;
        const ops = Array.from({ length: opsPerPush }, (_, index) => ({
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
        answered?.set(answer.cursor, done);
        if (measuring) {
          pushes += 1;
          pushLatencies.push(done - started);
        }
      }
    };
    // Only the first device of each user pushes; the second hears it through another process.
    const loops = pairs.map(([first], user) => pushLoop(first, answeredAt[user]));
    await new Promise((resolve) => setTimeout(resolve, warmUpMs));
    measuring = true;
    const started = performance.now();
    await new Promise((resolve) => setTimeout(resolve, measureMs));
    measuring = false;
    const seconds = (performance.now() - started) / 1000;
    running = false;
    await Promise.all(loops);
    for (const device of pairs.flat()) device.socket?.close();
    return {
      processes,
      pushesPerSecond: Math.round(pushes / seconds),
      pushP95Ms: percentile(pushLatencies, 0.95),
      pokeP95Ms: percentile(pokeLatencies, 0.95),
      pullsPerSecond: Math.round(pulls / seconds),
    };
  } finally {
    running = false;
    await Promise.all(servers.map((server) => server.stop()));
  }
}

export function printScaleOut(figures: ScaleOutFigures[]): void {
  console.log(
    `\nPostgreSQL, several server processes: ${users} users, each pushing ${opsPerPush} ops at a time from one device` +
      ` and hearing it on another device on another process; ${measureMs / 1000} s each`,
  );
  console.log('processes   pushes/s   vs one   push p95   poke p95 (other process)   pulls/s');
  const one = figures[0]?.pushesPerSecond ?? 1;
  for (const each of figures) {
    console.log(
      `${String(each.processes).padStart(9)}   ${String(each.pushesPerSecond).padStart(8)}   ` +
        `${(each.pushesPerSecond / one).toFixed(2).padStart(5)}x   ${each.pushP95Ms.toFixed(1).padStart(6)} ms   ` +
        `${each.pokeP95Ms.toFixed(1).padStart(21)} ms   ${String(each.pullsPerSecond).padStart(7)}`,
    );
  }
}
