import { ApiException } from './api_exception';
import { texts } from '../i18n/texts';

/** JSON as it arrives from the server: unknown until read through the readers below. */
export type JsonObject = { [key: string]: unknown };

export const WRONG_ANSWER = texts.errors.unreadableAnswer;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a failure with a message the customer can read. */
export function asObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new ApiException(WRONG_ANSWER, 'malformed');
  return value;
}

/** The value as an object; anything else reads as an empty one, so its record still shows with defaults. */
export function fieldsOf(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** A token member of an answer: its text, null when absent, undefined when it is something else. */
export function tokenText(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : undefined;
}

/** The value as a list, or a failure with a message the customer can read. */
export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new ApiException(WRONG_ANSWER, 'malformed');
  return value;
}

/** The "results" of a paginated answer, or the answer itself; must be a list. */
export function pageResults(value: unknown): unknown[] {
  return asList(isObject(value) ? value.results : value);
}

/** Text form of a value for display: null and absent give the empty text. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The value when it is a non-empty string, else null. */
export function nonEmptyString(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The value when it is a finite number, else null. */
export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// Decimal notation with optional sign, fraction and exponent, surrounded by optional white space.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Whether a text is a number in decimal notation. */
export function isDecimal(textForm: string): boolean {
  return DECIMAL.test(textForm);
}

/** The value's text form read as a decimal number; null when it is none (absent, blank, words). */
export function decimalValue(value: unknown): number | null {
  const textForm = text(value);
  return isDecimal(textForm) ? finiteNumber(Number(textForm)) : null;
}

/** Equality of two JSON values: numbers by value, strings by characters, a number never equals a string. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => jsonEqual(v, b[i]));
  }
  if (isObject(a) && isObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => k in b && jsonEqual(a[k], b[k]));
  }
  return false;
}
