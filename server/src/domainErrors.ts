/**
 * What the services refuse, each with a code of what it means; how it is answered (an HTTP status, a close code)
 * is decided where it is answered.
 */
export type DomainErrorCode =
  | 'invalid_email'
  | 'invalid_password'
  | 'email_taken'
  | 'invalid_credentials'
  | 'too_many_attempts'
  | 'too_many_signups'
  | 'unauthorized'
  | 'invalid_cursor'
  | 'read_only'
  | 'client_taken'
  | 'mutation_gap';

export class DomainError extends Error {
  constructor(
    readonly code: DomainErrorCode,
    message: string,
    /** For a refusal by a limit: how long until the limit lifts. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}
