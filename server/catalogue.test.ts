/*
 * Runs requests against a test shop server and checks what its API answers: product paging,
 * filtering and ordering, the seeded special cases, pictures, districts, code verification and the
 * release record. The expected values come partly from the seed's own tables, imported here, and
 * partly from the server's unfiltered list, which the filter tests walk in full and sift
 * themselves. Apart from the last group, which needs other settings, the groups share one server.
 */
import { QR_CODES, SLUGS } from './seed/facts';
import { testShop } from './test_support';

type Summary = { slug: string; name_bn: string | null; name_en: string; image: string | null; category: number; is_featured: boolean; created_at: string };
type Page = { count: number; next: string | null; previous: string | null; results: Summary[] };
/**
 * Prices are `unknown` because one seeded product carries them as decimal texts; a test has to
 * look at the type before relying on it.
 */
type Variant = { id: number; is_default: boolean; name: string | null; sku: string; price: unknown; regular_price: unknown; available: number };
type Product = { name_bn: string | null; images: string[]; variants: Variant[]; price: unknown; regular_price: unknown; short_description_bn: string | null; short_description_en: string | null };

const shop = testShop();

describe('product lists', () => {
  test('pages hold 20 products and link their neighbours absolutely, keeping the query, on the server\'s own origin whatever the Host header says', async () => {
    // The links expected below are built from the server's own port, so a server that copied this
    // header into them would fail here.
    const host = 'elsewhere.example:9999';
    const origin = `http://127.0.0.1:${shop.port}`;
    const first = await shop.call<Page>('GET', 'products/?ordering=-created_at', { host });
    expect(first.body.data.count).toBeGreaterThanOrEqual(60);
    expect(first.body.data.results).toHaveLength(20);
    expect(first.body.data.previous).toBeNull();
    expect(first.body.data.next).toBe(`${origin}/api/v1/products/?ordering=-created_at&page=2`);
    expect(first.body.data.results[0].image).toMatch(new RegExp(`^${origin}/media/`));

    // With 61 products this gives 4 pages, the last holding one. The minimum of 60 checked above
    // means at least 3 pages, so the page before the last is at least page 2 and carries a page
    // number; page 1 is linked without one, as the check on the second page shows.
    const pages = Math.ceil(first.body.data.count / 20);
    const last = await shop.call<Page>('GET', `products/?ordering=-created_at&page=${pages}`, { host });
    expect(last.body.data.next).toBeNull();
    expect(last.body.data.previous).toBe(`${origin}/api/v1/products/?ordering=-created_at&page=${pages - 1}`);
    const second = await shop.call<Page>('GET', 'products/?ordering=-created_at&page=2', { host });
    expect(second.body.data.previous).toBe(`${origin}/api/v1/products/?ordering=-created_at`);

    // Following "next" to the end visits every product exactly once.
    const seen = new Set<string>();
    // The links are absolute, but the call takes a path, so each is cut down to its path and
    // query; dropping the query would fetch page 1 for ever.
    let next: string | null = `http://127.0.0.1:${shop.port}/api/v1/products/`;
    while (next) {
      const page: Page = (await shop.call<Page>('GET', new URL(next).pathname + new URL(next).search)).body.data;
      page.results.forEach((p) => seen.add(p.slug));
      next = page.next;
    }
    // The set collapses repeats, so a product shown twice in place of another leaves its size
    // below the count.
    expect(seen.size).toBe(first.body.data.count);

    // A well-formed page number past the end is not found, while one that is no number is a bad
    // request.
    expect((await shop.call('GET', `products/?page=${pages + 1}`)).status).toBe(404);
    expect((await shop.call('GET', 'products/?page=zwei')).status).toBe(400);
  });

  // Each row holds a title, a raw query and a predicate that restates the filter on the client's
  // side. The Bengali word must be percent-encoded, and the "+" stands for a space, so both words
  // have to occur, in either order.
  test.each([
    ['a Bengali word', 'search=' + encodeURIComponent('ডায়াপার'), (p: Summary) => (p.name_bn ?? '').includes('ডায়াপার')],
    ['an English word in any case', 'search=DIAPER', (p: Summary) => /diaper/i.test(p.name_en)],
    ['two words', 'search=washable+panda', (p: Summary) => /washable/i.test(p.name_en) && /panda/i.test(p.name_en)],
    ['a category', 'category=7', (p: Summary) => p.category === 7],
    ['featured products', 'is_featured=true', (p: Summary) => p.is_featured],
  ])('%s filters the list', async (_, query, keeps) => {
    // Gathers the whole unfiltered list, page by page until there is no next link, as the
    // independent source of the expected slugs.
    const all: Summary[] = [];
    for (let page = 1; ; page++) {
      const data = (await shop.call<Page>('GET', `products/?page=${page}`)).body.data;
      all.push(...data.results);
      if (!data.next) break;
    }
    const answer = await shop.call<Page>('GET', `products/?${query}`);
    const expected = all.filter(keeps).map((p) => p.slug);
    // Without this, a filter that matches nothing in the seed would pass by comparing two empty
    // lists.
    expect(expected.length).toBeGreaterThan(0);
    // The answer is one page, so only the first 20 matches are compared: of 25, the last 5 are
    // left out. Sorting both sides ignores the order within the page, but which 20 appear still
    // depends on the filtered list following the order of the full one.
    expect(answer.body.data.results.map((p) => p.slug).sort()).toEqual(expected.slice(0, 20).sort());
  });

  test('newest first orders by created_at, descending', async () => {
    const stamps = (await shop.call<Page>('GET', 'products/?ordering=-created_at')).body.data.results.map((p) => p.created_at);
    // The stamps are compared as text, which matches time order as long as they share one format.
    // Equal stamps cannot upset the result.
    expect(stamps).toEqual([...stamps].sort().reverse());
  });

  test('an unknown ordering or category is refused', async () => {
    expect((await shop.call('GET', 'products/?ordering=name')).status).toBe(400);
    expect((await shop.call('GET', 'products/?category=99')).status).toBe(404);
  });
});

