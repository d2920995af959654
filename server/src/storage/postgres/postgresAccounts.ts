/*
 * Implements account storage with SQL statements sent straight to the pool, keeping no state in
 * the process. Conflicts and counting are settled inside single statements, so requests running at
 * once need no transaction here. Only the end of a session goes further, through the shared
 * notifications, so that listeners in other processes can react.
 */
import type pg from 'pg';
import type { AccountStorage } from '../AccountStorage';
import type { PostgresNotifications } from './postgresNotifications';

/** Users, sessions and failed sign-ins in PostgreSQL; an ended session is announced to every server process. */
export function postgresAccounts(pool: pg.Pool, notifications: PostgresNotifications): AccountStorage {
  return {
    async insertUser(user, createdAt) {
      const result = await pool.query(
        'INSERT INTO users (id, email, email_key, password_hash, created_at) VALUES ($1, $2, $3, $4, $5) ON CONFLICT (email_key) DO NOTHING',
        [user.id, user.email, user.emailKey, user.passwordHash, createdAt],
      );
      // An e-mail key already taken inserts nothing, giving a row count of 0 and so false. The
      // conflict clause covers that key alone: a duplicate id still rejects.
      return result.rowCount === 1;
    },
    async userByEmailKey(emailKey) {
      const { rows } = await pool.query(
        'SELECT id, email, password_hash AS "passwordHash" FROM users WHERE email_key = $1',
        [emailKey],
      );
      return rows[0] ?? null;
    },
    async setPasswordHash(userId, passwordHash) {
      await pool.query('UPDATE users SET password_hash = $1 WHERE id = $2', [passwordHash, userId]);
    },

    async insertSession(tokenHash, userId, createdAt) {
      await pool.query('INSERT INTO sessions (token_hash, user_id, created_at, used_at) VALUES ($1, $2, $3, $3)', [
        tokenHash,
        userId,
        createdAt,
      ]);
    },
    async sessionUser(tokenHash) {
      const { rows } = await pool.query(
        'SELECT users.id, users.email, sessions.used_at FROM sessions JOIN users ON users.id = sessions.user_id WHERE token_hash = $1',
        [tokenHash],
      );
      // The driver returns 64-bit integers as strings, so the time is converted before callers do
      // arithmetic with it.
      return rows[0] ? { id: rows[0].id, email: rows[0].email, usedAt: Number(rows[0].used_at) } : null;
    },
    async touchSession(tokenHash, usedAt) {
      await pool.query('UPDATE sessions SET used_at = $1 WHERE token_hash = $2', [usedAt, tokenHash]);
    },
    async deleteSession(tokenHash) {
      await pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
      // Announced after the delete, so a listener that looks the session up again no longer finds
      // it. The announcement goes out even when no row matched.
      await notifications.announceSessionEnd(tokenHash);
    },
    onSessionEnd: notifications.sessionEnds.add,
    async prune({ sessionsUsedBefore, failuresBefore }) {
      await pool.query('DELETE FROM sessions WHERE used_at < $1', [sessionsUsedBefore]);
      await pool.query('DELETE FROM login_failures WHERE last_at < $1', [failuresBefore]);
    },

    async countFailure(subject, now, since) {
      // Insert and increment are one statement, so two failures at the same moment both count.
      // With since 1000, a count of 4 last touched at 900 restarts at 1, while one last touched at
      // 1000 becomes 5.
      const { rows } = await pool.query(
        `INSERT INTO login_failures AS f (subject, failures, last_at) VALUES ($1, 1, $2)
         ON CONFLICT (subject) DO UPDATE SET
           failures = CASE WHEN f.last_at < $3 THEN 1 ELSE f.failures + 1 END,
           last_at = excluded.last_at
         RETURNING failures`,
        [subject, now, since],
      );
      return Number(rows[0].failures);
    },
    async failureCount(subject, since) {
      // Uses the same boundary as countFailure: a count last touched exactly at since still holds.
      const { rows } = await pool.query('SELECT failures FROM login_failures WHERE subject = $1 AND last_at >= $2', [
        subject,
        since,
      ]);
      return rows[0] ? Number(rows[0].failures) : 0;
    },
    async forgiveFailure(subject) {
      // Stops at 0 when the count is already there, and leaves last_at alone, so forgiving does
      // not prolong the count's life.
      await pool.query('UPDATE login_failures SET failures = greatest(failures - 1, 0) WHERE subject = $1', [subject]);
    },
    async clearFailures(subject) {
      await pool.query('DELETE FROM login_failures WHERE subject = $1', [subject]);
    },
  };
}
