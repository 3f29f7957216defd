/**
 * Faults on demand, so that the app's tests can see how it copes with a slow, broken or rude server.
 * A fault names a server and a route (the path relative to that server's base address; a trailing "*"
 * matches every route with that beginning) and hits every matching request until `times` is used up.
 */

export const SERVER_NAMES = ['loyalty', 'pos', 'posBali'] as const;
export type ServerName = (typeof SERVER_NAMES)[number];

export const FAULT_KINDS = [
  'delay',
  'httpError',
  'noAnswer',
  'tokenExpired',
  'statusNotOk',
  'dropStatusHeader',
  'malformedBody',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRequest {
  server: ServerName;
  route: string;
  kind: FaultKind;
  /** delay: milliseconds to wait before answering normally (default 1000). */
  ms?: number;
  /** httpError: the HTTP status (default 500); statusNotOk: the status code (default 6004). */
  status?: number;
  message?: string;
  /** How many requests the fault hits; absent = until cleared. */
  times?: number;
}

export interface Fault extends FaultRequest {
  id: number;
  hits: number;
}

export class FaultError extends Error {}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new FaultError(message);
}

export function parseFault(input: unknown): FaultRequest {
  check(
    typeof input === 'object' && input !== null && !Array.isArray(input),
    'A fault must be a JSON object.',
  );
  const o = input as Record<string, unknown>;
  check(
    typeof o.server === 'string' && (SERVER_NAMES as readonly string[]).includes(o.server),
    `'server' must be one of ${SERVER_NAMES.join(', ')}.`,
  );
  check(
    typeof o.route === 'string' && o.route.replace(/^\/+/, '') !== '',
    "'route' must be a non-empty path.",
  );
  check(
    typeof o.kind === 'string' && (FAULT_KINDS as readonly string[]).includes(o.kind),
    `'kind' must be one of ${FAULT_KINDS.join(', ')}.`,
  );
  const kind = o.kind as FaultKind;
  if (o.ms !== undefined) {
    check(
      typeof o.ms === 'number' && Number.isInteger(o.ms) && o.ms >= 0 && o.ms <= 120_000,
      "'ms' must be 0 to 120000.",
    );
  }
  if (o.status !== undefined) {
    check(typeof o.status === 'number' && Number.isInteger(o.status), "'status' must be a whole number.");
    if (kind === 'httpError')
      check(o.status >= 400 && o.status <= 599, "'status' of an httpError must be 400 to 599.");
    if (kind === 'statusNotOk') check(o.status !== 6000, "'status' of statusNotOk must not be 6000.");
  }
  if (o.message !== undefined) check(typeof o.message === 'string', "'message' must be text.");
  if (o.times !== undefined) {
    check(
      typeof o.times === 'number' && Number.isInteger(o.times) && o.times > 0,
      "'times' must be a positive whole number.",
    );
  }
  return {
    server: o.server as ServerName,
    route: (o.route as string).replace(/^\/+/, ''),
    kind,
    ...(o.ms !== undefined ? { ms: o.ms as number } : {}),
    ...(o.status !== undefined ? { status: o.status as number } : {}),
    ...(o.message !== undefined ? { message: o.message as string } : {}),
    ...(o.times !== undefined ? { times: o.times as number } : {}),
  };
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  /** Adds a fault (validated; throws FaultError with a readable message) and returns it. */
  add(request: FaultRequest | unknown): Fault {
    const fault: Fault = { ...parseFault(request), id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return { ...fault };
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** Whether any fault is waiting: most of the time none is, and requests need not look further. */
  active(): boolean {
    return this.faults.length > 0;
  }

  /** The first fault matching the request, counted as one hit (and dropped when its hits are used up). */
  take(server: ServerName, route: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.server === server &&
        (f.route.endsWith('*') ? route.startsWith(f.route.slice(0, -1)) : f.route === route),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}
