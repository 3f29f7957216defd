/**
 * The development log. Silent in production builds. Whatever is written is first stripped of secrets:
 * fields whose name speaks of a token or a password, and any text the session store has marked secret.
 */

const SECRET_FIELD = /token|password|secret|authorization/i;
const REDACTED = '[redacted]';
const secrets = new Set<string>();

/** Marks a value (a session token) so that it never appears in the log, wherever it is embedded. */
export function registerSecret(value: string): void {
  if (value.length >= 8) secrets.add(value);
}

function redactText(text: string): string {
  let result = text;
  for (const secret of secrets) result = result.split(secret).join(REDACTED);
  return result;
}

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] =
      SECRET_FIELD.test(key) && field !== null && field !== undefined ? REDACTED : redact(field, seen);
  }
  return copy;
}

export interface LogSink {
  (...values: unknown[]): void;
}

let enabled = typeof __DEV__ === 'undefined' ? true : __DEV__;
// eslint-disable-next-line no-console
let sink: LogSink = (...values) => console.log(...values);

/** For tests: route the log elsewhere and turn it on or off as a production build would. */
export function configureLog(options: { enabled?: boolean; sink?: LogSink }): void {
  if (options.enabled !== undefined) enabled = options.enabled;
  if (options.sink) sink = options.sink;
}

export function log(...values: unknown[]): void {
  if (!enabled) return;
  sink(...values.map((value) => redact(value)));
}
