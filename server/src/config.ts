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
   * sign-in limits count by (false: none; true: any; or the proxies' addresses). Else every client looks alike there.
   */
  trustProxy: boolean | string;
  /** How long a request's headers and body may take to arrive. */
  requestTimeoutMs: number;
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

function trustProxyFrom(value: string | undefined): boolean | string {
  if (value === undefined || value === '' || value === 'false') return false;
  return value === 'true' ? true : value;
}

/** Every setting has a working default. Relative paths are taken from the folder npm (or the shell) was called in. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const base = env.INIT_CWD || process.cwd();
  return {
    port: portFrom(env.PORT),
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(base, env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    catalogueFile: path.resolve(base, env.CATALOGUE_FILE || path.join(serverRoot, 'catalogue', 'default.json')),
    logLevel: env.LOG_LEVEL || 'info',
    webDir: path.resolve(base, env.WEB_DIR || path.join(serverRoot, '..', 'mobile', 'dist')),
    imagesDir: path.join(serverRoot, 'images'),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    requestTimeoutMs: positiveNumberFrom('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 30_000),
  };
}
