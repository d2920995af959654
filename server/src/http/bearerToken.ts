import type { FastifyRequest } from 'fastify';

/** The token of an `Authorization: Bearer ...` header, or null; the scheme's name is case-insensitive. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer +([A-Za-z0-9_-]{1,512})$/i.exec(header.trim());
  return match ? match[1] : null;
}
