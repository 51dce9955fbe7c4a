/*
 * Turns a requested cart into a stored order and takes it through payment to the customer's answer
 * about the delivery. Prices and totals come from the database, and the caller sends only ids and
 * quantities. An order starts as pending and stays so while checkouts are opened for it;
 * completing one moves the payment and the order together. Refusals are thrown as HttpError, and
 * the functions that change a status return the row as read back afterwards.
 */
import { randomBytes } from 'node:crypto';

import type { DB } from '../db/database';
import { nowIso } from '../db/database';
import { HttpError } from '../http/errors';
import type { OrderRow } from '../records';
import {
  addNotification,
  birr,
  findOrder,
  findProduct,
  orderLines,
  orderTotalCents,
} from '../records';
import type { StatusSlug } from './statuses';
import { statusNotice } from './statuses';

/**
 * The quantity is in kilograms. A line carries no price, because placeOrder copies the price from
 * the products table.
 */
export type Line = { productId: number; quantity: number };

/** The most of one product an order may hold. */
export const MAX_KG = 1000;

/** Open checkouts one order may have at once; a new one beyond them closes the oldest. */
export const MAX_OPEN_CHECKOUTS = 3;

/** Lines of the same product are one line: the app's cart may hold a product twice. */
function mergeLines(lines: Line[]): Line[] {
  // A Map keeps the place of a key's first insertion, so quantities 1 of product 5, 2 of product 7
  // and 3 of product 5 become 4 of product 5, then 2 of product 7.
  const merged = new Map<number, number>();
  for (const line of lines)
    merged.set(line.productId, (merged.get(line.productId) ?? 0) + line.quantity);
  return [...merged].map(([productId, quantity]) => ({ productId, quantity }));
}

/** Whether the lines are exactly one offer's products, one kilogram of each. */
function matchesAnOffer(db: DB, lines: Line[]): boolean {
  // Expects merged lines: a product sent twice at 1 kg arrives here as 2 kg and rules the offer
  // out.
  if (lines.some((line) => line.quantity !== 1)) return false;
  // Both sides become text in the same sorted order, so the order in the cart does not matter:
  // products 9 and 4 give "4,9".
  const wanted = lines
    .map((line) => line.productId)
    .sort((a, b) => a - b)
    .join(',');
  const rows = db.prepare('SELECT offer_id, product_id FROM offer_products').all() as {
    offer_id: number;
    product_id: number;
  }[];
  const byOffer = new Map<number, number[]>();
  for (const row of rows)
    byOffer.set(row.offer_id, [...(byOffer.get(row.offer_id) ?? []), row.product_id]);
  return [...byOffer.values()].some((ids) => ids.sort((a, b) => a - b).join(',') === wanted);
}

/** Places a pending order at the shop's own prices; the address must be the customer's. */
export function placeOrder(db: DB, userId: number, addressId: number, requested: Line[]): number {
  // Another customer's address gives the same 404 as a missing one. The label is copied into the
  // order as address_name.
  const address = db
    .prepare('SELECT id, label FROM addresses WHERE id = ? AND user_id = ?')
    .get(addressId, userId) as { id: number; label: string } | undefined;
  if (!address) throw new HttpError(404, 'The delivery address was not found.');
  const lines = mergeLines(requested);
  // Checked after merging, so two lines of 600 kg of one product count as 1200 kg and are refused.
  const heavy = lines.find((line) => line.quantity > MAX_KG);
  if (heavy) {
    const message = `Each product may be ordered up to ${MAX_KG} kg (product ${heavy.productId} comes to ${heavy.quantity} kg).`;
    throw new HttpError(422, message, { errors: { carts: [message] } });
  }
  // The INSERT ... SELECT below adds no row for an unknown product and raises no error, so without
  // this check the order would silently lack that line.
  for (const line of lines) {
    if (!findProduct(db, line.productId)) {
      throw new HttpError(422, `The product with ID ${line.productId} does not exist.`);
    }
  }
  const at = nowIso();
  return db.transaction(() => {
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (user_id, address_id, address_name, status, from_offer, created_at, updated_at)
           VALUES (?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(userId, address.id, address.label, matchesAnOffer(db, lines) ? 1 : 0, at, at)
        .lastInsertRowid,
    );
    // Name, slug and price are copied into the line, so a later price change leaves the total of a
    // placed order alone.
    const addLine = db.prepare(
      `INSERT INTO order_lines (order_id, product_id, name, slug, price_cents, quantity, position)
       SELECT ?, id, name, slug, price_cents, ?, ? FROM products WHERE id = ?`,
    );
    lines.forEach((line, position) =>
      addLine.run(orderId, line.quantity, position, line.productId),
    );
    addNotification(
      db,
      userId,
      `Your order #${orderId} has been placed. Complete the payment to start the delivery.`,
      at,
    );
    return orderId;
  })();
}

