/** A Bangladeshi mobile number as written: optionally 88 or +88, then 01, a digit 3 to 9 and eight more. */
export const MOBILE_PATTERN = /^(\+?88)?01[3-9]\d{8}$/;

/** "01XXXXXXXXX" for a Bangladeshi mobile number typed with or without the country code. */
export function normalizePhone(typed: string): string | null {
  const trimmed = typed.trim();
  return MOBILE_PATTERN.test(trimmed) ? trimmed.replace(/^\+?88/, '') : null;
}
