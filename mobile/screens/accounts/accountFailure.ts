import { AccountError } from '../../data/AccountError';

export const NO_CONNECTION = 'Нет связи с сервером. Проверьте подключение.';

/** A limit of the server: the wait is shown in whole minutes, rounded up. */
export function tooManyAttempts(retryAfterSeconds: number | undefined): string {
  if (retryAfterSeconds === undefined) return 'Слишком много попыток. Попробуйте позже.';
  return `Слишком много попыток. Попробуйте через ${Math.max(1, Math.ceil(retryAfterSeconds / 60))} мин.`;
}

/**
 * What a failed sign-in or registration tells the user: no connection and the server's limit are said as such, so
 * that nobody doubts a right password; any other refusal is answered with the screen's own `refused` text.
 */
export function accountFailureMessage(error: unknown, refused: string): string {
  if (error instanceof AccountError) {
    if (error.noConnection) return NO_CONNECTION;
    if (error.status === 429) return tooManyAttempts(error.retryAfterSeconds);
  }
  return refused;
}
