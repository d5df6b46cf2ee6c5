/** There are too many password checks waiting already; the client should try again later. */
export class HashingBusyError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('The server is busy; try again in a moment.');
    this.name = 'HashingBusyError';
  }
}

/**
 * Lets only a few password hashes run at once. Hashing runs on the same four worker threads
 * as every file read, so a login flood would otherwise leave the app's files queued behind
 * it; the threads beyond `concurrency` stay free for them.
 */
export class HashingGate {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  /** Key derivations started, for tests and benches. */
  started = 0;

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new HashingBusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    this.started += 1;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiting task, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
