import { AccountError } from './AccountError';

/**
 * Fetches `url` and reads its answer with `read`, all within `timeoutMs`. A request that cannot be sent fails as
 * "network", one left unanswered as "timeout" (and is cancelled); what `read` throws passes unchanged.
 */
export function fetchWithin<T>(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new AccountError('timeout', `the server did not answer within ${timeoutMs / 1000} s`));
    }, timeoutMs);
  });
  const answered = (async () => {
    let response: Response;
    try {
      response = await fetchFn(url, { ...init, signal: abort.signal });
    } catch (error) {
      throw new AccountError('network', `the server could not be reached: ${String(error)}`);
    }
    return read(response);
  })();
  // The loser of the race is settled already or cancelled: nothing of it is reported.
  answered.catch(() => {});
  return Promise.race([answered, expired]).finally(() => clearTimeout(timer));
}
