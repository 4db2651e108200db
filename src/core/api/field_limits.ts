/**
 * The longest text the shop takes in each kind of field, in characters (Unicode code points, as
 * the shop counts them). A field takes no more, so that nothing typed is lost to a refusal.
 */
export const FIELD_LIMITS = {
  /** A product search. */
  search: 200,
  /** A person's name. */
  name: 100,
  /** A mobile number as typed or pasted: "+880 1712-345678" and the like. */
  phone: 20,
  /** A mobile number or an e-mail address. */
  identifier: 254,
  password: 128,
  /** The one-time registration code. */
  code: 12,
  /** A delivery address. */
  address: 500,
  /** The reason of a return. */
  reason: 500,
  coupon: 40,
  /** The text of a product's QR code, typed by hand. */
  qr: 200,
} as const;

/** The text cut to at most `limit` characters, never inside a character of two UTF-16 units. */
export function cutTo(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const chars = Array.from(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('');
}

// How shops word a refusal for length: this shop's own sentence and the usual English ones.
const LENGTH_REFUSAL = /অক্ষরের বেশি হতে পারে না|no more than \d+ characters|at most \d+ characters|is too long/i;

/** Whether a server's refusal is about a text longer than it takes. */
export function refusesLength(message: string): boolean {
  return LENGTH_REFUSAL.test(message);
}