describe('the seeded catalogue has the cases the app must handle', () => {
  const product = async (slug: string) => (await shop.call<Product>('GET', `products/${slug}/`)).body.data;

  // Each row names a case, the slug that carries it and a predicate on the fetched product. Where
  // `every` is used for a missing default, the length is checked too, since `every` is true for an
  // empty list.
  test.each<[string, string, (p: Product) => boolean]>([
    ['a sold-out size', SLUGS.soldOutSize, (p) => p.variants.length === 3 && p.variants[2].available === 0 && p.variants[0].available > 0],
    ['a second variant as default', SLUGS.secondDefault, (p) => p.variants.map((v) => v.is_default).join() === 'false,true,false'],
    ['no default variant', SLUGS.noDefault, (p) => p.variants.length > 1 && p.variants.every((v) => !v.is_default)],
    ['no variants', SLUGS.noVariants, (p) => p.variants.length === 0],
    ['no pictures', SLUGS.noImages, (p) => p.images.length === 0],
    ['nothing in stock', SLUGS.soldOut, (p) => p.variants.length === 1 && p.variants[0].available === 0],
    ['low stock', SLUGS.lowStock, (p) => p.variants[0].available === 3],
    ['an English name only, variants named by SKU', SLUGS.englishOnly, (p) => p.name_bn === null && p.variants.every((v) => v.name === null)],
    ['a price below the regular price', SLUGS.discounted, (p) => p.variants[0].price !== p.variants[0].regular_price],
    ['prices as decimal texts', SLUGS.textPrice, (p) => typeof p.price === 'string' && typeof p.variants[0].regular_price === 'string'],
    ['no descriptions', SLUGS.noDescription, (p) => p.short_description_bn === null && p.short_description_en === null],
  ])('%s (%s)', async (_, slug, holds) => {
    expect(holds(await product(slug))).toBe(true);
  });

  test('an unknown slug answers 404 with a Bengali message', async () => {
    const answer = await shop.call('GET', 'products/no-such-thing/');
    expect(answer.status).toBe(404);
    // The range is the Bengali Unicode block; a single character from it is enough.
    expect(answer.body.error?.message).toMatch(/[\u0980-\u09FF]/);
  });

  test('pictures are PNG files served by this server', async () => {
    const { images } = await product(SLUGS.soldOutSize);
    const categories = (await shop.call<{ image: string | null }[]>('GET', 'categories/')).body.data;
    const banners = (await shop.call<{ banners: { image: string | null; title: string }[] }>('GET', 'site-config/')).body.data.banners;
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(categories.filter((c) => c.image === null)).toHaveLength(1);
    expect(banners.some((b) => b.image === null && b.title.length > 100)).toBe(true);
    // Some categories and banners have no picture, as just checked, so the first one that has a
    // picture is picked from each.
    const urls = [images[0], categories.find((c) => c.image)!.image!, banners.find((b) => b.image)!.image!];
    for (const url of urls) {
      const answer = await shop.call('GET', new URL(url).pathname);
      expect(answer.headers['content-type']).toBe('image/png');
      // These eight bytes are the signature that opens every PNG file, so the content is checked
      // as well as the declared type.
      expect(answer.raw.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
  });

  test('all 64 districts, each with a zone', async () => {
    const districts = (await shop.call<{ id: number; name_bn: string; name_en: string }[]>('GET', 'addresses/districts/')).body.data;
    expect(districts).toHaveLength(64);
    // The length alone would let a repeated district stand in for an absent one.
    expect(new Set(districts.map((d) => d.id)).size).toBe(64);
    expect(new Set(districts.map((d) => d.name_en)).size).toBe(64);
  });
});

describe('verification and releases', () => {
  // The rows are derived from the seed's table, so a code added there is tested without a change
  // here; the extra row covers a code outside it.
  test.each([
    ...Object.entries(QR_CODES).map(([code, verdict]) => [code, verdict.result] as const),
    ['SOMETHING-ELSE', 'invalid'] as const,
  ])('the code %s is %s', async (code, result) => {
    const answer = await shop.call<{ result: string; details: Record<string, unknown> | null }>('POST', 'qr/verify/', { body: { code } });
    expect(answer.body.data.result).toBe(result);
  });

  test('valid codes tell a product, a package and an invoice apart, with a null member somewhere', () => {
    const kinds = Object.values(QR_CODES).filter((v) => v.result === 'valid').map((v) => v.details.kind);
    // Sorted alphabetically, the list must match exactly, so a second valid code of the same kind
    // would fail too.
    expect(kinds.sort()).toEqual(['invoice', 'package', 'product']);
    expect(Object.values(QR_CODES).some((v) => Object.values(v.details).includes(null))).toBe(true);
  });

  test('the release record follows the settings', async () => {
    const answer = await shop.call<Record<string, unknown>>('GET', 'app-releases/latest/?app=customer&platform=android');
    // Only the listed fields are compared; the download address is matched by pattern because the
    // port varies.
    expect(answer.body.data).toMatchObject({ build: 2, force_update: false, version: '1.1.0' });
    expect(answer.body.data.download_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/downloads\//);
    expect((await shop.call('GET', 'app-releases/latest/')).status).toBe(400);
  });
});

describe('a forced release from the settings', () => {
  // Settings go in as texts and come back typed: '5' as the number 5, '1' as true.
  const forced = testShop({ env: { DEMO_RELEASE_BUILD: '5', DEMO_RELEASE_FORCE: '1', DEMO_RELEASE_STORE_URL: 'https://store.example/korvane' } });

  test('is offered through the store address', async () => {
    const answer = await forced.call<Record<string, unknown>>('GET', 'app-releases/latest/?app=customer&platform=android');
    expect(answer.body.data).toMatchObject({ build: 5, force_update: true, download_url: '', store_url: 'https://store.example/korvane' });
  });
});
