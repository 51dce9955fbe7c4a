/*
 * Serves the signed-in customer's own addresses: listing, adding, changing and deleting them. Both
 * schemas are built from one table of field checks, so a label or a coordinate obeys the same
 * limits whether it is added or changed. Routes that take an id first load the row through
 * `ownAddress`, and the later writes by id alone rely on that check. Adding and changing each run
 * in one transaction with the clearing of the other default marks, and answer with the row read
 * back from the database.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { nowIso } from '../../db/database';
import type { AddressRow } from '../../records';
import { addressesOf, addressRecord } from '../../records';
import type { Context } from '../context';
import { authenticate, callerOf, pathId } from '../context';
import { HttpError, parseBody } from '../errors';
import { bounded, flag, text } from '../fields';

// `user_id` may come along; the address always belongs to the signed-in customer.
const addressFields = {
  label: text('label', 60),
  street_name: text('street name', 200),
  city: text('city', 100),
  region: text('region', 100),
  longitude: bounded('longitude', -180, 180),
  latitude: bounded('latitude', -90, 90),
  is_default: flag('is_default'),
};

/**
 * Coordinates and the default mark may be left out here: an address sent without them is stored at
 * longitude 0, latitude 0 and not as the default.
 */
const newAddress = z.object({
  ...addressFields,
  longitude: addressFields.longitude.default(0),
  latitude: addressFields.latitude.default(0),
  is_default: addressFields.is_default.default(0),
});

/**
 * A field may be absent, but one that is sent still passes its full check, so an empty label is
 * refused. Unknown keys are dropped before the refine runs: a body holding only `user_id` counts
 * as empty.
 */
const addressChange = z
  .object(addressFields)
  .partial()
  .refine((change) => Object.values(change).some((value) => value !== undefined), {
    message: 'Nothing to change: send at least one address field.',
  });

type Change = z.infer<typeof addressChange>;

export function registerAddressRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const signedIn = authenticate(context);

  // Id and owner are matched in one query, so another customer's address gets the same 404 as one
  // that does not exist.
  const ownAddress = (userId: number, value: unknown): AddressRow => {
    const row = db
      .prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?')
      .get(pathId(value, 'Address'), userId) as AddressRow | undefined;
    if (!row) throw new HttpError(404, 'Address not found.');
    return row;
  };

  /** Only one default address: choosing one clears the others. */
  const clearOtherDefaults = (userId: number, keep: number) =>
    db
      .prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id != ?')
      .run(userId, keep);

  const byId = (id: number) =>
    db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;

  app.get('/addresses', { onRequest: signedIn }, async (request) =>
    addressesOf(db, callerOf(request)).map(addressRecord),
  );

  app.post('/addresses', { onRequest: signedIn }, async (request, reply) => {
    const userId = callerOf(request);
    const fields = parseBody(newAddress, request.body);
    const id = db.transaction(() => {
      const inserted = Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, label, street_name, city, region, longitude, latitude, is_default, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            fields.label,
            fields.street_name,
            fields.city,
            fields.region,
            fields.longitude,
            fields.latitude,
            fields.is_default,
            nowIso(),
          ).lastInsertRowid,
      );
      // Runs after the insert because the row to keep is known by its new id. With address 4 as
      // the default, adding 9 as default leaves 4 at 0 and 9 at 1.
      if (fields.is_default === 1) clearOtherDefaults(userId, inserted);
      return inserted;
    })();
    return reply.code(201).send({ message: 'Address added.', address: addressRecord(byId(id)) });
  });

  app.put<{ Params: { id: string } }>(
    '/addresses/:id',
    { onRequest: signedIn },
    async (request) => {
      const userId = callerOf(request);
      const row = ownAddress(userId, request.params.id);
      const change: Change = parseBody(addressChange, request.body);
      const columns = Object.entries(change).filter(
        ([column, value]) => value !== undefined && Object.hasOwn(addressFields, column),
      );
      db.transaction(() => {
        // Column names come from the schema's own keys, never from the request.
        const assignments = columns.map(([column]) => `${column} = ?`).join(', ');
        // The values follow the order of the assignments, with the row id last for the WHERE. The
        // schema's refine guarantees at least one column, without which the SET list would be
        // empty.
        db.prepare(`UPDATE addresses SET ${assignments} WHERE id = ?`).run(
          ...columns.map(([, value]) => value),
          row.id,
        );
        if (change.is_default === 1) clearOtherDefaults(userId, row.id);
      })();
      return { message: 'Address updated.', address: addressRecord(byId(row.id)) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/addresses/:id',
    { onRequest: signedIn, config: { noCustomerData: true } },
    async (request) => {
      const row = ownAddress(callerOf(request), request.params.id);
      db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
      return { message: 'Address deleted.', id: row.id };
    },
  );
}
