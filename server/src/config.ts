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

/** Every setting has a working default; paths default to the server package's own folders. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: portFrom(env.PORT),
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    catalogueFile: path.resolve(env.CATALOGUE_FILE || path.join(serverRoot, 'catalogue', 'default.json')),
    logLevel: env.LOG_LEVEL || 'info',
    webDir: path.resolve(env.WEB_DIR || path.join(serverRoot, '..', 'mobile', 'dist')),
    imagesDir: path.join(serverRoot, 'images'),
  };
}
