import type { SyncStatus } from '../platform/sync/syncStatus';

/** What the header says of the connection: nothing once the server answers and every write is sent. */
export function connectionMarks({ reachable, unsent }: SyncStatus): string[] {
  const marks: string[] = [];
  if (!reachable) marks.push('Нет связи');
  if (unsent > 0) marks.push(`Не отправлено: ${unsent}`);
  return marks;
}
