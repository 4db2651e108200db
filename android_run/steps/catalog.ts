/** The catalogue on the phone: the home search, and a category's list down to one product. */
import assert from 'node:assert/strict';

import type { Step } from '../steps';
import { current, HOME, sent, sentTo, shopOf, TABS } from './support';

/**
 * Drives the running app through its home page, a search and a category, and checks each move by
 * what the screen shows and by the requests in the app's log. The expected names come from the
 * demo shop, asked directly beside the app, so those calls stay out of the log being checked. The
 * first two steps start the app afresh; the third takes over the app that the second left on the
 * home page, so their order matters.
 */
type Named = { name_bn: string | null; name_en: string };
type Summary = Named & { slug: string };
type Category = Named & { id: number };

const SEARCH_HINT = 'পণ্য খুঁজুন…';
/**
 * Gives the text the steps look for on screen. The English name stands in when the Bengali one is
 * null; an empty Bengali name would be returned as it is.
 */
const shownName = (record: Named) => record.name_bn ?? record.name_en;
/**
 * A product's own page has a longer path and a bare `products/` has no query, so neither counts.
 * The home sections do count, since they carry a query; callers therefore compare two counts or
 * filter again by key.
 */
const productLists = (run: Parameters<Step['run']>[0]) => sentTo(current(run), 'GET products/').filter((r) => r.query.size > 0);

export const catalogSteps: Step[] = [
  {
    name: 'pull-to-refresh on the home page: the title, banners and both sections asked again, the page kept meanwhile',
    async run(run) {
      const app = await run.start();
      await app.waitFor(HOME);
      await app.waitFor(/৳/);
      await app.settle();
      // Path and query are joined so that the two product sections stay distinct; a request
      // without a query ends in a bare `?`, as `site-config/?` does below.
      const asked = () => sent(app).filter((r) => r.method === 'GET' && (r.path === 'site-config/' || r.path === 'products/')).map((r) => `${r.path}?${r.query}`);
      const before = asked();
      const shown = app.texts().length;
      await app.pullToRefresh();
      // The log grows at its end, so cutting off as many entries as there were before leaves those
      // the pull caused.
      const again = asked().slice(before.length);
      // Sorted because requests that leave together have no fixed order. Comparing the whole list
      // also fails on a repeated request.
      assert.deepEqual(again.sort(), ['products/?is_featured=true', 'products/?ordering=-created_at', 'site-config/?'], 'the pull did not ask for the page again');
      assert.ok(app.has(HOME) && app.texts().length >= shown, 'the page emptied while it refreshed');
      assert.ok(!app.all((node) => node.props.testID === 'section-loading').length, 'a section went back to its placeholder');
    },
  },
  {
    name: 'search from the home field: only space does nothing; a Bengali text opens its list, titled with it; no match says so',
    async run(run) {
      const app = await run.start();
      await app.waitFor(HOME);
      const before = productLists(run).length;
      await app.typeInField(SEARCH_HINT, '   ');
      await app.submit(SEARCH_HINT);
      assert.equal(productLists(run).length, before, 'a search of spaces asked for products');
      assert.equal(app.route(), '(shell)', 'a search of spaces left the home page');

      const search = 'ওয়াশেবল ডায়াপার';
      const found = await shopOf(run).get<{ results: Summary[] }>(`products/?search=${encodeURIComponent(search)}`);
      assert.ok(found.results.length > 1, 'the seed has products for the search');
      // Two spaces before and one after, so the checks below can tell trimmed text from text sent
      // as typed.
      await app.typeInField(SEARCH_HINT, `  ${search} `);
      await app.submit(SEARCH_HINT);
      await app.waitFor(shownName(found.results[0]));
      assert.equal(app.route(), 'products');
      // The title bar names the search, trimmed; the server is asked for exactly that text.
      assert.ok(app.findAll(search).length > 0, `no title "${search}"`);
      const asked = productLists(run).filter((r) => r.query.has('search'));
      // The nested list pins both levels: one search request, holding one parameter. The query is
      // already decoded, so it compares with the plain Bengali text.
      assert.deepEqual(asked.map((r) => [...r.query]), [[['search', search]]], 'the search was not asked once, trimmed');
      await app.back();
      await app.waitFor(HOME);
      assert.equal(app.route(), '(shell)');

      // A search that matches nothing says so.
      await app.typeInField(SEARCH_HINT, 'zzqx');
      await app.submit(SEARCH_HINT);
      await app.waitFor('কোনো পণ্য পাওয়া যায়নি');
      await app.back();
      await app.waitFor(HOME);
    },
  },
  {
    name: 'a category from its tab, its product list, one product, and back the same way',
    async run(run) {
      const app = current(run);
      const shop = shopOf(run);
      const [category] = await shop.get<Category[]>('categories/');
      const list = await shop.get<{ results: Summary[] }>(`products/?category=${category.id}`);
      const product = list.results[0];
      await app.press(TABS.categories);
      await app.press(shownName(category));
      await app.waitFor(shownName(product));
      assert.equal(app.route(), 'products');
      assert.ok(app.has('পণ্য'), 'the list of a category is not titled "পণ্য"');
      const asked = productLists(run).filter((r) => r.query.has('category'));
      // Query values are strings, so the numeric id is converted: id 3 is expected as
      // `[[['category', '3']]]`.
      assert.deepEqual(asked.map((r) => [...r.query]), [[['category', String(category.id)]]]);

      await app.press(shownName(product));
      await app.waitFor(/^স্টক/);
      assert.equal(app.route(), 'product/[slug]');
      const path = `products/${product.slug}/`;
      assert.equal(sent(app).filter((r) => r.method === 'GET' && r.path === path).length, 1, `${path} was not asked once`);

      await app.back();
      await app.waitFor(shownName(product));
      assert.equal(app.route(), 'products');
      await app.back();
      await app.waitFor(shownName(category));
      // The home page and the categories tab both report `(shell)`, so it is the category's name,
      // awaited just before, that tells which tab is showing.
      assert.equal(app.route(), '(shell)');
      // The list came back from what the app holds: no second request for it.
      assert.equal(productLists(run).filter((r) => r.query.has('category')).length, 1, 'the list was asked for again');
    },
  },
];
