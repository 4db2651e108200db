const BENGALI_DIGITS = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'];

/** Writes every ASCII digit of the value's text form in Bengali script; all else stays in place. */
export function bnDigits(value: unknown): string {
  const textForm = value === null || value === undefined ? '' : String(value);
  return textForm.replace(/[0-9]/g, (d) => BENGALI_DIGITS[d.charCodeAt(0) - 48]);
}

// Decimal notation with optional sign, fraction and exponent, surrounded by optional white space.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * An amount as whole taka: "৳" and Bengali digits. A fraction of one half rounds away from
 * zero. A text that is not a number keeps its characters; a missing value, not-a-number and
 * infinities show a dash; amounts of 10^21 and more are written out in full digits.
 */
export function taka(value: unknown): string {
  if (value === null || value === undefined) return '৳–';
  const textForm = String(value);
  if (typeof value !== 'number' && !DECIMAL.test(textForm)) return '৳' + bnDigits(textForm);
  const n = typeof value === 'number' ? value : Number(textForm);
  if (!Number.isFinite(n)) return '৳–';
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  // BigInt writes every digit, also from 1e21 on where the number's own text turns to exponent form.
  const whole = rounded === 0 ? '0' : BigInt(rounded).toString();
  return '৳' + bnDigits(whole);
}
