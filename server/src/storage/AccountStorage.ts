export interface UserRow {
  id: string;
  email: string;
  passwordHash: string;
}

export interface NewUser extends UserRow {
  emailKey: string;
}

/** The accounts: users, their sessions, and the counts of failed sign-ins. */
export interface AccountStorage {
  insertUser(user: NewUser, createdAt: number): Promise<boolean>;
  userByEmailKey(emailKey: string): Promise<UserRow | null>;
  setPasswordHash(userId: string, passwordHash: string): Promise<void>;

  /** A new session counts as used when it is made. */
  insertSession(tokenHash: string, userId: string, createdAt: number): Promise<void>;
  sessionUser(tokenHash: string): Promise<{ id: string; email: string; usedAt: number } | null>;
  touchSession(tokenHash: string, usedAt: number): Promise<void>;
  /** Ends a session; every process's `onSessionEnd` listeners hear of it. */
  deleteSession(tokenHash: string): Promise<void>;
  /** Called with the token hash of every session that ends, also (on PostgreSQL) in other processes. */
  onSessionEnd(listener: (tokenHash: string) => void): () => void;
  /** Deletes sessions last used before `sessionsUsedBefore` and failure counts last touched before `failuresBefore`. */
  prune(before: { sessionsUsedBefore: number; failuresBefore: number }): Promise<void>;

  /**
   * Counts one more failed sign-in of `subject` (a client address or an e-mail address) and returns the count; a
   * count last touched before `since` starts again.
   */
  countFailure(subject: string, now: number, since: number): Promise<number>;
  /** The failures of `subject` counted since `since` (0 when its count was last touched before). */
  failureCount(subject: string, since: number): Promise<number>;
  /** Takes back one counted failure: the attempt turned out right. */
  forgiveFailure(subject: string): Promise<void>;
  clearFailures(subject: string): Promise<void>;
}
