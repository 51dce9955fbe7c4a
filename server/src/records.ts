/*
 * Reads shop data from the database and shapes it for clients. The queries return rows as stored,
 * with money in cents and flags as numbers; the record functions turn such rows into the objects
 * that are sent, with prices in birr and picture addresses built from an origin and a slug. Orders
 * draw on their own lines for names and prices, not on the current products. The lookups by id
 * give undefined when no row matches, and the caller decides what that means.
 */
import type { DB } from './db/database';
import { statusRecord } from './orders/statuses';

/** Money is kept in santim (hundredths of a birr) and sent as birr. */
export const birr = (cents: number): number => cents / 100;

export type ProductRow = {
  id: number;
  category_id: number;
  name: string;
  slug: string;
  description: string;
  price_cents: number;
  unit: string;
};

/**
 * The columns carry the prefix p, so a query using this list must give the products table that
 * alias. In the join with offer_products it also keeps the two tables' columns apart.
 */
const PRODUCT_COLUMNS = 'p.id, p.category_id, p.name, p.slug, p.description, p.price_cents, p.unit';

export const productPictureUrl = (origin: string, slug: string): string =>
  `${origin}/media/products/${slug}.png`;

export const categoryPictureUrl = (origin: string, slug: string): string =>
  `${origin}/media/categories/${slug}.png`;

/**
 * A stored price of 8500 is sent as 85. The single picture has no row of its own here: it takes
 * the product's id, and its address follows from the slug.
 */
export function productRecord(row: ProductRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    price: birr(row.price_cents),
    unit: row.unit,
    category_id: row.category_id,
    media: [{ id: row.id, original_url: productPictureUrl(origin, row.slug) }],
  };
}

export type ProductRecord = ReturnType<typeof productRecord>;

export function findProduct(db: DB, id: number): ProductRow | undefined {
  return db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`).get(id) as
    ProductRow | undefined;
}

export function productsOfCategory(db: DB, categoryId: number): ProductRow[] {
  return db
    .prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.category_id = ? ORDER BY p.id`)
    .all(categoryId) as ProductRow[];
}

/** Products whose name holds the text, ignoring letter case; every product for an empty text. */
export function searchProducts(db: DB, text: string): ProductRow[] {
  // The text is bound twice, once for the empty test and once for the search. Unlike LIKE, instr
  // takes % and _ literally, so they match only themselves.
  return db
    .prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p
       WHERE ? = '' OR instr(lower(p.name), lower(?)) > 0 ORDER BY p.name`,
    )
    .all(text, text) as ProductRow[];
}

export function offerProducts(db: DB, offerId: number): ProductRow[] {
  return db
    .prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM offer_products o JOIN products p ON p.id = o.product_id
       WHERE o.offer_id = ? ORDER BY o.position`,
    )
    .all(offerId) as ProductRow[];
}

export type CategoryRow = { id: number; name: string; slug: string };

export function categoryRecord(row: CategoryRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    image: categoryPictureUrl(origin, row.slug),
  };
}

export type AddressRow = {
  id: number;
  user_id: number;
  label: string;
  street_name: string;
  city: string;
  region: string;
  longitude: number;
  latitude: number;
  is_default: number;
  created_at: string;
};

export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    label: row.label,
    street_name: row.street_name,
    city: row.city,
    region: row.region,
    longitude: row.longitude,
    latitude: row.latitude,
    is_default: row.is_default,
    user_id: row.user_id,
    created_at: row.created_at,
  };
}

export function addressesOf(db: DB, userId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id')
    .all(userId) as AddressRow[];
}

/**
 * Leaves out password_hash, which the users table also has; findUser names its columns for the
 * same reason, so the hash does not travel with the row.
 */
export type UserRow = {
  id: number;
  name: string;
  phone_number: string;
  email: string | null;
  created_at: string;
};

/** The customer as the app keeps them, with their addresses. */
export function userRecord(db: DB, row: UserRow) {
  // With a null or empty email the key is absent from the record, not sent as null.
  return {
    id: row.id,
    name: row.name,
    phone_number: row.phone_number,
    ...(row.email ? { email: row.email } : {}),
    address: addressesOf(db, row.id).map(addressRecord),
    created_at: row.created_at,
  };
}

export function findUser(db: DB, id: number): UserRow | undefined {
  return db
    .prepare('SELECT id, name, phone_number, email, created_at FROM users WHERE id = ?')
    .get(id) as UserRow | undefined;
}

/**
 * address_name is the label copied when the order was placed, so it can be shown even where
 * address_id is null. from_offer is 1 or 0.
 */
export type OrderRow = {
  id: number;
  user_id: number;
  address_id: number | null;
  address_name: string;
  status: string;
  from_offer: number;
  created_at: string;
  updated_at: string;
};

/**
 * Values as they were when the order was placed, with quantity in kilograms.
 */
type LineRow = {
  product_id: number;
  name: string;
  slug: string;
  price_cents: number;
  quantity: number;
};

export function orderLines(db: DB, orderId: number): LineRow[] {
  return db
    .prepare(
      `SELECT product_id, name, slug, price_cents, quantity FROM order_lines
       WHERE order_id = ? ORDER BY position`,
    )
    .all(orderId) as LineRow[];
}

/**
 * Adds up in whole cents and leaves the conversion to the caller: 2 kg at 8500 and 1 kg at 22000
 * give 39000. No lines give 0.
 */
export function orderTotalCents(lines: LineRow[]): number {
  return lines.reduce((sum, line) => sum + line.price_cents * line.quantity, 0);
}

/**
 * The total is worked out from the lines on each call, as the order row holds none, so each record
 * costs one more query.
 */
export function orderRecord(db: DB, row: OrderRow, origin: string) {
  const lines = orderLines(db, row.id);
  return {
    id: row.id,
    address_id: row.address_id,
    address_name: row.address_name,
    status: statusRecord(row.status),
    fromOffer: row.from_offer === 1,
    total: birr(orderTotalCents(lines)),
    products: lines.map((line) => ({
      product_id: line.product_id,
      name: line.name,
      slug: line.slug,
      price: birr(line.price_cents),
      quantity: line.quantity,
      image: [productPictureUrl(origin, line.slug)],
    })),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function findOrder(db: DB, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export type NotificationRow = {
  id: number;
  content: string;
  created_at: string;
  read_at: string | null;
};

export function notificationRecord(row: NotificationRow) {
  return { id: row.id, content: row.content, created_at: row.created_at, read_at: row.read_at };
}

/**
 * Opens no transaction, so within a caller's transaction the message is undone along with the
 * rest. Passing the time lets the message carry the same moment as the change it reports. Returns
 * the new row's id.
 */
export function addNotification(
  db: DB,
  userId: number,
  content: string,
  at = new Date().toISOString(),
): number {
  return Number(
    db
      .prepare('INSERT INTO notifications (user_id, content, created_at) VALUES (?, ?, ?)')
      .run(userId, content, at).lastInsertRowid,
  );
}
