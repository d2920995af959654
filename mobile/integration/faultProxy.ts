import net from 'node:net';

/** A random source in [0, 1) that the same seed repeats. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How often each fault strikes a new connection while faults are on. */
export interface FaultRates {
  /** Every chunk waits 50–1,500 ms. */
  delay: number;
  /** Dropped after part of the request reached the server. */
  dropMidRequest: number;
  /** Dropped after part of the answer reached the app. */
  dropMidResponse: number;
  /** Reset as soon as it opens. */
  reset: number;
  /** Goes silent for good a moment after it opens, neither end told. */
  silentCut: number;
  /** The same for a live socket, within its first 20 s. */
  liveSilentCut: number;
}

export const chaosRates: FaultRates = {
  delay: 0.3,
  dropMidRequest: 0.06,
  dropMidResponse: 0.06,
  reset: 0.04,
  silentCut: 0.04,
  liveSilentCut: 0.25,
};

type Direction = 'up' | 'down';

/** One connection through the proxy: the app's side, the server's side, and what is done to the bytes between. */
class Link {
  isLive = false;
  dead = false;
  delayMs = 0;
  dropUpAfter: number | null = null;
  dropDownAfter: number | null = null;
  /** Bytes from the app after its upgrade request wait this long (a token held back on the way). */
  holdUpAfterHeadMs = 0;
  private head = '';
  private headDone = false;
  private holdUntil = 0;
  private readonly queues: Record<Direction, { chunk: Buffer; at: number; drop: boolean }[]> = { up: [], down: [] };
  private readonly timers: Record<Direction, ReturnType<typeof setTimeout> | null> = { up: null, down: null };
  private readonly sent: Record<Direction, number> = { up: 0, down: 0 };
  private server: net.Socket | null = null;
  private connected = false;

  constructor(
    readonly app: net.Socket,
    private readonly proxy: FaultProxy,
  ) {}

  attach(server: net.Socket): void {
    this.server = server;
    server.on('connect', () => {
      this.connected = true;
      this.flush('up');
    });
    server.on('data', (chunk: Buffer) => this.carry('down', chunk));
    server.on('error', () => this.closed());
    server.on('close', () => this.closed());
    this.app.on('data', (chunk: Buffer) => this.carry('up', chunk));
    this.app.on('error', () => this.closed());
    this.app.on('close', () => this.closed());
  }

  private carry(direction: Direction, chunk: Buffer): void {
    if (this.dead) return;
    let at = Date.now() + this.delayMs;
    if (direction === 'up' && !this.headDone) {
      this.head += chunk.toString('latin1');
      if (this.head.startsWith('GET /sync/live')) this.isLive = true;
      if (this.head.includes('\r\n\r\n')) {
        this.headDone = true;
        if (this.isLive && this.holdUpAfterHeadMs > 0) this.holdUntil = Date.now() + this.holdUpAfterHeadMs;
      }
    } else if (direction === 'up') {
      at = Math.max(at, this.holdUntil);
    }
    const limit = direction === 'up' ? this.dropUpAfter : this.dropDownAfter;
    let drop = false;
    if (limit !== null && this.sent[direction] + chunk.length > limit) {
      chunk = chunk.subarray(0, Math.max(0, limit - this.sent[direction]));
      drop = true;
    }
    this.sent[direction] += chunk.length;
    const queue = this.queues[direction];
    // Bytes keep their order: none overtakes one held longer.
    if (queue.length > 0) at = Math.max(at, queue[queue.length - 1].at);
    queue.push({ chunk, at, drop });
    this.flush(direction);
  }

  /** Writes out the queued chunks that are due, unless the link is stalled or dead; waits for the next one. */
  flush(direction: Direction): void {
    if (this.timers[direction] !== null) clearTimeout(this.timers[direction]!);
    this.timers[direction] = null;
    if (this.dead || this.proxy.partitioned || (direction === 'up' && !this.connected)) return;
    const queue = this.queues[direction];
    const to = direction === 'up' ? this.server! : this.app;
    while (queue.length > 0 && queue[0].at <= Date.now()) {
      const { chunk, drop } = queue.shift()!;
      if (chunk.length > 0) to.write(chunk);
      if (drop) return this.destroy();
    }
    if (queue.length > 0) {
      this.timers[direction] = setTimeout(() => this.flush(direction), queue[0].at - Date.now());
    }
  }

