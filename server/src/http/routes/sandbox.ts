/*
 * Serves the sandbox checkout as plain HTML pages without scripts: one GET route shows a payment,
 * and two POST routes pay or cancel it. A request first has its provider and id matched to a
 * stored payment, and gets a 404 page if that fails. The POST routes change the payment and then
 * redirect to the GET route, which reads payment and order afresh and picks the page from their
 * status. The pages share one layout and one set of headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { PaymentRow, Provider } from '../../orders/orders';
import {
  cancelPayment,
  completePayment,
  findPayment,
  PROVIDERS,
  providerName,
} from '../../orders/orders';
import { birr, findOrder, orderLines } from '../../records';
import type { Context } from '../context';
import { HttpError } from '../errors';

/** Our own stand-in checkout pages, one look per payment service; no money moves. */
const LOOKS: Record<Provider, { colour: string; mark: string }> = {
  telebirr: { colour: '#17657a', mark: 't' },
  chapa: { colour: '#3d7a2f', mark: 'C' },
};

// The app shows these pages in a frame: its own origin and local development servers may frame them.
const PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
].join('; ');

/**
 * Writes the five characters as numeric entities, so "<" becomes "&#60;" and a single quote
 * "&#39;". It is done in one pass, so the "&" of an inserted entity is not escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const money = (cents: number) => `ETB ${birr(cents).toFixed(2)}`;

/**
 * The title is escaped here, but `body` goes in as ready HTML. Callers must escape any text they
 * put into it, as `checkoutBody` does with product names.
 */
