import type Database from 'better-sqlite3';
import type { Broadcasts } from './broadcast';
import type { Db } from './db/schema';
import type { FaultRegistry } from './faults';
import type { HashQueue } from './hashing';
import type { PushRelay } from './push';
import type { Limits } from './settings';
import type { Throttle } from './throttle';

/** What every route needs, shared by the three servers of one process. */
export interface ServerContext {
  db: Db;
  now: () => number;
  tokenTtlMs: number;
  limits: Limits;
  /** Failed sign-ins per address and per client, password resets per address, registrations per client. */
  throttles: {
    signInAddress: Throttle;
    signInClient: Throttle;
    resetAddress: Throttle;
    registrationClient: Throttle;
  };
  /** Every password hash and check waits its turn here. */
  hashing: HashQueue;
  /** The demo pages are served (see `Settings.demo`). */
  demo: boolean;
  /** Origins besides our own whose pictures a feedback message may show ("https://cdn.example.com"). */
  pictureOrigins: string[];
  /** Root addresses of the servers ("http://127.0.0.1:8080/"), known once they listen. */
  bases: { loyalty: string; pos: string; posBali: string };
  assetsDir: string;
  controlKey: string | null;
  faults: FaultRegistry;
  push: PushRelay;
  /** Messages to every member, sent a chunk at a time. */
  broadcasts: Broadcasts;
  log: (line: string) => void;
  /** Prepared statements are cached by their text; the handle lives as long as the database. */
  sql: (text: string) => Database.Statement;
  /** Empties the database and writes the demo data again. */
  reset: () => void;
}

export function statementCache(db: Db): (text: string) => Database.Statement {
  const cache = new Map<string, Database.Statement>();
  return (text) => {
    let statement = cache.get(text);
    if (!statement) {
      statement = db.prepare(text);
      cache.set(text, statement);
    }
    return statement;
  };
}

/**
 * Pictures and pages are stored relative to the server ("images/coupon-1.png") and made absolute when
 * answered, so a database keeps working when the server moves to another port.
 */
export function absoluteUrl(base: string, stored: string | null): string | null {
  if (stored === null) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(stored)) return stored;
  return base + stored.replace(/^\/+/, '');
}

/** The inverse, for addresses the app sends back to us (an uploaded picture used in a feedback message). */
export function storableUrl(base: string, url: string): string {
  return url.startsWith(base) ? url.slice(base.length) : url;
}
