/*
 * Sends the pull and push requests of one database over HTTP and turns each outcome into checked
 * data or an error. Both go through `call`, which adds the bearer token and the protocol header,
 * reads the JSON body and hands it to the reader for that endpoint. `SyncError` codes tell apart a
 * missing sign-in, a server not reached, a refusal and an unreadable answer.
 */
import {
  type Checked,
  errorResponseSchema,
  PROTOCOL_HEADER,
  PROTOCOL_VERSION,
  pushResponseSchema,
  type ChangesResponse,
  type DatabasePath,
  type PushRequest,
  type PushResponse,
} from '@varbel/protocol';
import { changesPageReader } from './changesPage';
import { SyncError } from './SyncError';

/** The synchronisation endpoint for one database, as the signed-in user. */
export interface SyncClient {
  pull(since: string | null, limit: number, signal?: AbortSignal): Promise<ChangesResponse>;
  push(request: PushRequest, signal?: AbortSignal): Promise<PushResponse>;
}

export interface SyncClientOptions {
  baseUrl: string;
  path: DatabasePath;
  token: () => string | null;
  fetch?: typeof fetch;
}

export function syncClient({ baseUrl, path, token, fetch: fetchFn = fetch }: SyncClientOptions): SyncClient {
  async function call<T>(
    url: string,
    init: RequestInit,
    schema: { safeParse(value: unknown): Checked<T> },
  ): Promise<T> {
    // Asked for on each request, so a changed token counts from the next call on; without one
    // nothing is sent.
    const bearer = token();
    if (!bearer) throw new SyncError('unauthorized', 'nobody is signed in', 401);
    let response: Response;
    try {
      response = await fetchFn(url, {
        ...init,
        headers: { ...init.headers, Authorization: `Bearer ${bearer}`, [PROTOCOL_HEADER]: PROTOCOL_VERSION },
      });
    } catch (error) {
      // A cancelled fetch keeps its own error, so the caller's abort is not mistaken for an
      // unreachable server.
      if (init.signal?.aborted) throw error;
      throw new SyncError('network', `the server could not be reached: ${String(error)}`);
    }
    // A body that is not JSON becomes undefined: a 503 with an HTML page ends as `http_503`, a
    // pull's 200 with one as `bad_response`.
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const parsed = errorResponseSchema.safeParse(body);
      throw parsed.success
        ? new SyncError(parsed.data.error.code, parsed.data.error.message, response.status)
        : new SyncError(`http_${response.status}`, `the server answered ${response.status}`, response.status);
    }
    const parsed = schema.safeParse(body);
    // An answer we cannot read is the server's fault, not ours: retry it like a server error.
    if (!parsed.success) throw new SyncError('bad_response', `unexpected answer: ${parsed.error.message}`, 502);
    return parsed.data;
  }

  return {
    pull(since, limit, signal) {
      const query = new URLSearchParams({ path, limit: String(limit) });
      // With a null cursor the parameter is left out altogether.
      if (since) query.set('since', since);
      return call(`${baseUrl}/sync/changes?${query}`, { method: 'GET', signal }, changesPageReader);
    },
    push(request, signal) {
      return call(
        `${baseUrl}/sync/push?${new URLSearchParams({ path })}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(request),
          signal,
        },
        pushResponseSchema,
      );
    },
  };
}
