/*
 * Serves the signed-in customer's order calls: placing an order, reading the history, answering
 * for a delivery and opening a payment. Bodies are checked by the zod schemas, and the work then
 * goes to functions that receive the customer's id from `callerOf`, so a body never decides who is
 * acting. Placing has a fixed sequence: look for a kept reply, count against the order limit, then
 * place. The history route keeps a count per customer of the histories being built. The payment
 * route hands out the address of a checkout page served by the sandbox routes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { makeLimiter, tooMany } from '../../limits/limiter';
import { keptReply, ORDER_KEY_PATTERN, placeOnce } from '../../orders/orderKeys';
import { answerDelivery, MAX_KG, openPayment, placeOrder, PROVIDERS } from '../../orders/orders';
import { CUSTOMER_ANSWERS } from '../../orders/statuses';
import type { OrderRow } from '../../records';
import { findOrder, orderRecord } from '../../records';
import type { Context } from '../context';
import { authenticate, callerOf, pathId } from '../context';
import { HttpError, parseBody } from '../errors';
import { rowId } from '../fields';
import { originOf } from '../origin';

/**
 * Takes a number or a string of one to six digits, and applies the same range to both after
 * conversion. "12" becomes 12 and passes, "0" becomes 0 and fails the minimum, and the number 1.5
 * gets through the union but fails the whole-number check.
 */
const quantity = z
  .union(
    [
      z.number(),
      z
        .string()
        .regex(/^\d{1,6}$/)
        .transform(Number),
    ],
    {
      errorMap: () => ({ message: 'Each quantity must be a whole number of kilograms.' }),
    },
  )
  .pipe(
    z
      .number()
      .int('Each quantity must be a whole number of kilograms.')
      .min(1, 'Each quantity must be at least 1 kg.')
      .max(MAX_KG, `Each quantity may be at most ${MAX_KG} kg.`),
  );

const saveOrderBody = z.object({
  address_id: rowId('address_id'),
  carts: z
    .array(z.object({ product_id: rowId('product_id'), quantity }), {
      required_error: 'The cart is empty.',
      invalid_type_error: 'The carts field must be a list.',
    })
    .min(1, 'The cart is empty.')
    .max(100, 'An order may hold at most 100 lines.'),
});

const statusBody = z.object({
  status: z.enum(CUSTOMER_ANSWERS, {
    errorMap: () => ({ message: 'The status must be "received" or "not-received".' }),
  }),
});

// `user_id` may come along; the payer is always the signed-in customer.
const payBody = z.object({
  order_id: rowId('order_id'),
  provider: z.enum(PROVIDERS).optional(),
});

/** The Idempotency-Key of an order save, if one came. */
function orderKey(request: FastifyRequest): string | undefined {
  // A missing key is allowed and means an order without repeat protection. A malformed key is
  // refused instead of ignored, so a client that asked for the protection is not served without
  // it. An empty header is not undefined, so it goes on to the pattern test.
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !ORDER_KEY_PATTERN.test(value)) {
    throw new HttpError(422, 'The Idempotency-Key header must be 1 to 200 visible characters.');
  }
  return value;
}

/** Orders turned into JSON this many at a time, other requests served in between. */
const HISTORY_CHUNK = 100;

