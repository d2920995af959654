/** A failed sync request. `status` is absent when the server was not reached. */
export class SyncError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'SyncError';
  }

  /** Worth trying again later: the network, the server's own trouble, or rate limiting. */
  get retriable(): boolean {
    return this.status === undefined || this.status >= 500 || this.status === 429 || this.status === 408;
  }

  get unauthorized(): boolean {
    return this.status === 401;
  }
}
