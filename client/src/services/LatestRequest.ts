/**
 * Requests of one kind whose answers replace one another (a screen's load, a list and its pulls): only the
 * answer of the request sent last is taken. An older request's answer, arriving later on a slow network,
 * is dropped before anything reads it, so it never touches the screen's state or what is stored.
 */
export class LatestRequest {
  private latest = 0;

  /**
   * Settles as `request` does while it is the latest of its kind; once a newer one has been sent (or the
   * kind was cancelled), it never settles, so nothing chained to it runs.
   */
  take<T>(request: Promise<T>): Promise<T> {
    const ticket = ++this.latest;
    return new Promise<T>((resolve, reject) => {
      request.then(
        (value) => {
          if (ticket === this.latest) resolve(value);
        },
        (failure: unknown) => {
          if (ticket === this.latest) reject(failure as Error);
        },
      );
    });
  }

  /** Drops the answers of every request sent so far (the screen that asked is going away). */
  cancel(): void {
    this.latest += 1;
  }
}
