const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * One query component: ASCII letters, digits and "-._~" stay, a space becomes "+", every other
 * UTF-8 byte becomes "%XX" in upper case.
 */
export function encodeQueryComponent(value: string): string {
  let out = '';
  for (const byte of utf8.encode(value)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Decoded route parameters as the router hands them over; a repeated name gives a list. */
export type RouteParams = Record<string, string | string[] | undefined>;

/**
 * The route's parameters written again as a query string, in their order; a parameter with an
 * empty value is written as its name alone.
 */
export function encodeQuery(params: RouteParams): string {
  const pairs: string[] = [];
  for (const [name, raw] of Object.entries(params)) {
    if (raw === undefined) continue;
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      const key = encodeQueryComponent(name);
      pairs.push(value === '' ? key : key + '=' + encodeQueryComponent(value));
    }
  }
  return pairs.join('&');
}

/** The first value of a route parameter, or null when absent. */
export function firstParam(params: RouteParams, name: string): string | null {
  const raw = params[name];
  if (raw === undefined) return null;
  return Array.isArray(raw) ? (raw[0] ?? null) : raw;
}

/** The location's parameters as texts (decoded); a repeated name keeps its first value. */
export function firstValues(params: RouteParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) out[key] = first;
  }
  return out;
}
