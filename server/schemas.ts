/** JSON schema pieces for request bodies; exact bodies refuse members the contract does not name. */

type Schema = Record<string, unknown>;

export const text = { type: 'string' } as const;
export const nullableText = { type: ['string', 'null'] } as const;
export const wholeNumber = { type: 'integer' } as const;
export const quantity = { type: 'integer', minimum: 0, maximum: 100000 } as const;

export function exactObject(properties: Record<string, Schema>, required: string[] = Object.keys(properties)): Schema {
  return { type: 'object', additionalProperties: false, required, properties };
}

export const listOf = (items: Schema, minItems = 0): Schema => ({ type: 'array', items, minItems, maxItems: 200 });

/** Query members are texts; numbers in them are checked by pattern. */
export const pageQuery = { type: 'string', pattern: '^[0-9]+$' } as const;
