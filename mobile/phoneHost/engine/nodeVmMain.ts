import type { OpenSqliteEngine } from '../nativeLayer/sqliteEngine.types';
import { onMessage, post } from './channel';
import { installHost } from './installHost';

interface Launch {
  keystore: Record<string, string>;
  /** Opens a database file of the phone's folder on the host machine, through better-sqlite3. */
  openSqlite: OpenSqliteEngine;
  /** Closes what `openSqlite` opened. */
  closeAll: () => void;
}

const launch = (globalThis as { __phoneHostLaunch?: Launch }).__phoneHostLaunch!;
installHost({ keystore: launch.keystore, openSqlite: launch.openSqlite });
onMessage('stop', ({ id }) => {
  launch.closeAll();
  post({ kind: 'reply', id, databases: {} });
});
post({ kind: 'ready' });
