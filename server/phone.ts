/** "01XXXXXXXXX" for a Bangladeshi mobile number typed with or without the country code. */
export function normalizePhone(typed: string): string | null {
  const bare = typed.trim().replace(/^\+?88(?=01)/, '');
  return /^01[3-9]\d{8}$/.test(bare) ? bare : null;
}
