/**
 * The wait that a `Retry-After` header asks for, in whole seconds: the header is a count of seconds or an HTTP date.
 * Undefined when it is missing or says neither.
 */
export function retryAfterSeconds(header: string | null | undefined, now: number): number | undefined {
  const text = header?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  // HTTP dates begin with the weekday ("Sun, 06 Nov 1994 08:49:37 GMT"); other text is no date.
  if (!/^[a-z]{3},/i.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}