/**
 * Resolves through setImmediate and not an already resolved promise, because promise callbacks run
 * before the event loop gets back to waiting network work.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function registerOrderRoutes(app: FastifyInstance, context: Context): void {
  const { db, limits } = context;
  const signedIn = authenticate(context);
  // The count is kept under a key such as "orders:7" for customer 7, so customers do not use up
  // each other's allowance. The key needs `callerOf`, so the limit is taken inside the handler,
  // after `signedIn` has run.
  const newOrders = makeLimiter(
    app,
    limits.ordersPerCustomer,
    (request) => `orders:${callerOf(request)}`,
  );
  // Customer id to the number of histories being built for them. An entry exists only while that
  // number is above zero.
  const historiesBeingSent = new Map<number, number>();

  app.post('/save-order', { onRequest: signedIn }, async (request, reply) => {
    const userId = callerOf(request);
    const key = orderKey(request);
    const body = parseBody(saveOrderBody, request.body);
    const lines = body.carts.map((line) => ({
      productId: line.product_id,
      quantity: line.quantity,
    }));
    // Handed to `placeOnce` below and not run here. It builds the full JSON reply along with the
    // id, so the first answer and a replayed one have the same form.
    const place = () => {
      const orderId = placeOrder(db, userId, body.address_id, lines);
      const order = orderRecord(db, findOrder(db, orderId)!, originOf(request));
      return { orderId, reply: { message: 'Order placed.', order } };
    };
    // A repeat of a placed order is answered before the order limit is counted.
    const kept = key === undefined ? undefined : keptReply(db, userId, key);
    if (kept !== undefined) return reply.code(201).header('Idempotent-Replayed', 'true').send(kept);
    // This await lets other requests run. One with the same key may place its order meanwhile,
    // after `keptReply` found nothing, which is why `placeOnce` gets the key again and
    // `placed.repeated` is checked.
    const limit = await newOrders.take(request);
    if (limit.waitMs > 0) return tooMany(reply, limit.waitMs, 'Too many orders in a short time.');
    const placed = placeOnce(db, userId, key, place);
    if (placed.repeated) reply.header('Idempotent-Replayed', 'true');
    return reply.code(201).send(placed.reply);
  });

  app.get('/my-orders', { onRequest: signedIn }, async (request, reply) => {
    const userId = callerOf(request);
    const sending = historiesBeingSent.get(userId) ?? 0;
    // A build gives way to other requests only between slices, so a second request can meet this
    // count only while a history of more than 100 orders is being built.
    if (sending >= limits.historyPerCustomer) {
      return tooMany(reply, 1000, 'The order history is already on its way.');
    }
    historiesBeingSent.set(userId, sending + 1);
    try {
      const origin = originOf(request);
      // The order rows are read once, before the first pause, so an order placed while the reply
      // is being built does not appear in it. The id settles the sequence of orders with the same
      // time.
      const rows = db
        .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(userId) as OrderRow[];
      // A long history is built a slice at a time, so that it holds no one else up.
      const parts: string[] = [];
      // With 250 orders the slices start at 0, 100 and 200, with a pause before the second and the
      // third. No orders means no slices, and the reply is "[]".
      for (let start = 0; start < rows.length; start += HISTORY_CHUNK) {
        if (start > 0) await nextTurn();
        const slice = rows
          .slice(start, start + HISTORY_CHUNK)
          .map((row) => orderRecord(db, row, origin));
        // Cuts off the slice's own brackets, so [{…},{…}] becomes {…},{…} and the parts can be
        // joined with commas inside one outer pair.
        parts.push(JSON.stringify(slice).slice(1, -1));
      }
      // The body is already JSON text. Without the explicit type Fastify would send a string as
      // plain text.
      return reply
        .type('application/json; charset=utf-8')
        .send(`[${parts.filter((part) => part !== '').join(',')}]`);
    } finally {
      // Runs after a failure too; otherwise one failed build would leave the customer's count
      // raised and later requests could be turned away with 429.
      const left = (historiesBeingSent.get(userId) ?? 1) - 1;
      if (left === 0) historiesBeingSent.delete(userId);
      else historiesBeingSent.set(userId, left);
    }
  });

  app.post<{ Params: { id: string } }>(
    '/orders/:id/status',
    { onRequest: signedIn },
    async (request) => {
      const userId = callerOf(request);
      const orderId = pathId(request.params.id, 'Order');
      const { status } = parseBody(statusBody, request.body);
      return orderRecord(db, answerDelivery(db, userId, orderId, status), originOf(request));
    },
  );

  app.post('/pay', { onRequest: signedIn }, async (request) => {
    const userId = callerOf(request);
    const body = parseBody(payBody, request.body);
    const payment = openPayment(
      db,
      userId,
      body.order_id,
      body.provider ?? context.defaultProvider,
    );
    // The provider and id in this address are the two parts the checkout route matches against the
    // stored payment, so both come from the payment and not from the request body.
    return {
      checkout_url: `${originOf(request)}/sandbox/${payment.provider}/${payment.id}`,
      payment_id: payment.id,
      provider: payment.provider,
    };
  });
}
