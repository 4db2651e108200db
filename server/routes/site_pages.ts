import type { FastifyInstance, FastifyReply } from 'fastify';

import { takaText } from '../bangla';
import type { ServerContext } from '../context';
import { orderRecord, STATUS_TEXTS } from '../orders';
import { pictureWordOf } from '../pictures';
import type { Order } from '../shop';
import { BANNERS } from './catalogue_routes';

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · কোরভেন হোলসেল শপ</title>
<style>
body{font-family:system-ui,'Noto Sans Bengali',sans-serif;margin:0;background:#f4f7f6;color:#1b1b1b}
header{background:#2e7d6b;color:#fff;padding:16px 20px;font-size:18px}
main{max-width:640px;margin:20px auto;padding:0 16px}
.card{background:#fff;border-radius:12px;padding:16px 20px;margin-bottom:16px;box-shadow:0 1px 3px #0002}
table{width:100%;border-collapse:collapse}td{padding:6px 0;border-bottom:1px solid #eee}td.r{text-align:right}
button{background:#2e7d6b;color:#fff;border:0;border-radius:20px;padding:10px 22px;font-size:16px}
.muted{color:#666;font-size:14px}
</style></head>
<body><header>কোরভেন হোলসেল শপ</header><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

function orderTable(ctx: ServerContext, order: Order): string {
  const record = orderRecord(ctx.shop, order);
  const rows = record.items
    .map(
      (line) =>
        `<tr><td>${escapeHtml(`${line.product_name} ${line.variant_name}`.trim())} × ${line.quantity}</td><td class="r">${takaText(Number(line.line_total))}</td></tr>`,
    )
    .join('');
  return `<table>${rows}
<tr><td>ডেলিভারি চার্জ</td><td class="r">${takaText(Number(record.delivery_charge))}</td></tr>
<tr><td>কুপন ছাড়</td><td class="r">${takaText(Number(record.coupon_discount))}</td></tr>
<tr><td><b>সর্বমোট</b></td><td class="r"><b>${takaText(Number(record.grand_total))}</b></td></tr></table>`;
}

const sendPicture = (reply: FastifyReply, picture: Buffer) =>
  reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);

/** The few pages of the shop's web site that the app opens, and the shop's pictures. */
export function registerSitePages(app: FastifyInstance, ctx: ServerContext): void {
  const findOrder = (number: string) => ctx.shop.orders.find((o) => o.number === number);

  app.register(async (site) => {
    // The payment form posts an empty form; only this part of the site reads such bodies.
    site.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
      done(null, body),
    );
    site.addHook('onRequest', async (_request, reply) => {
      reply.type('text/html; charset=utf-8');
    });

    site.get('/account/addresses/', async () =>
      page('ঠিকানা বই', `<div class="card">আপনার সংরক্ষিত ঠিকানা এখানে দেখা যাবে। ডেমো দোকানে ঠিকানা চেকআউটের সময় লেখা হয়।</div>`),
    );

    site.get('/support/', async () =>
      page(
        'সাপোর্ট চ্যাট',
        `<div class="card">সাপোর্ট: ০৯৬১০-৫৬৭৮৯০ (সকাল ১০টা – রাত ৮টা)<p class="muted">ডেমো দোকানে চ্যাট চালু নেই।</p></div>`,
      ),
    );

    site.get<{ Params: { number: string } }>('/account/orders/:number/invoice/', async (request, reply) => {
      const order = findOrder(request.params.number);
      if (!order) return reply.status(404).send(page('ইনভয়েস', '<div class="card">অর্ডারটি পাওয়া যায়নি।</div>'));
      return page(
        `ইনভয়েস ${order.number}`,
        `<div class="card"><p>তারিখ: ${escapeHtml(order.createdAt)}<br>গ্রাহক: ${escapeHtml(order.shipping.name)}<br>অবস্থা: ${STATUS_TEXTS[order.status].bn}</p>${orderTable(ctx, order)}</div>`,
      );
    });

    site.get<{ Params: { number: string } }>('/pay/:number/', async (request, reply) => {
      const order = findOrder(request.params.number);
      if (!order) return reply.status(404).send(page('পেমেন্ট', '<div class="card">অর্ডারটি পাওয়া যায়নি।</div>'));
      const waiting = order.status === 'payment_pending';
      const action = waiting
        ? `<form method="post"><p>বিকাশ মার্চেন্ট নম্বর ০১৭০০-০০০০০০ এ সর্বমোট টাকা পাঠিয়ে রেফারেন্সে অর্ডার নম্বর লিখুন।</p><button type="submit">পেমেন্ট সম্পন্ন (ডেমো)</button></form>`
        : `<p>অর্ডারের অবস্থা: ${STATUS_TEXTS[order.status].bn}</p>`;
      return page(`পেমেন্ট · ${order.number}`, `<div class="card">${orderTable(ctx, order)}${action}</div>`);
    });

    site.post<{ Params: { number: string } }>('/pay/:number/', async (request, reply) => {
      const order = findOrder(request.params.number);
      if (order?.status === 'payment_pending') {
        order.status = 'pending_confirmation';
        order.timeline.push({
          title: 'Payment received',
          title_bn: 'পেমেন্ট পাওয়া গেছে',
          message: 'বিকাশ (ডেমো)',
          created_at: ctx.shop.timestamp(),
        });
      }
      return reply.redirect(`/pay/${encodeURIComponent(request.params.number)}/`, 303);
    });

    site.get<{ Params: { file: string } }>('/downloads/:file', async () =>
      page('অ্যাপ ডাউনলোড', '<div class="card">ডেমো দোকানে অ্যাপের ফাইল নেই; আসল দোকানে এখান থেকে নতুন ভার্সন নামানো যায়।</div>'),
    );
  });

  // Pictures: a product's n-th picture, a category's and a banner's, drawn on first request.
  app.get<{ Params: { slug: string; file: string } }>('/media/products/:slug/:file', async (request, reply) => {
    const product = ctx.shop.productsBySlug.get(request.params.slug);
    const n = /^(\d+)\.png$/.exec(request.params.file)?.[1];
    if (!product || n == null || Number(n) < 1 || Number(n) > product.imageCount) return reply.status(404).send();
    const picture = ctx.pictures.get({ key: product.slug, word: pictureWordOf(product.name_en), width: 512, height: 512, shade: Number(n) - 1 });
    return sendPicture(reply, picture);
  });

  app.get<{ Params: { file: string } }>('/media/categories/:file', async (request, reply) => {
    const id = Number(/^(\d+)\.png$/.exec(request.params.file)?.[1]);
    const category = ctx.shop.categories.find((c) => c.id === id && c.hasImage);
    if (!category) return reply.status(404).send();
    const picture = ctx.pictures.get({ key: category.slug, word: pictureWordOf(category.name_en), width: 256, height: 256 });
    return sendPicture(reply, picture);
  });

  app.get<{ Params: { file: string } }>('/media/banners/:file', async (request, reply) => {
    const id = Number(/^(\d+)\.png$/.exec(request.params.file)?.[1]);
    const banner = BANNERS.find((b) => b.id === id && b.picture);
    if (!banner) return reply.status(404).send();
    const picture = ctx.pictures.get({ key: `banner-${banner.id}`, word: banner.word, width: 1200, height: 520 });
    return sendPicture(reply, picture);
  });
}
