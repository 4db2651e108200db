/*
 * Checks the shop's browsing pages against the server's own answers: each journey first asks the
 * API what should be shown, then opens the pages and looks for those names, prices and pictures.
 * Because the lists build and load cards while they scroll, the helpers find cards by place on the
 * screen, turn the wheel in small steps and wait for the page to rest before reading. Scroll
 * offsets and boxes are relative to the window and go out of date with the next turn, which is why
 * they are measured close to their use.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { SLUGS } from '../server/seed/facts';
import { shownTaka } from '../tools/amounts';
import { describeJourneys, settled, VIEWPORTS, waitForPath } from './harness/journey';
import { ShopApi } from '../tools/shop_api';

type Named = { name_bn: string | null; name_en: string };
type Summary = Named & { slug: string };
/**
 * One page of a product list; next is null on the last page, which the paging journey relies on to
 * know where the list ends.
 */
type Page_ = { count: number; next: string | null; results: Summary[] };
/**
 * The price can come as a number or as text, so prices are compared after shownTaka has turned
 * both into what the customer sees. A variant without a name is labelled by its sku.
 */
type Variant = { id: number; name: string | null; sku: string; price: number | string; available: number; is_default: boolean };
type Product = Named & { variants: Variant[] };
type Category = Named & { id: number; product_count: number };
type Banner = { image: string | null; title: string };

const FEATURED_TITLE = 'প্রিমিয়াম ওয়াশেবল ডায়াপার';
const NEWEST_TITLE = 'নতুন পণ্য';
/**
 * Falls back to the English name only when the Bengali one is null; an empty Bengali name would be
 * kept.
 */
const shownName = (r: Named) => r.name_bn ?? r.name_en;
/**
 * Product names go into a pattern in card below, so signs such as brackets must be taken
 * literally: "Size (M)" becomes "Size \(M\)". Unescaped, the brackets would form a group and the
 * name would not match.
 */
const escapeRegExp = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A product card: named by the texts it shows, the product's name first and then its price. */
const card = (page: Page, product: Named) => page.getByRole('button', { name: new RegExp(`^${escapeRegExp(shownName(product))}, ৳`) });

async function box(locator: Locator) {
  // The box is null for an element that is not visible; failing here gives a clear message instead
  // of an error at the first use of a coordinate.
  const b = await locator.boundingBox();
  assert.ok(b, 'element has no box on the page');
  return b;
}

/** The first of these cards that sits below the given title on the page. */
async function cardBelow(page: Page, product: Named, title: Locator): Promise<Locator> {
  // One product can stand in several sections, so its name alone does not tell which card is
  // meant. The title and the cards are measured without scrolling between, which keeps their
  // heights comparable.
  const titleTop = (await box(title)).y;
  const cards = card(page, product);
  for (let i = 0; i < (await cards.count()); i += 1) {
    const b = await cards.nth(i).boundingBox();
    // What is returned is a position in the list of matches, looked up anew at each use, so it
    // holds as long as no matching card is added or removed before it.
    if (b && b.y > titleTop) return cards.nth(i);
  }
  throw new Error(`no card "${shownName(product)}" below the section title`);
}

/** True when the element lies wholly inside the window (a virtualised list also builds cards just off screen). */
async function inWindow(page: Page, locator: Locator): Promise<boolean> {
  // Asked first because measuring a missing element would wait for it until the time limit, at
  // every turn of a scroll.
  if ((await locator.count()) === 0) return false;
  const b = await locator.first().boundingBox();
  const size = page.viewportSize();
  // Only the height is judged. In a window 800 high, a card at 700 that is 200 tall ends at 900
  // and does not count as shown.
  return b !== null && size !== null && b.y >= 0 && b.y + b.height <= size.height;
}

/**
 * Reads `read` until two readings with a still page between them agree: the scroll of a wheel turn
 * can land after the page last looked still.
 */
async function steadyReading<T>(page: Page, read: () => Promise<T>, limit = 20): Promise<T> {
  // Readings of 900, 1200 and 1200 return 1200 after two rounds. They are compared by identity, so
  // read should give a number, a boolean or a text; a fresh object would never equal the last one.
  // When the rounds run out, the latest reading is returned without an error.
  let last = await read();
  for (let i = 0; i < limit; i += 1) {
    await settled(page);
    const now = await read();
    if (now === last) return now;
    last = now;
  }
  return last;
}

