/*
 * Answers the catalogue's reads: categories, one category with its products, a search and the
 * offers. Each route takes the request's origin from `originOf`, which throws unless the host
 * check has run, and passes it to the record builders. Only the single category can be read
 * without signing in.
 */
import type { FastifyInstance } from 'fastify';

import type { CategoryRow } from '../../records';
import {
  categoryRecord,
  offerProducts,
  productRecord,
  productsOfCategory,
  searchProducts,
} from '../../records';
import type { Context } from '../context';
import { authenticate, pathId } from '../context';
import { HttpError } from '../errors';
import { originOf } from '../origin';

export function registerCatalogueRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const signedIn = authenticate(context);

  app.get('/categories', { onRequest: signedIn }, async (request) => {
    const origin = originOf(request);
    // The LEFT JOIN keeps categories without products, and COUNT(p.id) skips their NULL, giving 0
    // where COUNT(*) would give 1.
    const rows = db
      .prepare(
        `SELECT c.id, c.name, c.slug, COUNT(p.id) AS products_count FROM categories c
         LEFT JOIN products p ON p.category_id = c.id GROUP BY c.id ORDER BY c.position`,
      )
      .all() as (CategoryRow & { products_count: number })[];
    return rows.map((row) => ({
      ...categoryRecord(row, origin),
      products_count: row.products_count,
    }));
  });

  // The app asks for one category with a token when it has one, and without otherwise.
  app.get<{ Params: { id: string } }>('/categories/:id', async (request, reply) => {
    // Called by hand, because an `onRequest` hook would also run for requests that carry no token.
    if (request.headers.authorization !== undefined) await signedIn(request, reply);
    const id = pathId(request.params.id, 'Category');
    const row = db.prepare('SELECT id, name, slug FROM categories WHERE id = ?').get(id) as
      CategoryRow | undefined;
    if (!row) throw new HttpError(404, 'Category not found.');
    const origin = originOf(request);
    return {
      ...categoryRecord(row, origin),
      products: productsOfCategory(db, id).map((product) => productRecord(product, origin)),
    };
  });

  app.get<{ Querystring: { query?: unknown } }>(
    '/search',
    { onRequest: signedIn },
    async (request) => {
      const { query } = request.query;
      // A repeated `?query=` arrives as a list and is treated as an empty search. The limit of 100
      // applies to the trimmed text.
      const text = typeof query === 'string' ? query.trim() : '';
      if (text.length > 100) throw new HttpError(422, 'The search text is too long.');
      const origin = originOf(request);
      return searchProducts(db, text).map((row) => productRecord(row, origin));
    },
  );

  app.get('/offers', { onRequest: signedIn }, async (request) => {
    const origin = originOf(request);
    const offers = db
      .prepare('SELECT id, title, description FROM offers ORDER BY position')
      .all() as { id: number; title: string; description: string | null }[];
    return offers.map((offer) => {
      const products = offerProducts(db, offer.id).map((row) => productRecord(row, origin));
      const total = products.reduce((sum, product) => sum + product.price, 0);
      // Rounding to two decimals removes floating-point residue: 0.1 + 0.2 sums to
      // 0.30000000000000004 and is sent as 0.3. An offer without products totals 0.
      return { ...offer, products, total: Math.round(total * 100) / 100 };
    });
  });
}