/** Moves an order to a status and tells the customer. */
export function setOrderStatus(db: DB, orderId: number, slug: StatusSlug, notify = true): OrderRow {
  // Takes the new status from whatever the current one is; a caller that needs a certain starting
  // status checks it first, as answerDelivery does.
  const order = findOrder(db, orderId);
  if (!order) throw new HttpError(404, `There is no order #${orderId}.`);
  db.transaction(() => {
    db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
      slug,
      nowIso(),
      orderId,
    );
    if (notify) addNotification(db, order.user_id, statusNotice(orderId, slug));
  })();
  return findOrder(db, orderId)!;
}

/** The customer's answer about a delivered order of theirs. */
export function answerDelivery(
  db: DB,
  userId: number,
  orderId: number,
  slug: 'received' | 'not-received',
): OrderRow {
  const order = findOrder(db, orderId);
  if (!order || order.user_id !== userId) throw new HttpError(404, 'Order not found.');
  // The answer itself moves the order out of "delivered", so a second answer ends here with 422.
  if (order.status !== 'delivered') {
    throw new HttpError(422, 'Only a delivered order can be marked as received or not received.');
  }
  return setOrderStatus(db, orderId, slug);
}

// Payments -------------------------------------------------------------------------------------

export const PROVIDERS = ['telebirr', 'chapa'] as const;
export type Provider = (typeof PROVIDERS)[number];

export type PaymentRow = {
  id: string;
  order_id: number;
  provider: Provider;
  status: 'open' | 'paid' | 'cancelled';
  amount_cents: number;
  created_at: string;
  finished_at: string | null;
};

/** Opens a checkout for a pending order of the customer. */
export function openPayment(
  db: DB,
  userId: number,
  orderId: number,
  provider: Provider,
): PaymentRow {
  const order = findOrder(db, orderId);
  if (!order || order.user_id !== userId) throw new HttpError(404, 'Order not found.');
  if (order.status !== 'pending') throw new HttpError(422, 'This order has already been paid.');
  const id = randomBytes(16).toString('hex');
  const amount = orderTotalCents(orderLines(db, orderId));
  const at = nowIso();
  db.transaction(() => {
    // Keeps the two newest open checkouts, so the new one makes three: with A, B and C open,
    // oldest first, only A is cancelled. LIMIT -1 means no limit and is there because SQLite takes
    // OFFSET only after a LIMIT; rowid settles equal times.
    db.prepare(
      `UPDATE payments SET status = 'cancelled', finished_at = ? WHERE id IN (
         SELECT id FROM payments WHERE order_id = ? AND status = 'open'
         ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(at, orderId, MAX_OPEN_CHECKOUTS - 1);
    db.prepare(
      `INSERT INTO payments (id, order_id, provider, status, amount_cents, created_at)
       VALUES (?, ?, ?, 'open', ?, ?)`,
    ).run(id, orderId, provider, amount, at);
  })();
  return findPayment(db, id)!;
}

export function findPayment(db: DB, id: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
}

/**
 * Typed as a Record over Provider, so a provider added to PROVIDERS does not compile until it has
 * a name here.
 */
const PROVIDER_NAMES: Record<Provider, string> = { telebirr: 'telebirr', chapa: 'Chapa' };

export function providerName(provider: Provider): string {
  return PROVIDER_NAMES[provider];
}

/**
 * Completes an open checkout: the order moves on to "processed" and the customer is told.
 * A checkout whose order is no longer pending (paid through another checkout) is refused.
 */
export function completePayment(db: DB, paymentId: string): PaymentRow {
  return db.transaction(() => {
    const payment = findPayment(db, paymentId);
    if (!payment) throw new HttpError(404, 'This checkout does not exist.');
    // A finished checkout is returned unchanged, so completing it twice sends one message. A
    // cancelled one comes back this way too, without an error, so the caller has to look at the
    // returned status.
    if (payment.status !== 'open') return payment;
    const order = findOrder(db, payment.order_id)!;
    if (order.status !== 'pending') throw new HttpError(409, 'This order has already been paid.');
    const at = nowIso();
    db.prepare("UPDATE payments SET status = 'paid', finished_at = ? WHERE id = ?").run(
      at,
      paymentId,
    );
    // Updated directly and not through setOrderStatus, whose default would add the "being
    // prepared" notice to the payment message below.
    db.prepare("UPDATE orders SET status = 'processed', updated_at = ? WHERE id = ?").run(
      at,
      order.id,
    );
    addNotification(
      db,
      order.user_id,
      `Payment of ETB ${birr(payment.amount_cents)} for order #${order.id} received through ${providerName(payment.provider)}. We are preparing your order.`,
      at,
    );
    return findPayment(db, paymentId)!;
  })();
}

export function cancelPayment(db: DB, paymentId: string): PaymentRow {
  const payment = findPayment(db, paymentId);
  if (!payment) throw new HttpError(404, 'This checkout does not exist.');
  // A paid checkout stays paid, and a cancelled one keeps its first finished_at. The order is not
  // touched, so a pending one can get a new checkout.
  if (payment.status === 'open') {
    db.prepare("UPDATE payments SET status = 'cancelled', finished_at = ? WHERE id = ?").run(
      nowIso(),
      paymentId,
    );
  }
  return findPayment(db, paymentId)!;
}
