import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { SLUGS } from '../server/seed/facts';
import { taka } from '../src/core/i18n/format';
import { accessTokenLifetimeMs, describeJourneys, VIEWPORTS, waitForPath } from './harness/journey';
import { ShopApi, signInContext } from './harness/shop_api';

type Named = { name_bn: string | null; name_en: string };
type Summary = Named & { slug: string };
type Page_ = { count: number; next: string | null; results: Summary[] };
type Variant = { id: number; name: string | null; sku: string; price: number | string; available: number; is_default: boolean };
type Product = Named & { variants: Variant[] };
type Category = Named & { id: number; product_count: number };
type Banner = { image: string | null; title: string };

const FEATURED_TITLE = 'প্রিমিয়াম ওয়াশেবল ডায়াপার';
const NEWEST_TITLE = 'নতুন পণ্য';
const shownName = (r: Named) => r.name_bn ?? r.name_en;
const card = (page: Page, product: Named) => page.getByRole('button', { name: shownName(product), exact: true });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'element has no box on the page');
  return b;
}

/** The first of these cards that sits below the given title on the page. */
async function cardBelow(page: Page, product: Named, title: Locator): Promise<Locator> {
  const titleTop = (await box(title)).y;
  const cards = card(page, product);
  for (let i = 0; i < (await cards.count()); i += 1) {
    const b = await cards.nth(i).boundingBox();
    if (b && b.y > titleTop) return cards.nth(i);
  }
  throw new Error(`no card "${shownName(product)}" below the section title`);
}