  /** Neither end is told: bytes stop both ways for good, and both sockets stay open. */
  cutSilently(): void {
    this.dead = true;
    this.queues.up.length = this.queues.down.length = 0;
  }

  reset(): void {
    this.dead = true;
    this.app.resetAndDestroy();
  }

  destroy(): void {
    this.dead = true;
    this.app.destroy();
    this.server?.destroy();
  }

  /** One side closed. The other is closed too, unless the link was cut without a word: then it hangs on. */
  private closed(): void {
    if (!this.dead) this.destroy();
    if (this.app.destroyed && (this.server?.destroyed ?? true)) this.proxy.forget(this);
  }
}

/**
 * A TCP proxy on loopback between the app and the server that can delay, drop, reset and silently cut connections,
 * and stall everything for a partition. Faults strike new connections by `rates` while `faulty` is set.
 */
export class FaultProxy {
  faulty = false;
  partitioned = false;
  /** While above 0, every new live socket's first message (its token) waits this long. */
  holdLiveTokensMs = 0;
  /** How many connections each fault struck. */
  readonly struck = { delay: 0, dropMidRequest: 0, dropMidResponse: 0, reset: 0, silentCut: 0, liveSilentCut: 0 };
  private readonly links = new Set<Link>();
  private readonly server: net.Server;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly targetPort: number,
    private readonly random: () => number,
    private readonly rates: FaultRates,
  ) {
    this.server = net.createServer((app) => this.accept(app));
  }

  static async start(targetPort: number, random: () => number, rates = chaosRates): Promise<FaultProxy> {
    const proxy = new FaultProxy(targetPort, random, rates);
    await new Promise<void>((resolve) => proxy.server.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  get url(): string {
    const address = this.server.address() as net.AddressInfo;
    return `http://127.0.0.1:${address.port}`;
  }

  private accept(app: net.Socket): void {
    const link = new Link(app, this);
    this.links.add(link);
    link.holdUpAfterHeadMs = this.holdLiveTokensMs;
    if (this.faulty) this.strike(link);
    if (link.dead) {
      this.links.delete(link);
      return;
    }
    link.attach(net.connect(this.targetPort, '127.0.0.1'));
  }

  private strike(link: Link): void {
    const roll = this.random();
    const { delay, dropMidRequest, dropMidResponse, reset, silentCut } = this.rates;
    if (this.random() < delay) {
      link.delayMs = 50 + Math.floor(this.random() * 1450);
      this.struck.delay++;
    }
    let edge = 0;
    if (roll < (edge += reset)) {
      this.struck.reset++;
      link.reset();
      return;
    }
    if (roll < (edge += dropMidRequest)) {
      this.struck.dropMidRequest++;
      link.dropUpAfter = 1 + Math.floor(this.random() * 400);
    } else if (roll < (edge += dropMidResponse)) {
      this.struck.dropMidResponse++;
      link.dropDownAfter = 1 + Math.floor(this.random() * 400);
    } else if (roll < (edge += silentCut)) {
      this.struck.silentCut++;
      this.later(() => link.cutSilently(), this.random() * 1_500);
    }
    // Known only once its request head arrives: a live socket goes silent within its first 20 s.
    this.later(() => {
      if (!link.isLive || !this.faulty || this.random() >= this.rates.liveSilentCut) return;
      this.struck.liveSilentCut++;
      this.later(() => link.cutSilently(), this.random() * 20_000);
    }, 200);
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** Everything stalls, new connections too; `partition(false)` lets the held bytes go on. */
  partition(on: boolean): void {
    this.partitioned = on;
    if (on) return;
    for (const link of this.links) {
      link.flush('up');
      link.flush('down');
    }
  }

  /** How many live sockets are open through the proxy and not cut. */
  liveSockets(): number {
    return [...this.links].filter((link) => link.isLive && !link.dead).length;
  }

  /** Cuts every live socket now open without a word to either end. */
  cutLiveSockets(): number {
    let cut = 0;
    for (const link of this.links) {
      if (link.isLive && !link.dead) {
        link.cutSilently();
        cut++;
      }
    }
    return cut;
  }

  /** Faults stop for new connections and partitions end; connections already cut stay dead, as on a real route. */
  heal(): void {
    this.faulty = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.partition(false);
  }

  forget(link: Link): void {
    this.links.delete(link);
  }

  async close(): Promise<void> {
    this.heal();
    for (const link of this.links) link.destroy();
    this.links.clear();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
