/*
 * Carries out the shop's admin commands directly on the database file, without going through the
 * server. `runAdminCommand` opens the file, makes sure there is data, hands the remaining
 * arguments to one function per command and closes the file again. Those functions return the text
 * to show and print nothing themselves, which lets the tests call them too. Mistakes in the input
 * are thrown as `AdminError`. Names, addresses and texts from the database go through `printable`
 * before they are shown.
 */
import { createHasher } from './auth/passwords';
import { normalisePhone } from './auth/phone';
import { outboxOf } from './auth/resetCodes';
import { revokeTokens } from './auth/tokens';
import type { DB } from './db/database';
import { openDatabase } from './db/database';
import { setOrderStatus } from './orders/orders';
import { isStatusSlug, STATUSES, statusRecord } from './orders/statuses';
import type { OrderRow } from './records';
import { addNotification, birr, orderLines, orderTotalCents } from './records';
import { reseed, seedIfEmpty } from './seed/seed';
import type { DemoAccount } from './settings';
import { DEFAULT_DEMO } from './settings';

export const ADMIN_HELP = `Kivoro demo shop, admin commands (on the database of DATA_FILE, default .data/shop.sqlite):

  npm run admin -- order-status <orderId> <status>   move an order to a status and tell the customer
                                                     (${STATUSES.map((s) => s.slug).join(', ')})
  npm run admin -- notify <phone> <count>            create <count> numbered notifications
  npm run admin -- notify <phone> <text …>           create one notification with that text
  npm run admin -- list-orders <phone>               a customer's orders, newest first
  npm run admin -- list-users                        every customer
  npm run admin -- revoke <phone>                    sign a customer out everywhere (ends every token)
  npm run admin -- sms <phone>                       the texts sent to a number (reset codes), newest first
  npm run admin -- reset                             delete every row and seed the demo data again
                                                     (also while the server runs)
`;

/**
 * Marks a failure whose message is enough for the person at the terminal; the command line prints
 * other errors whole.
 */
export class AdminError extends Error {}

/**
 * What customers typed, made safe for a terminal: control characters (escape sequences, carriage
 * returns, NUL, text-direction overrides …) are shown as \u escapes instead of being acted on.
 */
export function printable(value: string): string {
  return value.replace(
    /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u2028-\u202e\u2066-\u2069\\]/g,
    (c) => (c === '\\' ? '\\\\' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`),
  );
}

function userIdOf(db: DB, phone: string): number {
  const row = db
    .prepare('SELECT id FROM users WHERE phone_number = ?')
    .get(normalisePhone(phone)) as { id: number } | undefined;
  // The lookup uses the normalised number, while the message repeats it as typed.
  if (!row) throw new AdminError(`No customer has the phone number ${phone}.`);
  return row.id;
}

function wholeNumber(value: string | undefined, what: string): number {
  // Digits only: "-1", "1.5" and "1e3" are refused, though `Number` would accept them.
  if (!value || !/^\d+$/.test(value)) throw new AdminError(`${what} must be a whole number.`);
  return Number(value);
}

function orderStatus(db: DB, [id, slug]: string[]): string {
  const orderId = wholeNumber(id, 'The order id');
  if (!slug || !isStatusSlug(slug)) {
    throw new AdminError(`The status must be one of: ${STATUSES.map((s) => s.slug).join(', ')}.`);
  }
  // Looked up first so that a mistyped id ends in a plain message, before any change is attempted.
  const exists = db.prepare('SELECT 1 FROM orders WHERE id = ?').get(orderId);
  if (!exists) throw new AdminError(`There is no order #${orderId}.`);
  const order = setOrderStatus(db, orderId, slug);
  return `Order #${order.id} is now "${statusRecord(order.status).name}".`;
}

function notify(db: DB, [phone, ...words]: string[]): string {
  if (!phone || words.length === 0) throw new AdminError('Usage: notify <phone> <count|text>');
  const userId = userIdOf(db, phone);
  // The shell has split the text into words. "5" alone is a count and creates five notifications,
  // while "5 new offers" is one notification with that text.
  const text = words.join(' ');
  if (/^\d+$/.test(text)) {
    const count = Number(text);
    if (count < 1 || count > 1000) throw new AdminError('The count must be from 1 to 1000.');
    // Times lie one second apart and end at about now: for a count of 3 they are 2 s ago, 1 s ago
    // and now. Distinct times give the batch a definite order.
    const start = Date.now() - count * 1000;
    // One transaction for the batch: if an insert throws, none of the notifications stays.
    // `transaction` returns a function, hence the call at the end.
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        addNotification(
          db,
          userId,
          `Test notification ${i} of ${count}.`,
          new Date(start + i * 1000).toISOString(),
        );
      }
    })();
    return `Created ${count} notification${count === 1 ? '' : 's'} for ${phone}.`;
  }
  const id = addNotification(db, userId, text);
  return `Created notification #${id} for ${phone}.`;
}

