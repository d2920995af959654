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

  /** The server refused this client's mutation numbering: a gap in it, or a client id of another user. */
  get clientRefused(): boolean {
    return (
      (this.status === 409 && this.code === 'mutation_gap') || (this.status === 403 && this.code === 'client_taken')
    );
  }
}
