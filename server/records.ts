/*
 * Turns catalogue entries into the snake_case objects that the API sends. The caller passes the
 * origin in, so picture addresses come out absolute, and no function here changes the entry it is
 * given. The short and the full product record both spread productBase, so a field added there
 * shows up in lists and on the product page alike.
 */
import type { Category, Product, Variant } from './seed/catalogue';

/** Addresses of the pictures this server draws; the media routes answer them. */
export const pictureUrls = {
  // The slug is encoded so that it stays one path segment whatever letters it holds. Picture
  // numbers start at 1, not 0.
  product: (origin: string, slug: string, n: number) => `${origin}/media/products/${encodeURIComponent(slug)}/${n}.png`,
  category: (origin: string, id: number) => `${origin}/media/categories/${id}.png`,
  banner: (origin: string, n: number) => `${origin}/media/banners/${n}.png`,
};

export function categoryRecord(origin: string, category: Category, productCount: number) {
  return {
    id: category.id,
    slug: category.slug,
    name_bn: category.name_bn,
    name_en: category.name_en,
    image: category.hasImage ? pictureUrls.category(origin, category.id) : null,
    product_count: productCount,
  };
}

/**
 * An imageCount of 3 gives the addresses ending in 1.png, 2.png and 3.png; 0 gives an empty list.
 */
function imagesOf(origin: string, product: Product): string[] {
  return Array.from({ length: product.imageCount }, (_, i) => pictureUrls.product(origin, product.slug, i + 1));
}

function productBase(product: Product) {
  return {
    id: product.id,
    slug: product.slug,
    name_bn: product.name_bn,
    name_en: product.name_en,
    price: product.price,
    regular_price: product.regularPrice,
    category: product.categoryId,
    is_featured: product.isFeatured,
    created_at: product.createdAt,
  };
}

/**
 * One variant with something available is enough for in_stock, and a product without variants
 * counts as out of stock. The image is the first one, or null when there is none.
 */
export function productSummary(origin: string, product: Product) {
  return {
    ...productBase(product),
    image: product.imageCount > 0 ? pictureUrls.product(origin, product.slug, 1) : null,
    in_stock: product.variants.some((v) => v.available > 0),
  };
}

export function variantRecord(variant: Variant) {
  return {
    id: variant.id,
    is_default: variant.isDefault,
    name: variant.name,
    sku: variant.sku,
    price: variant.price,
    regular_price: variant.regularPrice,
    available: variant.available,
  };
}

export function productRecord(origin: string, product: Product) {
  return {
    ...productBase(product),
    images: imagesOf(origin, product),
    variants: product.variants.map(variantRecord),
    short_description_bn: product.description_bn,
    short_description_en: product.description_en,
  };
}
