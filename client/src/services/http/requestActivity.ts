/**
 * The requests under way: each counts from when the app begins it until it has been answered or has failed.
 * Work that a request cannot go without (a form's password digest) may count with it. A count at zero is
 * how a test knows that everything the app meant to send has been sent and answered.
 */
let underWay = 0;
let waiting: Array<() => void> = [];

function finish(): void {
  underWay -= 1;
  if (underWay > 0) return;
  const resolved = waiting;
  waiting = [];
  for (const resolve of resolved) resolve();
}

export const requestActivity = {
  /** How many requests are under way now. */
  get count(): number {
    return underWay;
  },

  /** Counts `work` as a request under way until it settles; gives it back unchanged. */
  track<T>(work: Promise<T>): Promise<T> {
    underWay += 1;
    work.then(finish, finish);
    return work;
  },

  /** Resolves once no request is under way (at once when none is). */
  idle(): Promise<void> {
    if (underWay === 0) return Promise.resolve();
    return new Promise((resolve) => waiting.push(resolve));
  },
};
