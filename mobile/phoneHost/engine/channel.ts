/** Messages between the stand-in host inside the engine and the driver outside it, as JSON lines of ASCII. */
export type Message = { kind: string } & Record<string, unknown>;

declare const print: (text: string) => void;
declare const __phoneHostPost: ((line: string) => void) | undefined;

/** Starts every line that the host writes for the driver; anything else on the engine's output is the engine's own. */
export const MESSAGE_MARK = '\u001ePH';

/** JSON with every character outside ASCII escaped, so no terminal or pipe encoding can alter it on the way. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function post(message: Message): void {
  const line = asciiJson(message);
  if (typeof __phoneHostPost === 'function') __phoneHostPost(line);
  else print(MESSAGE_MARK + line);
}

type Handler = (message: Message) => void;
const handlers = new Map<string, Handler>();

export function onMessage(kind: string, handler: Handler): void {
  handlers.set(kind, handler);
}

/** What the driver calls for each message it delivers; an error thrown by the app's code is reported, not lost. */
export function receive(message: Message): void {
  const handler = handlers.get(message.kind);
  if (!handler) {
    post({ kind: 'fault', what: 'host', message: `No handler for a message of kind ${message.kind}` });
    return;
  }
  try {
    handler(message);
  } catch (error) {
    post({ kind: 'fault', what: 'uncaught', message: describeError(error) });
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  return String(error);
}
