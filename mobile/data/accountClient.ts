import { errorResponseSchema, sessionResponseSchema, type SessionResponse, type User } from '@varbel/protocol';
import { AccountError } from './AccountError';

export type { User };

export interface AccountClient {
  register(email: string, password: string): Promise<SessionResponse>;
  login(email: string, password: string): Promise<SessionResponse>;
  logout(token: string): Promise<void>;
}

/** The account service of the synchronisation server at `baseUrl`, over HTTP. */
export function accountClient(baseUrl: string, fetchFn: typeof fetch = fetch): AccountClient {
  async function request(path: string, init: RequestInit): Promise<Response> {
    let response: Response;
    try {
      response = await fetchFn(baseUrl + path, init);
    } catch (error) {
      throw new AccountError('network', `the server could not be reached: ${String(error)}`);
    }
    if (!response.ok) throw await errorOf(response);
    return response;
  }

  async function signIn(path: string, email: string, password: string): Promise<SessionResponse> {
    const response = await request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const parsed = sessionResponseSchema.safeParse(await response.json().catch(() => undefined));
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

async function errorOf(response: Response): Promise<AccountError> {
  const parsed = errorResponseSchema.safeParse(await response.json().catch(() => undefined));
  return parsed.success
    ? new AccountError(parsed.data.error.code, parsed.data.error.message, response.status)
    : new AccountError(`http_${response.status}`, `the server answered ${response.status}`, response.status);
}
