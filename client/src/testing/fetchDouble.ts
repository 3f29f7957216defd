import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

import { Config } from '../config/Config';

/** An answer the double gives: an HTTP status, headers and a body (JSON of `data`, or `body` as it stands). */
export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** No answer at all: the connection is lost (or there is none). */
  drop?: boolean;
}

/** A loyalty answer: its status in the headers, the data as the JSON body. */
export function loyaltyAnswer(data: unknown, statuscode = '6000', statusmessage = ''): FakeReply {
  return {
    headers: { statuscode, ...(statusmessage ? { statusmessage } : {}) },
    body: data === undefined ? '' : JSON.stringify(data),
  };
}

/** A POS answer: its status in the body. */
export function posAnswer(result: unknown, status_code = 6000, status_message = ''): FakeReply {
  return { body: JSON.stringify({ status_code, status_message, result }) };
}

/** One request the app sent, and the hand that answers it. */
export interface HeldRequest {
  readonly method: string;
  /** The operation's path: loyalty paths as they are, POS paths under "pos/" and "bali/", no query. */
  readonly path: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
  /** Whether it has been answered or dropped. */
  readonly done: boolean;
  /** Answers it now with `reply`, or with what the script says for its path. */
  answer(reply?: FakeReply): void;
  /** Loses it: the app sees no answer, as when the connection breaks. */
  drop(): void;
}

type Script = FakeReply | ((request: HeldRequest) => FakeReply);

/** The path of a request as the tests name it. */
function pathOf(url: string): string {
  const bases: Array<[string, string]> = [
    [Config.getIpAddressPosBali(), 'bali/'],
    [Config.getIpAddressPos(), 'pos/'],
    [Config.getIpAddress(), ''],
  ];
  const [base, prefix] = bases.find(([address]) => url.startsWith(address)) ?? ['', ''];
  const rest = base ? url.slice(base.length) : new URL(url).pathname.slice(1);
  return prefix + rest.split('?')[0];
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    result[name] = value;
  });
  return result;
}

/**
 * A test's stand-in for `fetch`, installed for each test of the file: every request the app sends is
 * recorded and answered as scripted for its path (unscripted paths: the loyalty OK with an empty list),
 * unless the test holds it. Held requests wait until the test answers or drops them, in any order, so a
 * test can make answers arrive late, out of order, twice-sent requests answered the wrong way round, or
 * never. Its answers are read without any real I/O: `settled()` waits until everything the answers set
 * off has run.
 */
export function fetchDoubleForTests() {
  const scripts = new Map<string, Script>();
  const holds = new Set<string>();
  let holdAll = false;
  let all: HeldRequest[] = [];
  const arrivals = new Set<() => void>();

  function answerWith(reply: FakeReply): Response {
    const headers = new Headers(reply.headers);
    const text = reply.body ?? '';
    // Only what the app's HTTP client reads of an answer; its body is at hand at once.
    return {
      status: reply.status ?? 200,
      headers,
      text: () => Promise.resolve(text),
    } as unknown as Response;
  }

  function scripted(request: HeldRequest): FakeReply {
    const script = scripts.get(request.path);
    if (!script) return loyaltyAnswer([]);
    return typeof script === 'function' ? script(request) : script;
  }

  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return new Promise<Response>((resolve, reject) => {
      let done = false;
      const request: HeldRequest = {
        method: init?.method ?? 'GET',
        path: pathOf(url),
        url,
        headers: headersOf(init),
        body: typeof init?.body === 'string' ? init.body : init?.body ? String(init.body) : null,
        get done() {
          return done;
        },
        answer(reply) {
          if (done) throw new Error(`${request.path} was already answered`);
          const given = reply ?? scripted(request);
          done = true;
          if (given.drop) reject(new TypeError('Failed to fetch'));
          else resolve(answerWith(given));
        },
        drop() {
          if (done) throw new Error(`${request.path} was already answered`);
          done = true;
          reject(new TypeError('Failed to fetch'));
        },
      };
      all.push(request);
      for (const arrived of [...arrivals]) arrived();
      if (!holdAll && !holds.has(request.path)) request.answer();
    });
  };

  beforeEach(() => {
    scripts.clear();
    holds.clear();
    holdAll = false;
    all = [];
    vi.stubGlobal('fetch', fake);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  return {
    /** What a path is answered with from now on. */
    reply(path: string, script: Script): void {
      scripts.set(path, script);
    },
    /** Holds every later request of `path` (every request, without one) until the test answers it. */
    hold(path?: string): void {
      if (path === undefined) holdAll = true;
      else holds.add(path);
    },
    /** Stops holding; the requests held so far stay held until answered. */
    release(path?: string): void {
      if (path === undefined) holdAll = false;
      else holds.delete(path);
    },
    /** Every request sent in this test, in the order sent. */
    requests(path?: string): HeldRequest[] {
      return path === undefined ? [...all] : all.filter((request) => request.path === path);
    },
    /** The requests not answered yet. */
    waiting(path?: string): HeldRequest[] {
      return this.requests(path).filter((request) => !request.done);
    },
    /** Resolves once `count` requests of `path` have been sent. */
    async sent(path: string, count = 1): Promise<HeldRequest[]> {
      const ready = () => this.requests(path).length >= count;
      if (!ready()) {
        await new Promise<void>((resolve, reject) => {
          const timer = realSetTimeout(() => {
            arrivals.delete(check);
            reject(new Error(`Expected ${count} requests of ${path}, got ${this.requests(path).length}`));
          }, 4000);
          const check = () => {
            if (!ready()) return;
            realClearTimeout(timer);
            arrivals.delete(check);
            resolve();
          };
          arrivals.add(check);
        });
      }
      return this.requests(path).slice(0, count);
    },
    /**
     * Waits until every answer given so far has been read and everything it set off (the screen's handling,
     * the drawing) has run: all of it is work the page queued before this returns.
     */
    async settled(): Promise<void> {
      for (let round = 0; round < 3; round += 1) {
        await act(() => new Promise<void>((resolve) => macrotask(resolve)));
      }
    },
  };
}

// Taken before any test fakes the timers: a turn of the event loop after every queued microtask.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const macrotask = (callback: () => void) => realSetTimeout(callback, 0);
