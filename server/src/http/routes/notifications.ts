/*
 * Lists the signed-in customer's notifications page by page and marks chosen ones as read. A NULL
 * `read_at` means unread; the list's unread count and the marking both rest on that.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { nowIso } from '../../db/database';
import type { NotificationRow } from '../../records';
import { notificationRecord } from '../../records';
import type { Context } from '../context';
import { authenticate, callerOf } from '../context';
import { HttpError, parseBody } from '../errors';
import { rowId } from '../fields';

export const PAGE_SIZE = 10;

const readBody = z.object({
  notification_ids: z
    .array(rowId('notification id'), {
      required_error: 'The notification_ids field is required.',
      invalid_type_error: 'The notification_ids field must be a list.',
    })
    .max(1000, 'At most 1000 notifications can be marked at once.'),
});

/**
 * A missing or empty page means 1. "0", "-1" and "1.5" are refused, as is a repeated parameter,
 * which arrives as a list. Nine digits at most keep the offset an exact integer.
 */
function pageNumber(value: unknown): number {
  if (value === undefined || value === '') return 1;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) >= 1)
    return Number(value);
  throw new HttpError(422, 'The page must be a whole number of at least 1.');
}

export function registerNotificationRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const signedIn = authenticate(context);

  /** Newest first, ten to a page; the page number travels as `?page=`. */
  app.get<{ Querystring: { page?: unknown } }>(
    '/notifications',
    { onRequest: signedIn },
    async (request) => {
      const userId = callerOf(request);
      const page = pageNumber(request.query.page);
      // COUNT(read_at) skips NULLs, so 12 notifications with 5 read give a total of 12 and 7
      // unread.
      const { total, unread } = db
        .prepare(
          'SELECT COUNT(*) AS total, COUNT(*) - COUNT(read_at) AS unread FROM notifications WHERE user_id = ?',
        )
        .get(userId) as { total: number; unread: number };
      // The id settles ties between equal times; without it a row could show up on two pages or on
      // none. Page 3 skips 20 rows, and a page past the end gives an empty list.
      const rows = db
        .prepare(
          `SELECT id, content, created_at, read_at FROM notifications WHERE user_id = ?
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as NotificationRow[];
      // 25 notifications make 3 pages, and none at all still make 1, so the first page is never
      // beyond `last_page`.
      return {
        data: rows.map(notificationRecord),
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
        per_page: PAGE_SIZE,
        total,
        unread_count: unread,
      };
    },
  );

  /** Marks the caller's own notifications among the ids read; other ids are left alone. */
  app.post(
    '/notifications/read',
    { onRequest: signedIn, config: { noCustomerData: true } },
    async (request) => {
      const userId = callerOf(request);
      const { notification_ids: ids } = parseBody(readBody, request.body);
      const at = nowIso();
      // Rows already read keep their first reading time and are not counted again: the ids [4, 4]
      // mark at most one.
      const mark = db.prepare(
        'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
      );
      // One transaction covers the whole list, so a failure midway marks nothing. An empty list
      // gives 0.
      const marked = db.transaction(() =>
        ids.reduce((count, id) => count + mark.run(at, id, userId).changes, 0),
      )();
      return { message: 'Notifications marked as read.', marked };
    },
  );
}
