import type { ChangesResponse } from '@varbel/protocol';

/** A fetched page of a pull, or why the fetch of one failed. */
export type Fetched = { page: ChangesResponse } | { error: unknown };

/**
 * Fetches the pages of one pull one after the other, each from the cursor of the one before, while the pages fetched
 * already are being stored: the network and the local store work at the same time. At most `ahead` pages wait in
 * memory; fetching pauses until they are taken. Fetching ends after the last page, a reset or a failure, which is
 * handed over in its place, after the pages before it.
 */
export class PullAhead {
  private readonly waiting: Fetched[] = [];
  private taken: (() => void) | null = null;
  private arrived: (() => void) | null = null;
  private cancelled = false;

  constructor(
    private readonly fetchPage: (since: string | null) => Promise<ChangesResponse>,
    since: string | null,
    private readonly ahead: number,
  ) {
    void this.fetchAll(since);
  }

  /** Every page that waits, oldest first; waits for one when none does. */
  async next(): Promise<Fetched[]> {
    while (this.waiting.length === 0) await new Promise<void>((resolve) => (this.arrived = resolve));
    const batch = this.waiting.splice(0);
    this.taken?.();
    return batch;
  }

  /** Fetches no more; a fetch on its way is let go. */
  cancel(): void {
    this.cancelled = true;
    this.taken?.();
  }

  private async fetchAll(since: string | null): Promise<void> {
    let cursor = since;
    for (;;) {
      while (this.waiting.length >= this.ahead && !this.cancelled) {
        await new Promise<void>((resolve) => (this.taken = resolve));
      }
      if (this.cancelled) return;
      let fetched: Fetched;
      try {
        fetched = { page: await this.fetchPage(cursor) };
      } catch (error) {
        fetched = { error };
      }
      if (this.cancelled) return;
      this.waiting.push(fetched);
      this.arrived?.();
      if ('error' in fetched || 'reset' in fetched.page || !fetched.page.more) return;
      cursor = fetched.page.cursor;
    }
  }
}
