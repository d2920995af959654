/*
 * Answers account requests from the SQLite file with statements prepared once and run
 * synchronously, each inside a turn of the lock it shares with the rest of the storage. The tables
 * must exist before this is called, since SQLite resolves them while preparing. Ending a session
 * is the one operation that reaches beyond the data: its listeners are called once the row is
 * gone.
 */
import type Database from 'better-sqlite3';
import type { AccountStorage } from '../AccountStorage';
import type { ListenerSet } from '../listenerSet';
import type { Mutex } from '../Mutex';

/** Users, sessions and failed sign-ins in the data file; each statement runs under the storage's one lock. */
export function sqliteAccounts(db: Database.Database, lock: Mutex, sessionEnds: ListenerSet<[string]>): AccountStorage {
  const statements = {
    insertUser: db.prepare(
      'INSERT INTO users (id, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (email_key) DO NOTHING',
    ),
    userByEmailKey: db.prepare('SELECT id, email, password_hash AS passwordHash FROM users WHERE email_key = ?'),
    setPasswordHash: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    insertSession: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)'),
    sessionUser: db.prepare(
      'SELECT users.id, users.email, sessions.used_at AS usedAt FROM sessions JOIN users ON users.id = sessions.user_id WHERE token_hash = ?',
    ),
    touchSession: db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?'),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    pruneSessions: db.prepare('DELETE FROM sessions WHERE used_at < ?'),
    pruneFailures: db.prepare('DELETE FROM login_failures WHERE last_at < ?'),
    countFailure: db.prepare(`
      INSERT INTO login_failures (subject, failures, last_at) VALUES (?, 1, ?)
      ON CONFLICT (subject) DO UPDATE SET
        failures = CASE WHEN last_at < ? THEN 1 ELSE failures + 1 END,
        last_at = excluded.last_at
      RETURNING failures`),
    failureCount: db.prepare('SELECT failures FROM login_failures WHERE subject = ? AND last_at >= ?').pluck(),
    forgiveFailure: db.prepare('UPDATE login_failures SET failures = max(failures - 1, 0) WHERE subject = ?'),
    clearFailures: db.prepare('DELETE FROM login_failures WHERE subject = ?'),
  };
  // All users of the lock share one connection, so a statement run outside it could fall into
  // another caller's open transaction and be rolled back with it.
  const locked = <T>(section: () => T): Promise<T> => lock.run(section);

  return {
    // No changed row means the email key was already taken, which gives false.
    insertUser: (user, createdAt) =>
      locked(
        () => statements.insertUser.run(user.id, user.email, user.emailKey, user.passwordHash, createdAt).changes === 1,
      ),
    // A missing row comes back as undefined and is turned into null.
    userByEmailKey: (emailKey) => locked(() => (statements.userByEmailKey.get(emailKey) as never) ?? null),
    setPasswordHash: (userId, passwordHash) => locked(() => void statements.setPasswordHash.run(passwordHash, userId)),

    // The creation time is passed twice, as it is also the first time of use.
    insertSession: (tokenHash, userId, createdAt) =>
      locked(() => void statements.insertSession.run(tokenHash, userId, createdAt, createdAt)),
    sessionUser: (tokenHash) => locked(() => (statements.sessionUser.get(tokenHash) as never) ?? null),
    touchSession: (tokenHash, usedAt) => locked(() => void statements.touchSession.run(usedAt, tokenHash)),
    deleteSession: async (tokenHash) => {
      await locked(() => statements.deleteSession.run(tokenHash));
      // Emitted after the lock is released, so a listener may call the storage again without
      // waiting on its own caller. A failed delete throws first and announces nothing.
      sessionEnds.emit(tokenHash);
    },
    onSessionEnd: sessionEnds.add,
    prune: ({ sessionsUsedBefore, failuresBefore }) =>
      locked(() => {
        // Both limits are exclusive: a row stamped exactly at its limit stays.
        statements.pruneSessions.run(sessionsUsedBefore);
        statements.pruneFailures.run(failuresBefore);
      }),

    // The insert or the update always returns a row, so the result needs no check. The last
    // parameter decides the case: a previous failure before since restarts the count at 1, a later
    // one adds to it.
    countFailure: (subject, now, since) =>
      locked(() => (statements.countFailure.get(subject, now, since) as { failures: number }).failures),
    // The statement is plucked and gives the bare number, or undefined when there is no row or
    // only one older than since; both of those count as 0.
    failureCount: (subject, since) =>
      locked(() => (statements.failureCount.get(subject, since) as number | undefined) ?? 0),
    // The count never goes below 0, and an unknown subject is left without a row.
    forgiveFailure: (subject) => locked(() => void statements.forgiveFailure.run(subject)),
    clearFailures: (subject) => locked(() => void statements.clearFailures.run(subject)),
  };
}
