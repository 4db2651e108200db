// The shop's web pages as HTML: the frame every page shares, an order's table, the login forms.
import { takaText } from '../bangla';
import type { ServerContext } from '../context';
import { orderRecord } from '../orders';
import type { Order } from '../shop';

/**
 * The replacement is a single pass, so the ampersands it puts in are not escaped again. Both kinds
 * of quote are covered, which makes the result fit for quoted attributes as well as for text.
 */
export const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/**
 * The title is plain text and is escaped here, in both places it appears. The body is HTML and
 * goes in as it is, so callers must escape the values they put into it.
 */
export function page(title: string, body: string): string {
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
label{display:block;margin:12px 0}input{display:block;width:100%;box-sizing:border-box;padding:10px;font-size:16px;margin-top:4px;border:1px solid #999;border-radius:8px}
.problem{color:#b00020}
</style></head>
<body><header>কোরভেন হোলসেল শপ</header><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/**
 * Amounts come from the order's record as text and are turned back into numbers for display. The
 * trim removes the space left when a variant has no name, and escaping comes last, over the joined
 * name.
 */
export function orderTable(ctx: ServerContext, order: Order): string {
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

/**
 * Takes finished HTML and escapes nothing, so values must be escaped before they get here.
 */
export const card = (html: string) => `<div class="card">${html}</div>`;

/** Ends the login to the web pages; the browser then sees the invoice's login form again. */
export function logoutForm(csrf: string, next: string): string {
  // Logging out is a POST with a token because the route behind it checks one. The next field
  // carries the path to return to.
  return card(`<form method="post" action="/account/logout/">
<input type="hidden" name="_csrf" value="${escapeHtml(csrf)}"><input type="hidden" name="next" value="${escapeHtml(next)}">
<button type="submit">লগআউট</button>
</form>`);
}

/**
 * Title and problem are passed as plain text: page escapes the title, this function the problem. A
 * null problem leaves the paragraph out. The return path rides in a hidden field, so it survives
 * any number of failed tries. The field names are the ones the login route reads.
 */
export function loginForm(csrf: string, next: string, title: string, problem: string | null): string {
  return page(
    title,
    card(`<p>অর্ডারের ইনভয়েস দেখতে অ্যাপের মোবাইল নম্বর বা ইমেইল আর পাসওয়ার্ড দিয়ে লগইন করুন।</p>
${problem == null ? '' : `<p class="problem" role="alert">${escapeHtml(problem)}</p>`}
<form method="post" action="/account/login/">
<input type="hidden" name="_csrf" value="${escapeHtml(csrf)}"><input type="hidden" name="next" value="${escapeHtml(next)}">
<label>মোবাইল নম্বর বা ইমেইল<input name="identifier" autocomplete="username" required></label>
<label>পাসওয়ার্ড<input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">লগইন</button>
</form>`),
  );
}
