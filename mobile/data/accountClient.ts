import { errorResponseSchema, sessionResponseSchema, type SessionResponse, type User } from '@varbel/protocol';
import { AccountError } from './AccountError';
import { fetchWithin } from './fetchWithin';
import { retryAfterSeconds } from './retryAfter';

export type { User };

export interface AccountClient {
  register(email: string, password: string): Promise<SessionResponse>;
  login(email: string, password: string): Promise<SessionResponse>;
  logout(token: string): Promise<void>;
}

/** How long an account request waits for the server's answer before it counts as no connection. */
export const accountRequestMs = 15_000;

/**
 * The account service of the synchronisation server over HTTP. `baseUrl` is the server's address, or a getter of
 * it when the address can change while the app runs: each request goes to the address of that moment.
 */
export function accountClient(
  baseUrl: string | (() => string),
  fetchFn: typeof fetch = fetch,
  timeoutMs = accountRequestMs,
): AccountClient {
  const address = typeof baseUrl === 'string' ? () => baseUrl : baseUrl;

  /** The answer and its body; refusals are thrown as the server's error. */
  function request(path: string, init: RequestInit): Promise<{ response: Response; body: unknown }> {
    return fetchWithin(fetchFn, address() + path, init, timeoutMs, async (response) => {
      const body: unknown = await response.json().catch(() => undefined);
      if (!response.ok) throw errorOf(response, body);
      return { response, body };
    });
  }

  async function signIn(path: string, email: string, password: string): Promise<SessionResponse> {
    const { response, body } = await request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const parsed = sessionResponseSchema.safeParse(body);
    if (!parsed.success)
      throw new AccountError('bad_response', 'the server sent an unexpected answer', response.status);
    return parsed.data;
  }

  return {
    register: (email, password) => signIn('/auth/register', email, password),
    login: (email, password) => signIn('/auth/login', email, password),
    logout: async (token) => {
      await request('/auth/logout', { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    },
  };
}

function errorOf(response: Response, body: unknown): AccountError {
  const retryAfter =
    response.status === 429 ? retryAfterSeconds(response.headers.get('Retry-After'), Date.now()) : undefined;
  const parsed = errorResponseSchema.safeParse(body);
  return parsed.success
    ? new AccountError(parsed.data.error.code, parsed.data.error.message, response.status, retryAfter)
    : new AccountError(
        `http_${response.status}`,
        `the server answered ${response.status}`,
        response.status,
        retryAfter,
      );
}
