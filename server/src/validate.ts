import { badRequest } from './protocol';

/**
 * Small readers for request bodies. Each one names the field in its refusal, so that a client developer
 * sees at once what was wrong; nothing is coerced silently except ids, which the app sends both as numbers
 * and as decimal text.
 */

export type Json = Record<string, unknown>;

export function objectBody(body: unknown): Json {
  if (body === undefined || body === null) throw badRequest('The request needs a JSON object body.');
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The request body must be a JSON object.');
  return body as Json;
}

export function arrayBody(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw badRequest('The request body must be a JSON array of product ids.');
  return body;
}

function present(obj: Json, field: string, label = field): unknown {
  const value = obj[field];
  if (value === undefined) throw badRequest(`The field '${label}' is missing.`);
  return value;
}

/** A record id: a positive whole number, or the decimal text of one (the app sends stored ids as text). */
export function toId(value: unknown, label: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value)) return Number(value);
  throw badRequest(`The field '${label}' must be a positive whole number or its decimal text.`);
}

export function idField(obj: Json, field: string, label = field): number {
  return toId(present(obj, field, label), label);
}

/** `{ "subscriberId": { "id": "42" } }` and the like. */
export function nestedId(obj: Json, field: string): number {
  const inner = present(obj, field);
  if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) {
    throw badRequest(`The field '${field}' must be an object holding an 'id'.`);
  }
  return idField(inner as Json, 'id', `${field}.id`);
}

interface TextRules {
  min?: number;
  max?: number;
  pattern?: RegExp;
  patternHint?: string;
}

export function textField(obj: Json, field: string, rules: TextRules = {}): string {
  const value = present(obj, field);
  if (typeof value !== 'string') throw badRequest(`The field '${field}' must be text.`);
  const { min = 0, max = 10_000 } = rules;
  if (value.length < min) {
    throw badRequest(
      min === 1 ? `The field '${field}' must not be empty.` : `The field '${field}' is too short.`,
    );
  }
  if (value.length > max) throw badRequest(`The field '${field}' is too long (at most ${max} characters).`);
  if (rules.pattern && !rules.pattern.test(value)) {
    throw badRequest(`The field '${field}' must be ${rules.patternHint ?? 'in the expected form'}.`);
  }
  return value;
}

export function optionalText(obj: Json, field: string, rules: TextRules = {}): string | null {
  if (obj[field] === undefined || obj[field] === null) return null;
  return textField(obj, field, rules);
}

export function oneOf<T extends string>(obj: Json, field: string, allowed: readonly T[]): T {
  const value = present(obj, field);
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest(`The field '${field}' must be one of ${allowed.map((a) => `"${a}"`).join(', ')}.`);
  }
  return value as T;
}

export function wholeNumber(obj: Json, field: string, min: number, max: number): number {
  const value = present(obj, field);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`The field '${field}' must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** A path argument that must be a positive whole number (ids, limits). */
export function pathNumber(value: string | undefined, label: string, { allowZero = false } = {}): number {
  const ok = value !== undefined && (allowZero ? /^\d{1,15}$/ : /^0*[1-9]\d{0,14}$/).test(value);
  if (!ok) {
    throw badRequest(
      `The ${label} in the path must be a ${allowZero ? 'whole number (0 or more)' : 'positive whole number'}.`,
    );
  }
  return Number(value);
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** E-mail addresses are compared without case and without the blanks a member may type around them. */
export function normaliseEmail(raw: string): string | null {
  const trimmed = raw.trim();
  if (trimmed.length > 254 || !EMAIL.test(trimmed)) return null;
  return trimmed.toLowerCase();
}
