import initSqlJs from 'sql.js/dist/sql-asm.js';

import { sqlJsEngine, type SqlJsEngine } from '../nativeLayer/sqlJsEngine';
import { fromBase64, toBase64 } from './bytes';
import { describeError, onMessage, post } from './channel';
import { installHost } from './installHost';

interface Launch {
  keystore: Record<string, string>;
  /** The phone's SQLite files from its last run, as base64 by path. */
  databases: Record<string, string>;
}

declare const HermesInternal: {
  enablePromiseRejectionTracker(options: {
    allRejections: boolean;
    onUnhandled(id: number, error: unknown): void;
    onHandled(id: number): void;
  }): void;
};

// A release build tracks no rejections; here one that nobody handles is a fault, unless a handler comes later.
HermesInternal.enablePromiseRejectionTracker({
  allRejections: true,
  onUnhandled: (id, error) => post({ kind: 'rejection', id, message: describeError(error) }),
  onHandled: (id) => post({ kind: 'rejectionHandled', id }),
});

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
