/*
 * Runs `summaryRows` on variations of one complete quote and compares the whole list each time, so
 * the order of the rows counts as much as their texts. Each case names only the fields it changes
 * and the rows it expects.
 */
import type { Quote } from '@/data/checkout';

import { summaryRows, type SummaryRow } from './summary_rows';

describe('the summary rows', () => {
  // Amounts arrive as decimal strings and are shown in Bengali digits without the empty decimals:
  // '900.00' becomes ৳৯০০.
  const quote: Quote = { subtotal: '900.00', zone: 'ঢাকা সিটি', deliveryCharge: '60.00', discount: null, grandTotal: '960.00', couponError: '' };
  const amount = (label: string, shown: string, bold = false): SummaryRow => ({ kind: 'amount', label, amount: shown, bold });
  const subtotal = amount('সাবটোটাল', '৳৯০০');
  // The changed amounts are partly numbers (900, 50) and partly strings ('910.00'), so both forms
  // go through the same formatting.
  test.each<[string, Partial<Quote>, SummaryRow[]]>([
    ['a zone', {}, [subtotal, amount('ডেলিভারি চার্জ (ঢাকা সিটি)', '৳৬০'), amount('সর্বমোট', '৳৯৬০', true)]],
    ['no zone yet', { zone: '', grandTotal: 900 }, [subtotal, { kind: 'note', label: 'ডেলিভারি চার্জ', note: 'জেলা নির্বাচন করুন' }, amount('সর্বমোট', '৳৯০০', true)]],
    [
      'a discount and a coupon problem',
      { discount: 50, grandTotal: '910.00', couponError: 'কুপনটির মেয়াদ শেষ হয়ে গেছে।' },
      [subtotal, amount('ডেলিভারি চার্জ (ঢাকা সিটি)', '৳৬০'), amount('কুপন ছাড়', '৳৫০'), amount('সর্বমোট', '৳৯১০', true), { kind: 'problem', text: 'কুপনটির মেয়াদ শেষ হয়ে গেছে।' }],
    ],
  ])('%s', (_name, change, rows) => {
    expect(summaryRows({ ...quote, ...change })).toEqual(rows);
  });
});
