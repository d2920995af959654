import initSqlJs from 'sql.js/dist/sql-asm.js';

import { sqlJsEngine, type SqlJsEngine } from '../nativeLayer/sqlJsEngine';
import { fromBase64, toBase64 } from './bytes';
import { onMessage, post } from './channel';
import { installHost } from './installHost';

interface Launch {
  keystore: Record<string, string>;
  /** The phone's SQLite files from its last run, as base64 by path. */
  databases: Record<string, string>;
}

// Hermes reaches no files: the databases come in whole at launch and go out whole when the app is stopped.
const launch = (globalThis as { __phoneHostLaunch?: Launch }).__phoneHostLaunch!;
initSqlJs().then(
  (SQL) => {
    const open = new Map<string, SqlJsEngine>();
    installHost({
      keystore: launch.keystore,
      openSqlite: (path) => {
        const stored = launch.databases[path];
        const engine = sqlJsEngine(SQL, stored === undefined ? undefined : fromBase64(stored));
        open.set(path, engine);
        return engine;
      },
    });
    onMessage('stop', ({ id }) => {
      const databases = Object.fromEntries([...open].map(([path, engine]) => [path, toBase64(engine.bytes())]));
      post({ kind: 'reply', id, databases });
    });
    post({ kind: 'ready' });
  },
  (error: unknown) => post({ kind: 'fault', what: 'host', message: `sql.js did not start: ${String(error)}` }),
);
