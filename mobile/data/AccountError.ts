/**
 * A refused or failed account request: `code` is the server's error code, "network" when the server could not be
 * reached, "timeout" when it did not answer in time.
 */
export class AccountError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status?: number,
    /** For a refusal by a limit: how many seconds until it lifts, as the server said. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'AccountError';
  }

  /** The server was not reached or gave no answer of its own (a proxy in front of it answered that it is down). */
  get noConnection(): boolean {
    return this.code === 'network' || this.code === 'timeout' || unreachableStatuses.has(this.status ?? 0);
  }
}

/** A proxy's answers for a server behind it that is down or does not answer. */
const unreachableStatuses = new Set([502, 503, 504]);