function page(provider: Provider, title: string, body: string): string {
  const look = LOOKS[provider];
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f3f5f4; color: #1d2a22; }
  header { background: ${look.colour}; color: #fff; padding: 18px 20px; display: flex; align-items: center; gap: 12px; }
  .mark { width: 40px; height: 40px; border-radius: 50%; background: #fff; color: ${look.colour}; display: flex; align-items: center; justify-content: center; font-weight: 800; font-size: 22px; }
  header small { display: block; opacity: .85; font-size: 12px; letter-spacing: .04em; text-transform: uppercase; }
  main { padding: 20px; max-width: 520px; margin: 0 auto; }
  .card { background: #fff; border-radius: 14px; padding: 18px; box-shadow: 0 2px 10px rgba(0,0,0,.06); }
  table { width: 100%; border-collapse: collapse; font-size: 15px; }
  td { padding: 7px 0; border-bottom: 1px solid #eef1ef; }
  td.amount { text-align: right; white-space: nowrap; }
  .total td { font-weight: 700; font-size: 18px; border-bottom: 0; padding-top: 14px; }
  .actions { display: flex; gap: 12px; margin-top: 20px; }
  button { flex: 1; border: 0; border-radius: 10px; padding: 14px; font-size: 17px; font-weight: 700; cursor: pointer; }
  .pay { background: ${look.colour}; color: #fff; }
  .cancel { background: #e6e9e7; color: #1d2a22; }
  .note { font-size: 13px; color: #5d6b62; margin-top: 16px; text-align: center; }
  .state { font-size: 20px; font-weight: 700; margin: 0 0 8px; }
</style></head>
<body><header><div class="mark" aria-hidden="true">${look.mark}</div>
<div><strong>${escapeHtml(providerName(provider))}</strong><small>Sandbox checkout</small></div></header>
<main>${body}<p class="note">A test checkout of the Kivoro demo shop. No money is moved.</p></main></body></html>`;
}

/**
 * Chooses one of four pages. The payment's own status is looked at before the order's, so a
 * customer who has just paid sees "Payment complete" and not "Nothing to pay".
 */
function checkoutBody(context: Context, payment: PaymentRow): string {
  const order = findOrder(context.db, payment.order_id)!;
  // Each row shows the price per kilogram times the weight: 3 kg at 2500 cents is passed on as
  // 7500 cents.
  const lines = orderLines(context.db, order.id)
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.name)} &times; ${line.quantity} kg</td><td class="amount">${money(line.price_cents * line.quantity)}</td></tr>`,
    )
    .join('');
  // The total is the amount stored with the payment, not a sum of the rows above, so it always
  // equals the amount on the pay button.
  const summary = `<p>Kivoro fresh produce &middot; Order #${order.id}</p>
<table>${lines}<tr class="total"><td>Total</td><td class="amount">${money(payment.amount_cents)}</td></tr></table>`;
  if (payment.status === 'paid') {
    return `<div class="card"><p class="state">Payment complete</p>${summary}
<p>Thank you! Order #${order.id} is being prepared. You can go back to the app.</p></div>`;
  }
  if (payment.status === 'cancelled') {
    return `<div class="card"><p class="state">Payment cancelled</p>${summary}
<p>Nothing was charged. The order waits for payment in your order history.</p></div>`;
  }
  // Reached by a payment that is neither paid nor cancelled. Its order can still have left
  // "pending", for instance when it was paid through a second checkout, and then the page must
  // offer no buttons.
  if (order.status !== 'pending') {
    return `<div class="card"><p class="state">Nothing to pay</p>${summary}
<p>This order has already been paid.</p></div>`;
  }
  // The form has no action of its own; the `formaction` of the pressed button picks the route. The
  // paths must match the two POST routes registered below, and they stay on our own origin, as the
  // page policy's form-action demands.
  const base = `/sandbox/${payment.provider}/${payment.id}`;
  return `<div class="card">${summary}
<form method="post" class="actions">
<button class="cancel" type="submit" formaction="${base}/cancel">Cancel</button>
<button class="pay" type="submit" formaction="${base}/pay">Pay ${money(payment.amount_cents)}</button>
</form></div>`;
}

/**
 * The same address shows different pages as the payment moves on, so nothing may be stored: a
 * cached copy could still offer the buttons after payment.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', PAGE_POLICY)
      .header('Referrer-Policy', 'no-referrer')
      // The app frames these pages; their own policy says who may.
      .removeHeader('X-Frame-Options')
      .send(html)
  );
}

type Params = { provider: string; id: string };

/**
 * Registers the form parser before the routes, because Fastify answers 415 to a body type it has
 * no parser for, and browsers send these forms as application/x-www-form-urlencoded. The parser
 * hands on an empty object whatever the body holds.
 */
export function registerSandboxRoutes(app: FastifyInstance, context: Context): void {
  // The checkout forms carry no fields; their bodies are read (within the API's size limit)
  // and dropped.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, _body, done) => done(null, {}),
  );

  // Gives undefined for an unknown provider, a malformed id, an unknown payment and a payment of
  // the other provider alike, so callers have one case to handle.
  const paymentOf = (params: Params): PaymentRow | undefined => {
    const provider = PROVIDERS.find((name) => name === params.provider);
    // The id must be exactly 32 lowercase hex digits; anything else is turned down without a
    // database lookup.
    if (!provider || !/^[0-9a-f]{32}$/.test(params.id)) return undefined;
    const payment = findPayment(context.db, params.id);
    // Without this comparison a chapa payment would also open under /sandbox/telebirr/, at a
    // second address for the same payment.
    return payment?.provider === provider ? payment : undefined;
  };

  // The provider may be any text from the address, while `page` needs one it has a look for, so an
  // unknown name falls back to telebirr.
  const notFound = (reply: FastifyReply, provider: string) =>
    sendPage(
      reply,
      404,
      page(
        PROVIDERS.find((name) => name === provider) ?? 'telebirr',
        'Checkout not found',
        '<div class="card"><p class="state">Checkout not found</p><p>Start the payment again from the app.</p></div>',
      ),
    );

  app.get<{ Params: Params }>('/sandbox/:provider/:id', async (request, reply) => {
    const payment = paymentOf(request.params);
    if (!payment) return notFound(reply, request.params.provider);
    return sendPage(reply, 200, page(payment.provider, 'Checkout', checkoutBody(context, payment)));
  });

  // Registers two routes with the same steps; `action` is fixed for each, so the handler never
  // reads it from the request.
  for (const action of ['pay', 'cancel'] as const) {
    app.post<{ Params: Params }>(`/sandbox/:provider/:id/${action}`, async (request, reply) => {
      const payment = paymentOf(request.params);
      if (!payment) return notFound(reply, request.params.provider);
      // Only a 409 is passed over, since the redirect then leads to a page that shows how things
      // stand. Other errors go on to the caller, so a failed change is not hidden behind an
      // ordinary page.
      try {
        if (action === 'pay') completePayment(context.db, payment.id);
        else cancelPayment(context.db, payment.id);
      } catch (error) {
        // An order paid through another checkout: the page then says so.
        if (!(error instanceof HttpError) || error.statusCode !== 409) throw error;
      }
      // Status 303 makes the browser fetch the page with GET, so reloading it does not send the
      // form again.
      return reply.redirect(`/sandbox/${payment.provider}/${payment.id}`, 303);
    });
  }
}
