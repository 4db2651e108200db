import { taka } from '@/core/i18n/format';
import { texts } from '@/core/i18n/texts';
import type { Quote } from '@/data/checkout';

/** One row of the summary: an amount, a label with a note in place of an amount, or the coupon's problem. */
export type SummaryRow =
  | { kind: 'amount'; label: string; amount: string; bold: boolean }
  | { kind: 'note'; label: string; note: string }
  | { kind: 'problem'; text: string };

/** The summary's rows, top to bottom. */
export function summaryRows(quote: Quote): SummaryRow[] {
  const T = texts.checkout;
  const amount = (label: string, value: unknown, bold = false): SummaryRow => ({ kind: 'amount', label, amount: taka(value), bold });
  const rows: SummaryRow[] = [amount(T.subtotal, quote.subtotal)];
  rows.push(
    quote.zone !== ''
      ? amount(`${T.deliveryCharge} (${quote.zone})`, quote.deliveryCharge)
      : { kind: 'note', label: T.deliveryCharge, note: T.chooseDistrict },
  );
  if (quote.discount !== null) rows.push(amount(T.couponDiscount, quote.discount));
  rows.push(amount(T.total, quote.grandTotal, true));
  if (quote.couponError !== '') rows.push({ kind: 'problem', text: quote.couponError });
  return rows;
}
