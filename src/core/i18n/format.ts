import { isDecimal } from '../api/json';

const BENGALI_DIGITS = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'];

/** Writes every ASCII digit of the value's text form in Bengali script; all else stays in place. */
export function bnDigits(value: unknown): string {
  const textForm = value === null || value === undefined ? '' : String(value);
  return textForm.replace(/[0-9]/g, (d) => BENGALI_DIGITS[d.charCodeAt(0) - 48]);
}

// A number as people write or paste it: digits of either script, an optional plus at its start
// (inside an opening bracket too), and spaces, dashes, dots and brackets between the digits.
// Dashes: the hyphen-minus and the typographic ones a pasted text may bring (U+2010 to U+2015).
const TYPED_NUMBER = /^\s*\(?\+?[0-9\u09E6-\u09EF][0-9\u09E6-\u09EF\s\-\u2010-\u2015.()]*$/;
const SEPARATORS = /[\s\-\u2010-\u2015.()]/g;

/**
 * A number in the one form the shop reads: ASCII digits after an optional plus, nothing between
 * them. A text made only of digits of either script, a leading plus and the separators people put
 * between digits ("+880 1712-345678", "(০১৭১২) ৩৪৫৬৭৮", "01712.345.678") loses the separators and
 * the spaces around it, and its Bengali digits are written in ASCII; any other text (a letter or
 * an "@" anywhere: an e-mail address, a number with a typo) is returned exactly as it is.
 */
export function typedNumber(typed: string): string {
  if (!TYPED_NUMBER.test(typed)) return typed;
  return typed.replace(SEPARATORS, '').replace(/[\u09E6-\u09EF]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
}

const NO_AMOUNT = '৳–';

/**
 * An amount as whole taka: "৳" and Bengali digits. A fraction of one half rounds away from
 * zero. A text that is not a number keeps its characters. Nothing to show (no value, a blank
 * text, a value that is neither number nor text), not-a-number and infinities give a dash;
 * amounts of 10^21 and more are written out in full digits.
 */
export function taka(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return NO_AMOUNT;
  if (typeof value === 'string' && value.trim() === '') return NO_AMOUNT;
  if (typeof value === 'string' && !isDecimal(value)) return '৳' + bnDigits(value);
  const n = Number(value);
  if (!Number.isFinite(n)) return NO_AMOUNT;
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  // BigInt writes every digit, also from 1e21 on where the number's own text turns to exponent form.
  const whole = rounded === 0 ? '0' : BigInt(rounded).toString();
  return '৳' + bnDigits(whole);
}
