const DIGITS = '০১২৩৪৫৬৭৮৯';

export function bnDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => DIGITS[Number(d)]);
}

/** Whole taka with the sign, as the shop prints amounts on its pages and in messages. */
export function takaText(amount: number): string {
  return `৳${bnDigits(Math.round(amount).toLocaleString('en-IN'))}`;
}

/** Decimal text of an amount, as the shop's records carry money ("1250.00"). */
export const money = (amount: number): string => amount.toFixed(2);

/** "৫ মিনিট": a wait in whole minutes, at least one, as refusals tell it. */
export function minutesText(seconds: number): string {
  return `${Math.max(1, Math.ceil(seconds / 60)).toLocaleString('bn-BD')} মিনিট`;
}