function listOrders(db: DB, [phone]: string[]): string {
  if (!phone) throw new AdminError('Usage: list-orders <phone>');
  // The id settles the order between orders created at the same instant.
  const orders = db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userIdOf(db, phone)) as OrderRow[];
  if (orders.length === 0) return `${phone} has no orders.`;
  return orders
    .map((order) => {
      // The total is worked out from the order's lines, with a lookup for each order listed.
      const total = birr(orderTotalCents(orderLines(db, order.id)));
      const offer = order.from_offer ? ' (offer)' : '';
      return `#${order.id}  ${order.status.padEnd(12)}  ETB ${total}  to ${printable(order.address_name)}  ${order.created_at}${offer}`;
    })
    .join('\n');
}

function listUsers(db: DB): string {
  const users = db.prepare('SELECT id, name, phone_number FROM users ORDER BY id').all() as {
    id: number;
    name: string;
    phone_number: string;
  }[];
  // With no users the joined text is empty, which is falsy, so the fallback is shown.
  return (
    users.map((user) => `#${user.id}  ${user.phone_number}  ${printable(user.name)}`).join('\n') ||
    'No customers.'
  );
}

function revoke(db: DB, [phone]: string[]): string {
  if (!phone) throw new AdminError('Usage: revoke <phone>');
  // An unknown number fails in `userIdOf`; a known customer without tokens gets "Ended 0
  // sign-ins".
  const count = revokeTokens(db, userIdOf(db, phone));
  return `Ended ${count} sign-in${count === 1 ? '' : 's'} of ${phone}.`;
}

function sms(db: DB, [phone]: string[]): string {
  if (!phone) throw new AdminError('Usage: sms <phone>');
  // Looked up by number and not by customer, so a number without an account gets an answer instead
  // of an error.
  const texts = outboxOf(db, normalisePhone(phone));
  if (texts.length === 0) return `No texts were sent to ${phone}.`;
  return texts.map((text) => `${text.created_at}  ${printable(text.text)}`).join('\n');
}

/** Runs one admin command on the data file and returns what it has to say. */
export async function runAdminCommand(
  dataFile: string,
  args: string[],
  demo: DemoAccount = DEFAULT_DEMO,
): Promise<string> {
  const [command, ...rest] = args;
  // Answered before the database is opened, so asking for help touches no file.
  if (!command || command === 'help' || command === '--help') return ADMIN_HELP;
  const db = openDatabase(dataFile);
  const { hash } = createHasher(1);
  try {
    // Seeding comes before the command, so that on an empty database the commands find the demo
    // data. `reset` replaces the rows here, and its case below only reports it.
    if (command === 'reset') await reseed(db, demo, hash);
    else await seedIfEmpty(db, demo, hash);
    switch (command) {
      case 'order-status':
        return orderStatus(db, rest);
      case 'notify':
        return notify(db, rest);
      case 'list-orders':
        return listOrders(db, rest);
      case 'list-users':
        return listUsers(db);
      case 'revoke':
        return revoke(db, rest);
      case 'sms':
        return sms(db, rest);
      case 'reset':
        return `The data in ${dataFile} was reset to the demo data.`;
      default:
        throw new AdminError(`Unknown command "${command}".\n\n${ADMIN_HELP}`);
    }
  } finally {
    // Runs after a thrown error as well. The command functions are synchronous, so their text is
    // complete by now; one made asynchronous would have to be awaited inside the `try`, or it
    // would lose the database midway.
    db.close();
  }
}
