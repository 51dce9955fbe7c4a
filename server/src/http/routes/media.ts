/*
 * Serves product and category pictures as PNG by slug. A route finds the row, builds a cache key
 * from the art that goes into the picture and draws only when the cache asks for it; `sendPicture`
 * then answers with the image or a 304.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Picture } from '../../media/pictures';
import { categoryPicture, PictureCache, productPicture } from '../../media/pictures';
import type { Art } from '../../media/shapes';
import type { Context } from '../context';
import { HttpError } from '../errors';

/**
 * "green-tea.png" gives "green-tea"; capitals, dots or slashes in the name end in a 404 before any
 * query.
 */
const FILE = /^([a-z0-9-]{1,80})\.png$/;

function slugOf(file: string): string {
  const match = FILE.exec(file);
  if (!match) throw new HttpError(404, 'Picture not found.');
  return match[1];
}

function sendPicture(request: FastifyRequest, reply: FastifyReply, picture: Picture) {
  // Set before the branch so that the 304 carries them too. Clients may reuse a picture for a day
  // (86400 seconds) without asking.
  reply.header('Cache-Control', 'public, max-age=86400').header('ETag', picture.etag);
  if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
  return reply.type('image/png').send(picture.png);
}

/** Product and category pictures, drawn from each row's own art on first request. */
export function registerMediaRoutes(app: FastifyInstance, { db }: Context): void {
  const cache = new PictureCache();

  app.get<{ Params: { file: string } }>('/media/products/:file', async (request, reply) => {
    const row = db
      .prepare('SELECT art FROM products WHERE slug = ?')
      .get(slugOf(request.params.file)) as { art: string } | undefined;
    if (!row) throw new HttpError(404, 'Picture not found.');
    // Keyed by the art rather than the slug: edited art gets a new picture without clearing
    // anything, and equal art shares one.
    const picture = cache.get(`product ${row.art}`, () =>
      productPicture(JSON.parse(row.art) as Art),
    );
    return sendPicture(request, reply, picture);
  });

  app.get<{ Params: { file: string } }>('/media/categories/:file', async (request, reply) => {
    const category = db
      .prepare('SELECT id, art FROM categories WHERE slug = ?')
      .get(slugOf(request.params.file)) as { id: number; art: string } | undefined;
    if (!category) throw new HttpError(404, 'Picture not found.');
    const members = (
      db
        .prepare('SELECT art FROM products WHERE category_id = ? ORDER BY id LIMIT 3')
        .all(category.id) as { art: string }[]
    ).map((row) => JSON.parse(row.art) as Art);
    const { colour } = JSON.parse(category.art) as { colour: string };
    // Holds the colour and the art of up to three products, which is all the drawing depends on,
    // so a change in either leads to a new key.
    const key = `category ${colour} ${members.map((art) => JSON.stringify(art)).join(' ')}`;
    return sendPicture(
      request,
      reply,
      cache.get(key, () => categoryPicture(colour, members)),
    );
  });
}
