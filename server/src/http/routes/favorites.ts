/*
 * Keeps the signed-in customer's favourite products. One POST works as a toggle, adding or
 * removing depending on whether a row for that customer and product exists, while DELETE removes
 * by the favourite's own id. Replies that show a favourite embed the full product, built for the
 * request's origin.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { nowIso } from '../../db/database';
import { findProduct, productRecord } from '../../records';
import type { Context } from '../context';
import { authenticate, callerOf, pathId } from '../context';
import { HttpError, parseBody } from '../errors';
import { rowId } from '../fields';
import { originOf } from '../origin';

const toggleBody = z.object({ product_id: rowId('product_id') });

type FavoriteRow = { id: number; user_id: number; product_id: number };

export function registerFavoriteRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const signedIn = authenticate(context);

  // The product is assumed to exist: a favourite whose product is gone would pass undefined to
  // `productRecord`.
  const favoriteRecord = (row: FavoriteRow, origin: string) => ({
    id: row.id,
    product_id: row.product_id,
    product: productRecord(findProduct(db, row.product_id)!, origin),
  });

  app.get('/favorites', { onRequest: signedIn }, async (request) => {
    const origin = originOf(request);
    const rows = db
      .prepare('SELECT * FROM favorites WHERE user_id = ? ORDER BY id')
      .all(callerOf(request)) as FavoriteRow[];
    return rows.map((row) => favoriteRecord(row, origin));
  });

  /** Marks a product, or unmarks it when it is marked already (answering the removed favourite). */
  app.post('/favorites', { onRequest: signedIn }, async (request, reply) => {
    const userId = callerOf(request);
    const { product_id: productId } = parseBody(toggleBody, request.body);
    // Checked before the toggle, so an unknown id gets a 404 and `favoriteRecord` can count on
    // finding the product.
    if (!findProduct(db, productId)) throw new HttpError(404, 'Product not found.');
    const origin = originOf(request);
    const existing = db
      .prepare('SELECT * FROM favorites WHERE user_id = ? AND product_id = ?')
      .get(userId, productId) as FavoriteRow | undefined;
    // Sending product 7 twice first answers 201 with `removed: false`, then 200 with `removed:
    // true`, and leaves no row. The reply is built from the row read before the deletion.
    if (existing) {
      db.prepare('DELETE FROM favorites WHERE id = ?').run(existing.id);
      return {
        message: 'Removed from favourites.',
        removed: true,
        favorite: favoriteRecord(existing, origin),
      };
    }
    const id = Number(
      db
        .prepare('INSERT INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)')
        .run(userId, productId, nowIso()).lastInsertRowid,
    );
    return reply.code(201).send({
      message: 'Added to favourites.',
      removed: false,
      favorite: favoriteRecord({ id, user_id: userId, product_id: productId }, origin),
    });
  });

  app.delete<{ Params: { id: string } }>(
    '/favorites/:id',
    { onRequest: signedIn, config: { noCustomerData: true } },
    async (request) => {
      const id = pathId(request.params.id, 'Favourite');
      // The owner is part of the DELETE itself, so no lookup is needed: zero changes means the id
      // is unknown or belongs to another customer, and both get the same 404.
      const result = db
        .prepare('DELETE FROM favorites WHERE id = ? AND user_id = ?')
        .run(id, callerOf(request));
      if (result.changes === 0) throw new HttpError(404, 'Favourite not found.');
      return { message: 'Removed from favourites.', id };
    },
  );
}
