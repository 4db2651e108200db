/*
 * Serves the public side of the shop: site settings, categories, products and delivery districts,
 * without asking for a login. The product list starts from the shop's whole catalogue and narrows
 * it by category, search and featured flag, then sorts it and cuts out a page. Records are built
 * last, with the origin from the context, so that their picture addresses are complete.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { notFound, ok, paginate } from '../http';
import { categoryRecord, pictureUrls, productRecord, productSummary } from '../records';
import { pageQuery } from '../schemas';
import type { Product } from '../seed/catalogue';

/**
 * A banner with picture set to false goes out with a null image, so clients have to cope with a
 * title alone. The word is not part of the /site-config/ answer.
 */
export const BANNERS = [
  { id: 1, word: 'EID SALE 20%', title: 'ঈদ উপলক্ষে ওয়াশেবল ডায়াপারে ২০% পর্যন্ত ছাড়', picture: true },
  {
    id: 2,
    word: '',
    title:
      'পাইকারি অর্ডারে সারা বাংলাদেশে হোম ডেলিভারি: ঢাকা সিটিতে মাত্র ৬০ টাকা, ঢাকার আশেপাশে ১০০ টাকা আর দেশের অন্য যেকোনো জেলায় ১৩০ টাকা ডেলিভারি চার্জে আজই অর্ডার করুন, ক্যাশ অন ডেলিভারি অথবা বিকাশে পেমেন্ট করুন',
    picture: false,
  },
  { id: 3, word: 'NEW IN', title: 'নতুন এসেছে: বাঁশের তন্তুর ইনসার্ট', picture: true },
];

type ProductQuery = { category?: string; search?: string; is_featured?: string; ordering?: string; page?: string };

/**
 * The keys also form the list of values the route's schema accepts, so an ordering added here can
 * be requested at once, and the lookup in the handler finds a comparator for each accepted value.
 */
const ORDERINGS: Record<string, (a: Product, b: Product) => number> = {
  created_at: (a, b) => a.createdAt.localeCompare(b.createdAt),
  '-created_at': (a, b) => b.createdAt.localeCompare(a.createdAt),
  // Compared as numbers, because as text "1000" would come before "250".
  price: (a, b) => Number(a.price) - Number(b.price),
  '-price': (a, b) => Number(b.price) - Number(a.price),
};

/** Every word of the search must appear in the Bengali or the English name, in any case. */
export function matchesSearch(product: Product, search: string): boolean {
  // A missing Bengali name becomes an empty string; otherwise the template would write "null" and
  // a search for that word would match. Words may come in any order and match inside longer ones:
  // "panda dia" finds "Premium Washable Diaper Panda".
  const haystack = `${product.name_bn ?? ''} ${product.name_en}`.toLocaleLowerCase();
  return search
    .toLocaleLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '')
    .every((word) => haystack.includes(word));
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/site-config/', async (request) => {
    const origin = ctx.origin();
    return ok({
      site_title_bn: 'কোরভেন হোলসেল শপ',
      site_title_en: 'Korvane Wholesale Shop',
      support_phone: '09610-567890',
      banners: BANNERS.map((b) => ({ id: b.id, image: b.picture ? pictureUrls.banner(origin, b.id) : null, title: b.title })),
    });
  });

  // Each category's count goes through the whole product list, so the work grows with categories
  // times products. A category without products is still listed, with 0.
  app.get('/categories/', async (request) => {
    const origin = ctx.origin();
    return ok(
      ctx.shop.categories.map((c) =>
        categoryRecord(origin, c, ctx.shop.products.filter((p) => p.categoryId === c.id).length),
      ),
    );
  });

  app.get<{ Querystring: ProductQuery }>(
    '/products/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            category: pageQuery,
            search: { type: 'string', maxLength: 200 },
            is_featured: { type: 'string', enum: ['true', 'false'] },
            ordering: { type: 'string', enum: Object.keys(ORDERINGS) },
            page: pageQuery,
          },
        },
      },
    },
    async (request) => {
      const { category, search, is_featured: featured, ordering, page } = request.query;
      // This is the shop's own array, not a copy. Filtering makes a new one, but code that changes
      // a list in place must copy it first.
      let list = ctx.shop.products;
      if (category != null) {
        const id = Number(category);
        // An unknown category is answered with not found, while a known one without products gives
        // an empty page.
        if (!ctx.shop.categories.some((c) => c.id === id)) throw notFound('ক্যাটাগরিটি পাওয়া যায়নি।');
        list = list.filter((p) => p.categoryId === id);
      }
      if (search != null && search.trim() !== '') list = list.filter((p) => matchesSearch(p, search));
      // The parameter has three states: "true" keeps featured products, "false" keeps the others,
      // and leaving it out keeps both.
      if (featured != null) list = list.filter((p) => p.isFeatured === (featured === 'true'));
      // sort works in place, so without the copy a request with no filters would reorder the
      // shop's catalogue for everyone. Products that compare equal keep their earlier order.
      if (ordering != null) list = [...list].sort(ORDERINGS[ordering]);
      const origin = ctx.origin();
      // Only the page's own products are written out.
      const shown = paginate(request, origin, list, page);
      return ok({ ...shown, results: shown.results.map((p) => productSummary(origin, p)) });
    },
  );

  app.get<{ Params: { slug: string } }>('/products/:slug/', async (request) => {
    const product = ctx.shop.productsBySlug.get(request.params.slug);
    if (!product) throw notFound('পণ্যটি পাওয়া যায়নি।');
    return ok(productRecord(ctx.origin(), product));
  });

  // The charge is read from the district's zone, so districts that share a zone share its charge.
  app.get('/addresses/districts/', async () =>
    ok(
      ctx.shop.districts.map((d) => ({
        id: d.id,
        name_bn: d.name_bn,
        name_en: d.name_en,
        division: d.division,
        zone: d.zone.name_bn,
        delivery_charge: d.zone.charge,
      })),
    ),
  );
}

