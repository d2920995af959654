import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  catalogueFile: string;
  logLevel: string;
  webDir: string;
  imagesDir: string;
  /**
   * Behind a reverse proxy or load balancer: which proxies' X-Forwarded-For to believe for the client address that
   * sign-in limits count by (false: none; true: any, only while listening on loopback; or the proxies' addresses).
   */
  trustProxy: boolean | string;
  /** How long a request's headers and body may take to arrive. */
  requestTimeoutMs: number;
  /** How many accounts one client address may make within an hour. */
  signupsPerHour: number;
  /** How many passwords are hashed at once: fewer than libuv's threads, which file reads need too. */
  hashThreads: number;
  /** How often a live socket hears the database's position when nothing happens; shorter only in tests. */
  heartbeatMs: number;
  /** Tests only: the process dies between a commit and its announcement, as a crash there would. */
  exitBeforeAnnouncing: boolean;
}

const serverRoot = path.resolve(__dirname, '..');

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 9080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${value}`);
  return port;
}

function positiveNumberFrom(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number <= 0) throw new Error(`${name} must be a whole number above 0, not ${value}`);
  return number;
}

/** 127.0.0.0/8, ::1 and the name localhost: only this machine reaches a server listening there. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host) || host === '::ffff:127.0.0.1';
}

/**
 * Believing every X-Forwarded-For lets any client name its own address and so pass every per-address limit:
 * that is safe only when nothing but a local proxy can reach the server.
 */
function trustProxyFrom(value: string | undefined, host: string): boolean | string {
  if (value === undefined || value === '' || value === 'false') return false;
  if (value !== 'true') return value;
  if (!isLoopback(host)) {
    throw new Error(
      `TRUST_PROXY=true believes any client's X-Forwarded-For, so it needs HOST on loopback (127.0.0.1), not ${host}; ` +
        'or set TRUST_PROXY to the proxies’ addresses (e.g. 10.0.0.5 or 10.0.0.0/8)',
    );
  }
  return true;
}

// Node's libuv pool, which runs scrypt, file reads and compression, has 4 threads unless told otherwise.
const libuvThreads = Number(process.env.UV_THREADPOOL_SIZE) || 4;

function hashThreadsFrom(value: string | undefined): number {
  const threads = positiveNumberFrom('HASH_THREADS', value, Math.min(2, libuvThreads - 1));
  if (threads >= libuvThreads) {
    throw new Error(
      `HASH_THREADS must be below UV_THREADPOOL_SIZE (${libuvThreads}), so that hashing leaves threads for files`,
    );
  }
  return threads;
}

/** Every setting has a working default. Relative paths are taken from the folder npm (or the shell) was called in. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const base = env.INIT_CWD || process.cwd();
  const host = env.HOST || '0.0.0.0';
  return {
    port: portFrom(env.PORT),
    host,
    dataDir: path.resolve(base, env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    catalogueFile: path.resolve(base, env.CATALOGUE_FILE || path.join(serverRoot, 'catalogue', 'default.json')),
    logLevel: env.LOG_LEVEL || 'info',
    webDir: path.resolve(base, env.WEB_DIR || path.join(serverRoot, '..', 'mobile', 'dist')),
    imagesDir: path.join(serverRoot, 'images'),
    trustProxy: trustProxyFrom(env.TRUST_PROXY, host),
    requestTimeoutMs: positiveNumberFrom('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 30_000),
    signupsPerHour: positiveNumberFrom('SIGNUPS_PER_HOUR', env.SIGNUPS_PER_HOUR, 10),
    hashThreads: hashThreadsFrom(env.HASH_THREADS),
    heartbeatMs: positiveNumberFrom('VARBEL_HEARTBEAT_MS', env.VARBEL_HEARTBEAT_MS, 20_000),
    exitBeforeAnnouncing: env.VARBEL_EXIT_BEFORE_ANNOUNCING === '1',
  };
}
