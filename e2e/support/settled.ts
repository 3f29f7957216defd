import type { BrowserContext, Page } from 'playwright-core';

interface PageRequests {
  readonly count: number;
  idle(): Promise<void>;
}

/**
 * Runs in each page before the app: counts the page's requests (the app's HTTP layer is `fetch`), each from
 * the call until its answer's body has been read, or until its failure. An answer whose body nobody starts
 * reading in the same turn counts as done once it has come.
 */
function countPageRequests() {
  if (window.top !== window) return;
  let underWay = 0;
  let waiting: Array<() => void> = [];
  const track = () => {
    underWay += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      underWay -= 1;
      if (underWay > 0) return;
      const resolved = waiting;
      waiting = [];
      for (const resolve of resolved) resolve();
    };
  };
  const send = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    const finish = track();
    return send(...args).then(
      (response) => {
        let reading = false;
        for (const name of ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const) {
          const read = response[name].bind(response) as () => Promise<unknown>;
          Object.defineProperty(response, name, {
            value: () => {
              reading = true;
              const body = read();
              body.then(finish, finish);
              return body;
            },
          });
        }
        setTimeout(() => {
          if (!reading) finish();
        }, 0);
        return response;
      },
      (error: unknown) => {
        finish();
        throw error;
      },
    );
  };
  const requests: PageRequests = {
    get count() {
      return underWay;
    },
    idle: () => (underWay === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))),
  };
  Object.defineProperty(window, '__pageRequests', { value: requests });
}

/**
 * Counts the requests of every page of `context` from now on, for `settled`. The page also gets the name
 * helper that a TypeScript runner may write into functions (tsx keeps function names so), so that this code
 * and `settled`'s run in the page whoever compiled them.
 */
export async function countRequests(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: `globalThis.__name ??= (target) => target;\n(${countPageRequests.toString()})();`,
  });
}

/**
 * Resolves once the page is quiet: no request under way, and a frame drawn after the last answer was
 * handled (what it set off, such as a redraw or a further request, has happened by then). A claim that
 * nothing more is shown or sent is made after this, never after a pause.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const requests = (window as unknown as { __pageRequests?: PageRequests }).__pageRequests;
    if (!requests) throw new Error("This page's requests are not counted (see countRequests)");
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    do {
      await requests.idle();
      await frame();
    } while (requests.count > 0);
  });
}

/** Resolves once every picture in the page has arrived and been decoded, and a frame has been drawn with them. */
export async function picturesDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}
