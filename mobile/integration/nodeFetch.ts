import http from 'node:http';

/**
 * A small fetch over node:http. Under Jest the app's test set-up replaces the global fetch with the native one's
 * stand-in, so tests that talk to a real server bring their own; it does what the app's clients use.
 */
export const nodeFetch = ((input: string, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    const body = typeof init.body === 'string' ? init.body : undefined;
    const request = http.request(
      input,
      {
        method: init.method ?? 'GET',
        headers: body === undefined ? headers : { ...headers, 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          const received = response.headers;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: {
              get: (name: string) => {
                const value = received[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            json: async () => JSON.parse(text),
            text: async () => text,
          } as Response);
        });
      },
    );
    const signal = init.signal;
    const abort = () => request.destroy(new Error('aborted'));
    if (signal) {
      if (signal.aborted) abort();
      signal.addEventListener('abort', abort, { once: true });
      request.on('close', () => signal.removeEventListener('abort', abort));
    }
    request.on('error', reject);
    request.end(body);
  })) as typeof fetch;
