import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface ServerProcessOptions {
  /** Data folder to use; a fresh temporary one (removed by `stop`) when left out. */
  dataDir?: string;
  /** PostgreSQL address; SQLite in `dataDir` when left out. */
  databaseUrl?: string;
  env?: Record<string, string>;
}

export interface ServerProcess {
  url: string;
  port: number;
  dataDir: string;
  /** Ends the server gracefully (SIGKILL after a few seconds) and removes a data folder it made. */
  stop(): Promise<void>;
  /** Sends a signal (SIGKILL by default) and waits for the process to end; the data folder stays. */
  kill(signal?: NodeJS.Signals): Promise<void>;
  /** Starts the server again on the same port and data folder, ending a running one first. */
  restart(): Promise<void>;
  /** The last part of what the running server wrote to its stdout and stderr (its log lines). */
  output(): string;
  /** The process id of the running server, for reading its CPU time. */
  pid(): number | undefined;
}

const serverRoot = path.resolve(__dirname, '..');
const mainFile = path.join(serverRoot, 'src', 'main.ts');
const startTimeoutMs = 20_000;
const stopGraceMs = 5_000;
const outputTailBytes = 16_384;

const running = new Set<ChildProcess>();
let exitHookInstalled = false;

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const child of running) child.kill('SIGKILL');
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// node:http rather than fetch: a Jest environment may replace or lack the global fetch.
function healthy(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(`${url}/health`, { timeout: 1_000 }, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

/** Runs the real server as a child process on a free loopback port and waits until it answers. */
export async function startServerProcess(options: ServerProcessOptions = {}): Promise<ServerProcess> {
  installExitHook();
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-server-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  let output = '';

  const launch = async (): Promise<void> => {
    output = '';
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      // Tests and journeys make many accounts from one loopback address; a test of the limit sets its own.
      SIGNUPS_PER_HOUR: '100000',
      VARBEL_EXIT_WITH_STDIN: '1',
      VARBEL_THROWAWAY_DATA_DIR: ownsDataDir ? '1' : '0',
      ...options.env,
    };
    delete env.DATABASE_URL;
    if (options.databaseUrl) env.DATABASE_URL = options.databaseUrl;
    if (options.env?.DATABASE_URL) env.DATABASE_URL = options.env.DATABASE_URL;
    const started = spawn(process.execPath, ['--import', 'tsx', mainFile], {
      cwd: serverRoot,
      env,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    child = started;
    running.add(started);
    started.once('exit', () => running.delete(started));
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-outputTailBytes);
    };
    started.stdout?.on('data', keep);
    started.stderr?.on('data', keep);
    // A closed stdin is the server's cue to end with us; swallow the error of writing to a dead child.
    started.stdin?.on('error', () => undefined);

    const deadline = Date.now() + startTimeoutMs;
    while (Date.now() < deadline) {
      if (started.exitCode !== null || started.signalCode !== null) {
        throw new Error(`The server exited (${started.exitCode ?? started.signalCode}) before answering:\n${output}`);
      }
      if (await healthy(url)) return;
      await delay(50);
    }
    started.kill('SIGKILL');
    await exited(started);
    throw new Error(`The server did not answer /health within ${startTimeoutMs} ms:\n${output}`);
  };

  const kill = async (signal: NodeJS.Signals = 'SIGKILL'): Promise<void> => {
    const current = child;
    if (!current) return;
    child = null;
    current.kill(signal);
    await exited(current);
  };

  const end = async (): Promise<void> => {
    const current = child;
    if (!current) return;
    child = null;
    current.kill('SIGTERM');
    const timer = setTimeout(() => current.kill('SIGKILL'), stopGraceMs);
    await exited(current);
    clearTimeout(timer);
  };

  await launch();
  return {
    url,
    port,
    dataDir,
    kill,
    async stop() {
      await end();
      if (ownsDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      await end();
      await launch();
    },
    output: () => output,
    pid: () => (child as ChildProcess | null)?.pid,
  };
}
