import { toNumber } from '../utils/numberFormat';

/**
 * Reading the servers' answers as typed values. A decoder takes one value of a parsed answer and gives it
 * the shape its screen reads, as leniently as the screens always read it: a number sent as text is a
 * number, a missing text is the empty text, a missing number or time is null. Only a value that cannot
 * stand for what is asked at all (a list that is not a list, a record that is not an object, a required
 * field without a usable value) fails, with a `DecodeError`.
 */
export type Decoder<T> = (value: unknown) => T;

export class DecodeError extends Error {
  override name = 'DecodeError';
}

/** An identifier as the server sent it, number or text; it goes back to the server unchanged. */
export type Id = number | string;

/** A value as JSON text carries it. */
export type Json = null | boolean | number | string | Json[] | { [name: string]: Json };

/** A time as the servers send times: milliseconds since 1970, or a date-time text (read when shown). */
export type Time = number | string;

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as sent, a number as its decimal text; anything else, absence included, is the empty text. */
export const text: Decoder<string> = (value) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Text (or a number as text) exactly as sent; null when there is none. */
export const textOrNull: Decoder<string | null> = (value) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/** Text that must be there and not be empty. */
export const nonEmptyText: Decoder<string> = (value) => {
  const read = text(value);
  if (read === '') throw new DecodeError('An expected text is missing');
  return read;
};

/** A number, or a text that is one as a whole ("2", " 12.5 "); blank or other text, and the rest, is null. */
export const number: Decoder<number | null> = (value) => {
  const read =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(read) ? read : null;
};

/** An amount or a coordinate: the number at the start of a text counts ("115.1686 E" is 115.1686). */
export const leadingNumber: Decoder<number | null> = (value) => {
  const read = toNumber(value);
  return Number.isFinite(read) ? read : null;
};

/** A whole number that must be there, sent as a number or as decimal digits. */
export const wholeNumber: Decoder<number> = (value) => {
  const read = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof read !== 'number' || !Number.isSafeInteger(read)) {
    throw new DecodeError('An expected whole number is missing');
  }
  return read;
};

/** An identifier as sent (number or text); null when there is none. */
export const id: Decoder<Id | null> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

/** An identifier that must be there: a finite number or non-empty text. */
export const requiredId: Decoder<Id> = (value) => {
  const read = id(value);
  if (read === null || read === '') throw new DecodeError('An expected identifier is missing');
  return read;
};

/** A time as sent (number or text); null when there is none. */
export const time: Decoder<Time | null> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

/** True only for the value true. */
export const flag: Decoder<boolean> = (value) => value === true;

/** True for 1 under loose comparison: the number 1, the text "1" (or " 1.0") and true; false otherwise. */
export const looseOne: Decoder<boolean> = (value) =>
  value === true || value === 1 || (typeof value === 'string' && number(value) === 1);

/** One decoder per field of T. */
export type Shape<T> = { [K in keyof T]-?: Decoder<T[K]> };

const own = (value: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(value, key) ? value[key] : undefined;

/**
 * A record of exactly the fields of `shape`, each read by its decoder from the field of that name; a field
 * whose decoder gives undefined (an `optional` one that was absent) is left out. Fails unless the value
 * is an object.
 */
export function record<T>(shape: Shape<T>): Decoder<T> {
  const fields = Object.entries(shape) as Array<[string, Decoder<unknown>]>;
  return (value) => {
    if (!isObject(value)) throw new DecodeError('An expected record is not an object');
    const result: Record<string, unknown> = {};
    for (const [key, decode] of fields) {
      const read = decode(own(value, key));
      if (read !== undefined) result[key] = read;
    }
    return result as T;
  };
}

/** Reads a value that is not an object as the empty record, so that every field takes its default. */
export function orEmpty<T>(decoder: Decoder<T>): Decoder<T> {
  return (value) => decoder(isObject(value) ? value : {});
}

/** A field that may be absent: absent it stays absent (undefined), present it is read by `decoder`. */
export function optional<T>(decoder: Decoder<T>): Decoder<T | undefined> {
  return (value) => (value === undefined ? undefined : decoder(value));
}

/** A list, in its order; an item that cannot be read is left out. Fails unless the value is a list. */
export function list<T>(item: Decoder<T>): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new DecodeError('An expected list is not a list');
    const result: T[] = [];
    for (const element of value) {
      try {
        result.push(item(element));
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
      }
    }
    return result;
  };
}

/**
 * An object used as a map from names to values; a value that cannot be read is left out. The result has
 * no prototype, so that any name (`__proto__`, `toString`) is a plain entry. Fails unless an object.
 */
export function dictionary<T>(item: Decoder<T>): Decoder<Record<string, T>> {
  return (value) => {
    if (!isObject(value)) throw new DecodeError('An expected map is not an object');
    const result = Object.create(null) as Record<string, T>;
    for (const [key, element] of Object.entries(value)) {
      try {
        result[key] = item(element);
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
      }
    }
    return result;
  };
}

/** Reads what `decoder` cannot read as null instead of failing. */
export function orNull<T>(decoder: Decoder<T>): Decoder<T | null> {
  return (value) => {
    try {
      return decoder(value);
    } catch (error) {
      if (error instanceof DecodeError) return null;
      throw error;
    }
  };
}

/** For answers whose data no screen reads: nothing is taken from them, and nothing fails. */
export const nothing: Decoder<void> = () => undefined;
