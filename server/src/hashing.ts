import { ApiError, Code } from './protocol';

/**
 * Password hashing (scrypt) runs on Node's few worker threads, which reading files and pictures share: this
 * queue lets only `concurrency` hashes run at once, keeps up to `capacity` more waiting in order, and turns
 * away the rest at once, so a flood of sign-ins or registrations slows down neither the other requests nor
 * the honest sign-ins behind it for long.
 */
export class HashQueue {
  private running = 0;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: () => number,
    private readonly capacity: () => number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency()) {
      this.running += 1;
    } else {
      if (this.waiting.length >= this.capacity()) throw busy();
      // The place is handed over by the hash that ends: `running` stays counted for us.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

export const busy = () =>
  new ApiError(Code.TOO_MANY, 'The server is busy right now. Please try again in a moment.', 503, {
    'retry-after': '2',
  });
