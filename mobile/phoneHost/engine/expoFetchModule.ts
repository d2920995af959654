/*
 * Each request posts a message under a fresh id and parks its promise in `waiting`. The answer
 * from the driver or a call to `cancel`, whichever comes first, takes the entry out and settles
 * the promise. The response object handed to the request's constructor is filled in just before
 * the promise resolves with it.
 */
import { toBase64 } from './bytes';
import { onMessage, post } from './channel';

type Headers = [string, string][];
interface Answer {
  status: number;
  statusText: string;
  headers: Headers;
  url: string;
  body: string;
}

/**
 * expo's `fetch` (`ExpoFetchModule`), which takes the place of React Native's on the phone: the driver makes the
 * request to the real server and hands back the whole answer, which the response then gives out as the native one
 * does.
 */
export function expoFetchModule() {
  // Read when called, not on import: `installExpoModules` installs Expo's global first, and both
  // classes extend its base class.
  const { SharedObject } = globalThis.expo;
  const waiting = new Map<number, { answered(answer: Answer): void; failed(error: string): void }>();
  let lastId = 0;

  class NativeResponse extends SharedObject {
    /**
     * Until the answer arrives the getters fall back to status 0, empty strings and no headers.
     */
    answer: Answer | null = null;
    used = false;
    get bodyUsed() {
      return this.used;
    }
    get _rawHeaders() {
      return this.answer?.headers ?? [];
    }
    get status() {
      return this.answer?.status ?? 0;
    }
    get statusText() {
      return this.answer?.statusText ?? '';
    }
    get url() {
      return this.answer?.url ?? '';
    }
    get redirected() {
      return false;
    }
    async text() {
      // `arrayBuffer` and `startStreaming` read through `text`, so they mark the body as used too.
      this.used = true;
      return this.answer?.body ?? '';
    }
    async arrayBuffer() {
      return new TextEncoder().encode(await this.text()).buffer;
    }
    /**
     * The whole body comes back at once as bytes, which leaves `cancelStreaming` nothing to stop.
     */
    async startStreaming() {
      return new TextEncoder().encode(await this.text());
    }
    cancelStreaming() {}
  }

  class NativeRequest extends SharedObject {
    /**
     * Real ids start at 1, so `cancel` before `start` finds no entry and does nothing.
     */
    private id = 0;
    constructor(private readonly response: NativeResponse) {
      super();
    }
    start(url: string, init: { method?: string; headers?: Headers }, body: Uint8Array | null) {
      this.id = ++lastId;
      return new Promise<NativeResponse>((resolve, reject) => {
        // Registered before the message is posted, so an answer finds its entry however soon it
        // comes.
        waiting.set(this.id, {
          answered: (answer) => {
            this.response.answer = answer;
            resolve(this.response);
          },
          failed: (error) => reject(new Error(error)),
        });
        post({
          kind: 'httpRequest',
          requestId: this.id,
          method: init.method ?? 'GET',
          url,
          headers: init.headers ?? [],
          bodyBase64: body ? toBase64(body) : null,
        });
      });
    }
    cancel() {
      const pending = waiting.get(this.id);
      if (!pending) return;
      // With the entry gone, an answer already on its way is dropped by the handler below.
      waiting.delete(this.id);
      post({ kind: 'httpAbort', requestId: this.id });
      pending.failed('The operation was canceled.');
    }
  }

  onMessage('httpResponse', ({ requestId, error, ...answer }) => {
    const pending = waiting.get(requestId as number);
    if (!pending) return;
    waiting.delete(requestId as number);
    if (typeof error === 'string') pending.failed(error);
    else pending.answered(answer as unknown as Answer);
  });

  return { NativeRequest, NativeResponse };
}
