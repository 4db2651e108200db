import { badRequest } from './http';
import { bnDigits } from './bangla';
import type { Product, Variant } from './seed/catalogue';
import { variantLabel } from './seed/people';
import type { Shop } from './shop';

export type CartChange = { variant: number; qty: number };

/** The name a cart or order line is shown with: the product, then the variant when it has one. */
export function lineName(product: Product, variant: Variant): string {
  const label = variantLabel(product.variants.length, variant);
  const name = product.name_bn ?? product.name_en;
  return label === '' ? name : `${name} – ${label}`;
}

export function stockMessage(product: Product, variant: Variant): string {
  const name = lineName(product, variant);
  return variant.available <= 0 ? `"${name}" এখন স্টকে নেই।` : `"${name}": স্টকে মাত্র ${bnDigits(variant.available)}টি আছে।`;
}

export function lineLimitMessage(max: number): string {
  return `একটি পণ্যের ধরন এক অর্ডারে সর্বোচ্চ ${bnDigits(max)}টি নেওয়া যায়।`;
}

export function cartView(shop: Shop, userId: number) {
  const items = [...shop.cartOf(userId)].map(([variantId, qty]) => {
    const { product, variant } = shop.variants.get(variantId)!;
    const unitPrice = Number(variant.price);
    return {
      variant: variant.id,
      product_slug: product.slug,
      name: lineName(product, variant),
      unit_price: unitPrice,
      qty,
      line_total: unitPrice * qty,
      available: variant.available,
    };
  });
  const subtotal = items.reduce((sum, line) => sum + line.line_total, 0);
  return {
    items,
    summary: {
      line_count: items.length,
      total_qty: items.reduce((sum, line) => sum + line.qty, 0),
      subtotal,
      grand_total: subtotal,
    },
  };
}

/**
 * Sets absolute quantities; 0 removes a line. A quantity beyond the stock, or above the largest a
 * line takes, leaves that line as it was and is reported back; the other lines still change.
 */
export function changeCart(shop: Shop, userId: number, changes: CartChange[], maxLineQuantity: number): string[] {
  for (const change of changes) {
    if (!shop.variants.has(change.variant)) throw badRequest(`পণ্যের এই ধরনটি (#${bnDigits(change.variant)}) পাওয়া যায়নি।`);
  }
  const cart = shop.cartOf(userId);
  const errors: string[] = [];
  for (const { variant: variantId, qty } of changes) {
    const { product, variant } = shop.variants.get(variantId)!;
    if (qty === 0) cart.delete(variantId);
    else if (qty > maxLineQuantity) errors.push(`"${lineName(product, variant)}": ${lineLimitMessage(maxLineQuantity)}`);
    else if (qty > variant.available) errors.push(stockMessage(product, variant));
    else cart.set(variantId, qty);
  }
  return errors;
}
