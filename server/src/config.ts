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
}

const serverRoot = path.resolve(__dirname, '..');

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 9080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${value}`);
  return port;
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
  };
}
