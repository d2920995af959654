// One client address floods the server with sign-ups and wrong sign-ins while another address signs in rightly and
// a browser fetches a script of the web app: their latencies, before and during the flood.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startServerProcess } from '../testing/serverProcess';

const quietMs = 3_000;
const floodMs = 10_000;
const floodConcurrency = 32;
const flooder = '127.0.0.2';
const neighbour = '127.0.0.3';
const password = 'correct horse';
const scriptName = 'index-0123456789abcdef0123456789abcdef.js';

/**
 * Latencies are in milliseconds. Each key of `floodAnswers` joins the kind of attempt and its HTTP
 * status, and the value counts those answers.
 */
export interface FloodFigures {
  quiet: { fileP50: number; fileP95: number; signInP50: number; signInP95: number };
  flood: { fileP50: number; fileP95: number; signInP50: number; signInP95: number };
  floodAnswers: Record<string, number>;
}

/**
 * The agent carries the local address, and with it which client the server sees. Any HTTP status
 * resolves, so callers check it themselves; only a failed request rejects. Without a body the
 * request accepts Brotli, as a browser fetching a script does.
 */
function request(
  agent: http.Agent,
  url: string,
  method: string,
  body?: unknown,
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      url,
      {
        method,
        agent,
        headers: body ? { 'Content-Type': 'application/json' } : { 'Accept-Encoding': 'br' },
      },
      (response) => {
        // The body has to be consumed: otherwise `end` would not fire, and the kept-alive
        // connection would not be free for the next request.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body ? JSON.stringify(body) : undefined);
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. For 100 values and a share of 0.95 it takes
 * index 95, the 96th smallest; an empty list gives NaN.
 */
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
};

/** Runs `step` one after another until `ms` have passed; gives each one's time. */
async function repeatFor(ms: number, step: () => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  // The deadline is checked before a step, not during it, so the last step may end after it and
  // still counts.
  while (performance.now() < end) times.push(await step());
  return times;
}

export async function signInFlood(): Promise<FloodFigures> {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-flood-web-'));
  // About the size of a part of the web app's start-up script, and as hard to compress further.
  const script = `console.log(${JSON.stringify(randomBytes(110 * 1024).toString('base64'))});`;
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Varbel</title>');
  // 110 * 1024 random bytes become 150,188 characters of base64, which is the 150 KB named in the
  // printed table.
  fs.writeFileSync(path.join(webDir, scriptName), script);
  fs.writeFileSync(path.join(webDir, `${scriptName}.br`), zlib.brotliCompressSync(script));
  // The sign-up limit as shipped, not the test harness's.
  const server = await startServerProcess({
    env: { WEB_DIR: webDir, SIGNUPS_PER_HOUR: '', LOG_LEVEL: 'error', CATALOGUE_FILE: '/nonexistent' },
  });
  // Each client gets its own agent, so connections are reused within one address and never shared
  // between two.
  const agentFrom = (localAddress: string) => new http.Agent({ keepAlive: true, localAddress });
  const browser = agentFrom('127.0.0.4');
  const neighbours = agentFrom(neighbour);
  const flooding = agentFrom(flooder);
  try {
    const email = `neighbour-${Date.now()}@example.com`;
    // The status is not looked at here: if the account was not created, the first `signIn` throws.
    await request(neighbours, `${server.url}/auth/register`, 'POST', { email, password });
    // An answer other than 200 ends the benchmark, since a quick refusal would otherwise pass for
    // a good latency. `signIn` keeps the same rule.
    const fetchScript = async () => {
      const answer = await request(browser, `${server.url}/${scriptName}`, 'GET');
      if (answer.status !== 200) throw new Error(`script: ${answer.status}`);
      return answer.ms;
    };
    const signIn = async () => {
      const answer = await request(neighbours, `${server.url}/auth/login`, 'POST', { email, password });
      if (answer.status !== 200) throw new Error(`the neighbour's sign-in: ${answer.status}`);
      return answer.ms;
    };
    // Scripts and sign-ins run side by side, each with one request in flight. `figures` takes the
    // two lists apart in this order.
    const measure = (ms: number) => Promise.all([repeatFor(ms, fetchScript), repeatFor(ms, signIn)]);
    const figures = ([files, signIns]: number[][]) => ({
      fileP50: percentile(files, 0.5),
      fileP95: percentile(files, 0.95),
      signInP50: percentile(signIns, 0.5),
      signInP95: percentile(signIns, 0.95),
    });

    const quiet = figures(await measure(quietMs));
    const floodAnswers: Record<string, number> = {};
    // Shared by all the flood loops. No await stands between raising it and using it, so each
    // attempt has its own number: 1 is a wrong sign-in, 2 a sign-up, and so on by turns.
    let attempt = 0;
    const floodUntil = performance.now() + floodMs;
    const flood = async () => {
      while (performance.now() < floodUntil) {
        attempt += 1;
        const signUp = attempt % 2 === 0;
        // The address is new each time, so a sign-up does not collide with an earlier one and a
        // sign-in names an account that was not registered here.
        const body = { email: `flood-${attempt}-${Date.now()}@example.com`, password: 'a guess at it' };
        const answer = await request(flooding, `${server.url}/auth/${signUp ? 'register' : 'login'}`, 'POST', body);
        const key = `${signUp ? 'sign-up' : 'wrong sign-in'} ${answer.status}`;
        floodAnswers[key] = (floodAnswers[key] ?? 0) + 1;
      }
    };
    // Waits for the flood loops as well as the measuring, so `floodAnswers` is complete when it is
    // returned.
    const [during] = await Promise.all([
      measure(floodMs),
      Promise.all(Array.from({ length: floodConcurrency }, flood)),
    ]);
    return { quiet, flood: figures(during), floodAnswers };
  } finally {
    // The agents go first, so their kept-alive connections are closed before the server is asked
    // to stop.
    for (const agent of [browser, neighbours, flooding]) agent.destroy();
    await server.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

export function printSignInFlood({ quiet, flood, floodAnswers }: FloodFigures): void {
  console.log(
    `\nA flood of sign-ups and wrong sign-ins from one client address (${floodConcurrency} at a time, ${floodMs / 1000} s)`,
  );
  // The flood figure alone is held to the budget, and must be below it: exactly 50.0 against 50 is
  // a miss, and so is NaN.
  const row = (label: string, before: number, during: number, budget: number) =>
    console.log(
      `${label.padEnd(46)} ${before.toFixed(1).padStart(8)} ms ${during.toFixed(1).padStart(8)} ms` +
        `   budget ${budget} ms: ${during < budget ? 'met' : 'MISSED'}`,
    );
  console.log(`${''.padEnd(46)} ${'quiet'.padStart(11)} ${'flood'.padStart(11)}`);
  console.log(
    `${'a web app script (150 KB), p50'.padEnd(46)} ${quiet.fileP50.toFixed(1).padStart(8)} ms ${flood.fileP50.toFixed(1).padStart(8)} ms`,
  );
  row('a web app script, p95', quiet.fileP95, flood.fileP95, 50);
  console.log(
    `${"another address's right sign-in, p50".padEnd(46)} ${quiet.signInP50.toFixed(1).padStart(8)} ms ${flood.signInP50.toFixed(1).padStart(8)} ms`,
  );
  row("another address's right sign-in, p95", quiet.signInP95, flood.signInP95, 1_000);
  // The default sort compares the entries as text, which puts the sign-ups before the wrong
  // sign-ins and orders each by status.
  const answers = Object.entries(floodAnswers)
    .sort()
    .map(([what, count]) => `${count} x ${what}`)
    .join(', ');
  console.log(`the flood was answered: ${answers}`);
}
