import type { FastifyError, FastifyInstance } from 'fastify';
import { loginThrottle } from '../accounts/loginThrottle';
import { DomainError, type DomainErrorCode } from '../domainErrors';
import { HttpError, sendError } from './errors';

const codesByStatus: Record<number, string> = {
  400: 'bad_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  409: 'conflict',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
  426: 'upgrade_required',
  429: 'rate_limited',
};

const statusOfDomainError: Record<DomainErrorCode, number> = {
  invalid_email: 400,
  invalid_password: 400,
  invalid_cursor: 400,
  invalid_credentials: 401,
  unauthorized: 401,
  read_only: 403,
  client_taken: 403,
  email_taken: 409,
  mutation_gap: 409,
  too_many_attempts: 429,
  too_many_signups: 429,
};

/** Whole seconds, rounded up; a limit that does not say when it lifts lasts at most the sign-in window. */
function retryAfterSeconds(retryAfterMs = loginThrottle.windowMs): string {
  return String(Math.max(1, Math.ceil(retryAfterMs / 1000)));
}

/** Every error leaves in the `{error: {code, message}}` shape, Fastify's own (bad JSON, 413, 415) included. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | DomainError, request, reply) => {
    if (error instanceof DomainError) {
      const status = statusOfDomainError[error.code];
      // Every limit says when it lifts, so that the app can tell the user how long to wait.
      if (status === 429) reply.header('Retry-After', retryAfterSeconds(error.retryAfterMs));
      return sendError(reply, status, error.code, error.message);
    }
    if (error instanceof HttpError) return sendError(reply, error.statusCode, error.code, error.message);
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, 500, 'internal', 'Internal server error');
    }
    const code =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ? 'invalid_json' : (codesByStatus[status] ?? 'bad_request');
    if (status === 429 && !reply.hasHeader('Retry-After')) reply.header('Retry-After', retryAfterSeconds());
    return sendError(reply, status, code, error.message);
  });
}
