import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { answerDelivery, openPayment, placeOrder, PROVIDERS } from '../../orders/orders';
import { CUSTOMER_ANSWERS } from '../../orders/statuses';
import type { OrderRow } from '../../records';
import { findOrder, orderRecord } from '../../records';
import type { Context } from '../context';
import { authenticate, callerOf, pathId } from '../context';
import { parseBody } from '../errors';
import { rowId } from '../fields';
import { originOf } from '../origin';

const MAX_KG = 1000;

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

export function registerOrderRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const signedIn = authenticate(context);

  app.post('/save-order', { onRequest: signedIn }, async (request, reply) => {
    const userId = callerOf(request);
    const body = parseBody(saveOrderBody, request.body);
    const orderId = placeOrder(
      db,
      userId,
      body.address_id,
      body.carts.map((line) => ({ productId: line.product_id, quantity: line.quantity })),
    );
    const order = orderRecord(db, findOrder(db, orderId)!, originOf(request));
    return reply.code(201).send({ message: 'Order placed.', order });
  });

  app.get('/my-orders', { onRequest: signedIn }, async (request) => {
    const origin = originOf(request);
    const rows = db
      .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(callerOf(request)) as OrderRow[];
    return rows.map((row) => orderRecord(db, row, origin));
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
    return {
      checkout_url: `${originOf(request)}/sandbox/${payment.provider}/${payment.id}`,
      payment_id: payment.id,
      provider: payment.provider,
    };
  });
}