/** Scrolls the page under the pointer, in steps shorter than a card, until the locator is shown in the window. */
async function scrollUntilShown(page: Page, locator: Locator, over: { x: number; y: number }, limit = 120) {
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
  // before the first turn.
  await page.mouse.move(over.x, over.y);
  for (let i = 0; i < limit; i += 1) {
    // Looks before each turn, so an element already in view costs no scrolling. With the default
    // limit the list moves at most 120 × 300 = 36,000 pixels.
    if (await inWindow(page, locator)) return;
    await page.mouse.wheel(0, 300);
    await settled(page);
  }
  throw new Error('scrolled to the end without finding the element');
}

describeJourneys('catalog', VIEWPORTS, (journey, viewport) => {
  journey('home shows the banners and both product sections', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const { banners } = await api.get<{ banners: Banner[] }>('site-config/');
    const featured = await api.get<Page_>('products/?is_featured=true');
    const newest = await api.get<Page_>('products/?ordering=-created_at');

    await page.goto('/');
    await waitForPath(page, '/');
    const featuredTitle = page.getByText(FEATURED_TITLE, { exact: true });
    await featuredTitle.waitFor();
    // Takes the first match, as the product may also stand in the other section and a wait on
    // several matches would fail.
    await card(page, featured.results[0]).first().waitFor();

    const pager = page.getByTestId('banner');
    assert.equal(await pager.count(), banners.length, 'one pager page per banner');
    const picture = pager.first().locator('img');
    await picture.waitFor();
    // An image has a natural width only once its data has arrived, so the screenshot cannot catch
    // an empty frame.
    await page.waitForFunction((img) => (img as HTMLImageElement).naturalWidth > 0, await picture.elementHandle());
    await shot('home top with the picture banner');
    // The first screen's pictures load at once, the banner's and the first card's first; the rest as they come near.
    const loading = (img: Locator) => img.evaluate((i: HTMLImageElement) => `${i.loading} ${i.fetchPriority}`);
    assert.equal(await loading(picture), 'eager high', 'the first banner');
    const firstCard = await cardBelow(page, featured.results[0], featuredTitle);
    assert.equal(await loading(firstCard.locator('img')), 'eager high', 'the first card');
    // The last picture in the document's order stands for those far from the first screen.
    assert.equal(await loading(page.getByTestId('product-card').locator('img').last()), 'lazy auto', 'the last card');

    // Swipe the pager to the text-only banner: its title stands on the primary colour.
    const textBanner = banners.findIndex((b) => b.image === null);
    // An index of 0 would need no swipe and -1 would mean there is no text banner; both end the
    // journey here.
    assert.ok(textBanner > 0, 'the seed has a text banner after a picture banner');
    // Measured before any swipe: at this point the first page fills the pager, so its box serves
    // as the fixed frame in which the text banner must later lie.
    const pagerBox = await box(pager.first());
    await page.mouse.move(pagerBox.x + pagerBox.width / 2, pagerBox.y + pagerBox.height / 2);
    const title = page.getByText(banners[textBanner].title, { exact: true });
    // One turn is as wide as one page: for a banner at index 2 and a page 390 wide, two turns of
    // 390. Resting between them keeps the turns from running together.
    for (let i = 0; i < textBanner; i += 1) {
      await page.mouse.wheel(pagerBox.width, 0);
      await settled(page);
    }
    const shownInPager = async () => {
      const titleBox = await box(title);
      // A pixel of slack on either side allows for rounding of the scroll position.
      return titleBox.x >= pagerBox.x - 1 && titleBox.x + titleBox.width <= pagerBox.x + pagerBox.width + 1;
    };
    // Even a page at rest may be read a moment too early, so the answer has to come out the same
    // twice.
    assert.ok(await steadyReading(page, shownInPager), 'the text banner is not the page shown in the pager');
    await shot('text banner');

    await cardBelow(page, featured.results[0], featuredTitle);
    const newestTitle = page.getByText(NEWEST_TITLE, { exact: true });
    await newestTitle.scrollIntoViewIfNeeded();
    // Looked for again from the new title, because the newest product may be featured as well and
    // then has a card higher up.
    const newestCard = await cardBelow(page, newest.results[0], newestTitle);
    await newestCard.scrollIntoViewIfNeeded();
    await shot('new products section');
  });

  journey('a Bengali search from the home field opens the list titled with the search text', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const search = 'ওয়াশেবল ডায়াপার';
    const found = await api.get<Page_>('products/?search=' + encodeURIComponent(search));
    assert.ok(found.results.length > 0, 'the seed has products for the search');

    await page.goto('/');
    const field = page.getByLabel('পণ্য খুঁজুন…');
    // The spaces around the text are deliberate input: the heading and the query checked below
    // must come out without them.
    await field.fill(`  ${search} `);
    await field.press('Enter');
    await waitForPath(page, '/products');
    await page.getByRole('heading', { name: search, exact: true }).waitFor();
    await card(page, found.results[0]).waitFor();
    const query = await page.evaluate(() => window.location.search);
    // The address holds the Bengali text percent-encoded; URLSearchParams decodes it before the
    // comparison.
    assert.equal(new URLSearchParams(query).get('search'), search);
    await shot('search results');
  });

  journey('a category opened from the categories tab loads its later pages as the customer scrolls', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const categories = await api.get<Category[]>('categories/');
    const big = categories.find((c) => c.product_count > 40);
    assert.ok(big, 'the seed has a category of three pages');
    // The first page is asked for without a page parameter and the later ones with it, for example
    // "&page=2".
    const pages = [1, 2, 3].map((n) => api.get<Page_>(`products/?category=${big.id}${n > 1 ? `&page=${n}` : ''}`));
    const [first, second, third] = await Promise.all(pages);
    // The count above only picks a candidate; this proves that the list has exactly three pages,
    // so the last card of the third is the end of the whole list.
    assert.ok(first.next && second.next && !third.next, 'the category does not end on its third page');
    const requested: string[] = [];
    // Attached before the page opens, so that no request is missed. Filtering by category leaves
    // out the product lists that other pages ask for.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/api/v1/products/') && url.searchParams.get('category') === String(big.id)) {
        // A request without a page number is noted as page 1, so every entry can be compared in
        // the same form.
        requested.push(url.searchParams.get('page') ?? '1');
      }
    });

    await page.goto('/');
    await page.getByRole('tab', { name: 'ক্যাটাগরি', exact: true }).click();
    await waitForPath(page, '/categories');
    await page.getByRole('button', { name: shownName(big), exact: true }).click();
    await waitForPath(page, '/products');
    assert.equal(new URLSearchParams(await page.evaluate(() => window.location.search)).get('category'), String(big.id));
    await page.getByRole('heading', { name: 'পণ্য', exact: true }).waitFor();
    await card(page, first.results[0]).waitFor();
    await shot('first page');
    assert.deepEqual(requested, ['1'], 'a later page was asked for before any scrolling');

    const over = { x: viewport.width / 2, y: viewport.height / 2 };
    // Aims at the last card of the second page, so the whole of that page has to be scrolled
    // through.
    await scrollUntilShown(page, card(page, second.results[second.results.length - 1]), over);
    assert.ok(requested.includes('2'), 'the second page was not requested');
    await shot('second page reached');
    const last = third.results[third.results.length - 1];
    await scrollUntilShown(page, card(page, last), over);
    assert.ok(requested.includes('3'), 'the third page was not requested');
    await shot('third page reached');
    // Keeps each entry that has appeared before: ['1', '2', '2', '3'] gives ['2'], while a list
    // without repeats gives an empty one.
    assert.deepEqual(
      requested.filter((n, i) => requested.indexOf(n) !== i),
      [],
      'a page was requested twice',
    );
  });

  journey('a category list scrolled far down keeps its place when a product opened from it is left by either back', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const big = (await api.get<Category[]>('categories/')).find((c) => c.product_count > 40);
    assert.ok(big, 'the seed has a category of three pages');
    await page.goto('/categories');
    await page.getByRole('button', { name: shownName(big), exact: true }).click();
    await waitForPath(page, '/products');
    const cards = page.getByRole('button', { name: /, ৳/ });
    await cards.first().waitFor();
    // The grid's own scrolling box, scrolled as the customer does, under the pointer.
    const scrolled = () => cards.first().evaluate((el) => {
      // Climbs from the card to the nearest ancestor whose content is taller than itself and whose
      // overflow is not plainly visible. If there is none the answer is -1, which fails the check
      // for 2000 below.
      let box: Element | null = el;
      while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) box = box.parentElement;
      return box ? box.scrollTop : -1;
    });
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // A turn at a time until far down (the grid loads its later pages on the way).
    for (let i = 0; i < 20 && (await scrolled()) < 2000; i += 1) {
      await page.mouse.wheel(0, 300);
      await settled(page);
    }
    // The last turn may still be landing, and this value is what both returns are compared with,
    // so it must be a settled one.
    const place = await steadyReading(page, scrolled);
    assert.ok(place >= 2000, `the list scrolled only to ${place}`);
    await shot('list scrolled down');

    // The second round starts from the place that the first has just confirmed, so one reference
    // serves for both ways back.
    for (const back of ['browser', 'screen'] as const) {
      // The index found in the page is used for nth below, which works because both go through the
      // same matches in the same order.
      const shown = await cards.evaluateAll((els) =>
        els.findIndex((e) => {
          const b = e.getBoundingClientRect();
          // The card must be wholly in view, below the top 100 pixels, because a click on a partly
          // hidden card would scroll the list first and change the very place being checked.
          return b.top > 100 && b.bottom < window.innerHeight;
        }),
      );
      assert.ok(shown >= 0, 'no card is wholly shown');
      await cards.nth(shown).click();
      await page.waitForFunction(() => window.location.pathname.startsWith('/product/'));
      await page.getByRole('button', { name: 'কার্টে যোগ করুন' }).waitFor();
      if (back === 'browser') await page.goBack();
      else await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
      await waitForPath(page, '/products');
      await cards.first().waitFor();
      assert.equal(await steadyReading(page, scrolled), place, `after the ${back} back the list is not where it was left`);
    }
    await shot('list where it was left');
  });

  journey('a variant chip changes the price and the stock', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const product = await api.get<Product>(`products/${SLUGS.soldOutSize}/`);
    // The variant expected on opening: the one marked default, or the first when none is marked.
    const shown = product.variants.find((v) => v.is_default) ?? product.variants[0];
    const soldOut = product.variants.find((v) => v.available === 0);
    // The journey needs both kinds of size; without them the chips would change nothing that it
    // could see.
    assert.ok(soldOut && shown.available > 0, 'the seed has an available default and a sold-out size');
    const label = (v: Variant) => v.name ?? v.sku;
    const addButton = page.getByRole('button', { name: 'কার্টে যোগ করুন' });

    await page.goto(`/product/${SLUGS.soldOutSize}`);
    await page.getByText(shownName(product), { exact: true }).waitFor();
    await page.getByText(shownTaka(shown.price), { exact: true }).first().waitFor();
    await page.getByText('স্টকে আছে', { exact: true }).waitFor();
    assert.ok(await addButton.isEnabled(), 'the add button is enabled for an available size');
    await shot('default size');

    await page.getByRole('button', { name: label(soldOut), exact: true }).click();
    await page.getByText('স্টক শেষ', { exact: true }).waitFor();
    // When both sizes show the same price, the old text rightly stays on the page, so the check
    // that it has gone runs only if they differ.
    if (shownTaka(soldOut.price) !== shownTaka(shown.price)) {
      await page.getByText(shownTaka(soldOut.price), { exact: true }).first().waitFor();
      assert.equal(await page.getByText(shownTaka(shown.price), { exact: true }).count(), 0, 'the old price is still shown');
    }
    // Read once, without waiting; the out-of-stock text awaited above tells that the new size has
    // taken effect.
    assert.ok(await addButton.isDisabled(), 'the add button stays enabled for a sold-out size');
    await shot('sold-out size');

    // Going back to the first size shows that the button is enabled again and was not left
    // disabled by the sold-out one.
    await page.getByRole('button', { name: label(shown), exact: true }).click();
    await page.getByText('স্টকে আছে', { exact: true }).waitFor();
    assert.ok(await addButton.isEnabled());
  });

});
