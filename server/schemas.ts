/** JSON schema pieces for request bodies; exact bodies refuse members the contract does not name. */

type Schema = Record<string, unknown>;

/**
 * Longest text each kind of field takes, in characters (Unicode code points, as JSON schema
 * counts them). Each leaves room for a real one, Bengali spelling included; a longer one is a 400.
 */
export const TEXT_MAX = {
  /** A person's name. */
  name: 100,
  /** A mobile number as typed: "+880 1712-345678" and the like. */
  phone: 20,
  /** A mobile number or an e-mail address (254 is the longest an address can be). */
  identifier: 254,
  password: 128,
  /** A one-time registration code. */
  code: 12,
  /** A delivery address. */
  address: 500,
  /** The reason of a cancellation or a return, of the whole or of one line. */
  reason: 500,
  coupon: 40,
  /** The text of a product's QR code. */
  qr: 200,
  /** A token the server issued (refresh tokens are 43 characters). */
  token: 200,
  /** Names of an app, a platform or a purpose. */
  label: 40,
} as const;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
export const wholeNumber = { type: 'integer' } as const;
export const quantity = { type: 'integer', minimum: 0, maximum: 100000 } as const;

export function exactObject(properties: Record<string, Schema>, required: string[] = Object.keys(properties)): Schema {
  return { type: 'object', additionalProperties: false, required, properties };
}

export const listOf = (items: Schema, minItems = 0): Schema => ({ type: 'array', items, minItems, maxItems: 200 });

/** Query members are texts; numbers in them are checked by pattern. */
export const pageQuery = { type: 'string', pattern: '^[0-9]+$' } as const;