/** Scrolls the page under the pointer until the locator is shown (virtualised lists build cards as they come near). */
async function scrollUntilShown(page: Page, locator: Locator, over: { x: number; y: number }, limit = 60) {
  await page.mouse.move(over.x, over.y);
  for (let i = 0; i < limit; i += 1) {
    if ((await locator.count()) > 0 && (await locator.first().isVisible())) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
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
    await card(page, featured.results[0]).first().waitFor();

    const pager = page.getByTestId('banner');
    assert.equal(await pager.count(), banners.length, 'one pager page per banner');
    const picture = pager.first().locator('img');
    await picture.waitFor();
    await page.waitForFunction((img) => (img as HTMLImageElement).naturalWidth > 0, await picture.elementHandle());
    await shot('home top with the picture banner');

    // Swipe the pager to the text-only banner: its title stands on the primary colour.
    const textBanner = banners.findIndex((b) => b.image === null);
    assert.ok(textBanner > 0, 'the seed has a text banner after a picture banner');
    const pagerBox = await box(pager.first());
    await page.mouse.move(pagerBox.x + pagerBox.width / 2, pagerBox.y + pagerBox.height / 2);
    const title = page.getByText(banners[textBanner].title, { exact: true });
    for (let i = 0; i < textBanner; i += 1) {
      await page.mouse.wheel(pagerBox.width, 0);
      await page.waitForTimeout(400);
    }
    const titleBox = await box(title);
    assert.ok(
      titleBox.x >= pagerBox.x - 1 && titleBox.x + titleBox.width <= pagerBox.x + pagerBox.width + 1,
      'the text banner is not the page shown in the pager',
    );
    await shot('text banner');

    await cardBelow(page, featured.results[0], featuredTitle);
    const newestTitle = page.getByText(NEWEST_TITLE, { exact: true });
    await newestTitle.scrollIntoViewIfNeeded();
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
    await field.fill(`  ${search} `);
    await field.press('Enter');
    await waitForPath(page, '/products');
    await page.getByRole('heading', { name: search, exact: true }).waitFor();
    await card(page, found.results[0]).waitFor();
    const query = await page.evaluate(() => window.location.search);
    assert.equal(new URLSearchParams(query).get('search'), search);
    await shot('search results');
  });

  journey('a product list loads its next page as the customer scrolls', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const categories = await api.get<Category[]>('categories/');
    const big = categories.find((c) => c.product_count > 20);
    // Without a category of more than one page in the seed, the unfiltered list (also paged) stands in.
    const query = big ? `category=${big.id}` : '';
    const second = await api.get<Page_>(`products/?${query}${query ? '&' : ''}page=2`);
    const laterPages: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/v1\/products\/\?.*page=/.test(r.url())) laterPages.push(r.url());
    });

    if (big) {
      await page.goto('/categories');
      await page.getByText(shownName(big), { exact: true }).click();
      await waitForPath(page, '/products');
    } else {
      await page.goto('/products');
    }
    await page.getByRole('heading', { name: 'পণ্য', exact: true }).waitFor();
    await page.getByTestId('product-card').first().waitFor();
    await shot('first page');
    const target = card(page, second.results[second.results.length - 1]);
    await scrollUntilShown(page, target, { x: viewport.width / 2, y: viewport.height / 2 });
    assert.ok(laterPages.length > 0, 'no further page was requested');
    await shot('second page reached');
  });

  journey('a variant chip changes the price and the stock', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const product = await api.get<Product>(`products/${SLUGS.soldOutSize}/`);
    const shown = product.variants.find((v) => v.is_default) ?? product.variants[0];
    const soldOut = product.variants.find((v) => v.available === 0);
    assert.ok(soldOut && shown.available > 0, 'the seed has an available default and a sold-out size');
    const label = (v: Variant) => v.name ?? v.sku;
    const addButton = page.getByRole('button', { name: 'কার্টে যোগ করুন' });

    await page.goto(`/product/${SLUGS.soldOutSize}`);
    await page.getByText(shownName(product), { exact: true }).waitFor();
    await page.getByText(taka(shown.price), { exact: true }).first().waitFor();
    await page.getByText('স্টকে আছে', { exact: true }).waitFor();
    assert.ok(await addButton.isEnabled(), 'the add button is enabled for an available size');
    await shot('default size');

    await page.getByRole('button', { name: label(soldOut), exact: true }).click();
    await page.getByText('স্টক শেষ', { exact: true }).waitFor();
    if (taka(soldOut.price) !== taka(shown.price)) {
      await page.getByText(taka(soldOut.price), { exact: true }).first().waitFor();
      assert.equal(await page.getByText(taka(shown.price), { exact: true }).count(), 0, 'the old price is still shown');
    }
    assert.ok(await addButton.isDisabled(), 'the add button stays enabled for a sold-out size');
    await shot('sold-out size');

    await page.getByRole('button', { name: label(shown), exact: true }).click();
    await page.getByText('স্টকে আছে', { exact: true }).waitFor();
    assert.ok(await addButton.isEnabled());
  });

  journey('a logged-in customer adds to the cart and sees the snack', async ({ page, context, origin, shot }) => {
    const api = new ShopApi(origin);
    const customer = await api.newCustomer();
    await signInContext(context, await api.login(customer.phone, customer.password));
    const product = await api.get<Product>(`products/${SLUGS.discounted}/`);
    const renewals: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/auth/refresh/')) renewals.push(r.url());
    });

    await page.goto(`/product/${SLUGS.discounted}`);
    await page.getByText(shownName(product), { exact: true }).waitFor();
    await page.getByRole('button', { name: 'বাড়ান' }).click();
    await page.getByLabel('পরিমাণ', { exact: true }).filter({ hasText: /^২$/ }).waitFor();
    // Let the short-lived access token run out: the add must renew it on its own.
    await page.waitForTimeout(accessTokenLifetimeMs() + 500);
    await page.getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
    await page.getByText('কার্টে যোগ হয়েছে', { exact: true }).waitFor();
    await shot('added snack');
    assert.ok(renewals.length > 0, 'the expired access token was not renewed');

    const check = await api.login(customer.phone, customer.password);
    const cart = await api.get<{ items: { variant: number; qty: number }[] }>('cart/', check.access);
    assert.deepEqual(
      cart.items.map((line) => [line.variant, line.qty]),
      [[product.variants[0].id, 2]],
      'the cart does not hold the two pieces added',
    );
  });
});
