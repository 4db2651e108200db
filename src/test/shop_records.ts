// Records as the shop server sends them, with only what a test changes given. Not part of the app.

/** A product card of a list. */
export function productSummary(slug: string, extra: Record<string, unknown> = {}) {
  return { slug, name_bn: 'পণ্য ' + slug, name_en: 'Product ' + slug, image: null, price: 450, regular_price: 450, ...extra };
}

export function variant(id: number, extra: Record<string, unknown> = {}) {
  return { id, is_default: false, name: 'মাপ ' + id, sku: 'SKU-' + id, price: 450, regular_price: 450, available: 5, ...extra };
}

export function product(extra: Record<string, unknown> = {}) {
  return {
    name_bn: 'নরম ডায়াপার',
    name_en: 'Soft diaper',
    images: [],
    variants: [variant(1)],
    short_description_bn: 'আরামদায়ক',
    short_description_en: 'Comfortable',
    ...extra,
  };
}

export type CartLineData = { variant: number; qty: number; name?: string; unit_price?: unknown };

/** A cart answer: each line priced 100 unless given, the total worked out from the lines. */
export function cartBody(lines: CartLineData[], extra: Record<string, unknown> = {}) {
  const items = lines.map((l) => ({ name: 'পণ্য ' + l.variant, unit_price: 100, ...l }));
  const total = items.reduce((sum, l) => sum + Number(l.unit_price) * l.qty, 0);
  return { items, summary: { grand_total: total }, ...extra };
}

/** A row of the order list. */
export function orderSummary(number: unknown, extra: Record<string, unknown> = {}) {
  return { number, status: 'new_order', status_bn: 'নতুন অর্ডার', grand_total: 1200, ...extra };
}

export function orderLine(id: number, extra: Record<string, unknown> = {}) {
  return { id, variant: 1000 + id, product_name: 'পণ্য ' + id, variant_name: 'মাপ ' + id, quantity: 1, unit_price: 450, ...extra };
}

export function order(extra: Record<string, unknown> = {}) {
  return {
    number: 'KV-1',
    status: 'new_order',
    status_bn: 'নতুন অর্ডার',
    items: [orderLine(1)],
    grand_total: 510,
    timeline: [{ title: 'Order placed', title_bn: 'অর্ডার করা হয়েছে', message: 'ধন্যবাদ', created_at: '2024-05-01T10:00:00+06:00' }],
    ...extra,
  };
}
