import { post } from './channel';

const levels = ['trace', 'info', 'warn', 'error'];

/** React Native's console writes through this hook of the phone's host. */
export function nativeLoggingHook(message: string, level: number): void {
  post({ kind: 'log', level: levels[level] ?? 'info', message });
}
