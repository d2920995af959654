/** A refused or failed account request: `code` is the server's error code, or "network" when it was not reached. */
export class AccountError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'AccountError';
  }
}
