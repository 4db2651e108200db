import { isDecimal } from '../api/json';

const BENGALI_DIGITS = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'];

/** Writes every ASCII digit of the value's text form in Bengali script; all else stays in place. */
export function bnDigits(value: unknown): string {
  const textForm = value === null || value === undefined ? '' : String(value);
  return textForm.replace(/[0-9]/g, (d) => BENGALI_DIGITS[d.charCodeAt(0) - 48]);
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
