/*
 * Fills the database with the demo catalogue and one demo customer who has addresses, orders and
 * notifications. Both entry points hash the password first and then write everything in one
 * transaction: one does so only while there are no categories, the other empties the tables
 * beforehand. The catalogue goes in first, because its map from product name to id is what the
 * demo orders are built from. Times are counted back from a single "now", so the history keeps its
 * spacing whenever it is seeded.
 */
import type { DB } from '../db/database';
import type { StatusSlug } from '../orders/statuses';
import type { DemoAccount } from '../settings';
import { CATALOGUE, OFFERS, slugOf } from './catalogue';

const HOUR = 60 * 60 * 1000;

/**
 * Gives UTC text in ISO form, which sorts as text in the order of time.
 */
function hoursAgo(now: number, hours: number): string {
  return new Date(now - hours * HOUR).toISOString();
}

/**
 * Has to run inside the caller's transaction, so that an offer with an unknown product undoes the
 * rows written before it.
 */
function seedCatalogue(db: DB): Map<string, number> {
  const ids = new Map<string, number>();
  const addCategory = db.prepare(
    'INSERT INTO categories (name, slug, art, position) VALUES (?, ?, ?, ?)',
  );
  const addProduct = db.prepare(
    `INSERT INTO products (category_id, name, slug, description, price_cents, unit, art)
     VALUES (?, ?, ?, ?, ?, 'kg', ?)`,
  );
  CATALOGUE.forEach((category, position) => {
    const categoryId = Number(
      addCategory.run(
        category.name,
        slugOf(category.name),
        JSON.stringify({ colour: category.colour }),
        position,
      ).lastInsertRowid,
    );
    for (const product of category.products) {
      // Rounding keeps the cents whole where the product of a decimal price is not exact: 1.15 *
      // 100 is 114.99999999999999 and is stored as 115.
      const productId = addProduct.run(
        categoryId,
        product.name,
        slugOf(product.name),
        product.description,
        Math.round(product.price * 100),
        JSON.stringify(product.art),
      ).lastInsertRowid;
      ids.set(product.name, Number(productId));
    }
  });
  const addOffer = db.prepare('INSERT INTO offers (title, description, position) VALUES (?, ?, ?)');
  const addOfferProduct = db.prepare(
    'INSERT INTO offer_products (offer_id, product_id, position) VALUES (?, ?, ?)',
  );
  OFFERS.forEach((offer, position) => {
    const offerId = addOffer.run(offer.title, offer.description, position).lastInsertRowid;
    offer.products.forEach((name, i) => {
      const productId = ids.get(name);
      if (productId === undefined)
        throw new Error(`Offer "${offer.title}" names no product "${name}"`);
      addOfferProduct.run(offerId, productId, i);
    });
  });
  return ids;
}

/**
 * addressIndex points into the addresses made in seedDemoCustomer, 0 for Home and 1 for Office.
 * Lines are pairs of a product name, spelled as in CATALOGUE, and kilograms.
 */
type SeedOrder = {
  addressIndex: number;
  status: StatusSlug;
  hoursAgo: number;
  lines: [string, number][];
  fromOffer?: boolean;
};

/**
 * Runs from the oldest order to the newest, so ids rise with time. fromOffer is set by hand, as
 * matchesAnOffer is not run here; the order that has it holds the Fresh Salad Box, one kilogram of
 * each.
 */
const DEMO_ORDERS: SeedOrder[] = [
  {
    addressIndex: 1,
    status: 'received',
    hoursAgo: 24 * 20,
    lines: [
      ['Potato', 3],
      ['Carrot', 2],
      ['Cabbage', 1],
    ],
  },
  {
    addressIndex: 0,
    status: 'not-received',
    hoursAgo: 24 * 14,
    lines: [
      ['Mango', 2],
      ['Papaya', 1],
    ],
  },
  {
    addressIndex: 0,
    status: 'delivered',
    hoursAgo: 24 * 6,
    lines: [
      ['Tomato', 2],
      ['Red Onion', 3],
      ['Garlic', 1],
    ],
  },
  {
    addressIndex: 1,
    status: 'on-way',
    hoursAgo: 26,
    lines: [
      ['Avocado', 2],
      ['Banana', 2],
    ],
  },
  {
    addressIndex: 0,
    status: 'processed',
    hoursAgo: 20,
    lines: [
      ['Spinach', 1],
      ['Gomen (Collard Greens)', 2],
      ['Coriander', 1],
    ],
  },
  {
    addressIndex: 0,
    status: 'pending',
    hoursAgo: 5,
    lines: [
      ['Tomato', 1],
      ['Cucumber', 1],
      ['Lettuce', 1],
      ['Red Onion', 1],
      ['Lemon', 1],
    ],
    fromOffer: true,
  },
  {
    addressIndex: 0,
    status: 'pending',
    hoursAgo: 2,
    lines: [
      ['Orange', 2],
      ['Strawberry', 1],
      ['Ginger', 1],
    ],
  },
];

/**
 * "{order}" is replaced by an order's id when the notice is stored; texts without it stay as they
 * are.
 */
const NOTICES = [
  'Welcome to Kivoro! Fresh produce from the market to your door.',
  'Your order #{order} has been placed. Complete the payment to start the delivery.',
  'Payment received for order #{order}. We are packing your produce.',
  'Your order #{order} is on its way.',
  'Your order #{order} has been delivered. Enjoy!',
  'New this week: sweet Arba Minch bananas at ETB 60 per kg.',
  'The Fresh Salad Box is back: tomato, cucumber, lettuce, red onion and lemon in one order.',
  'Tip: keep avocados at room temperature until ripe, then in the fridge.',
  'Mango season has started. Juicy mangoes at ETB 110 per kg.',
  'Delivery to Bole and Kazanchis now arrives within two hours.',
];

function seedDemoCustomer(
  db: DB,
  account: DemoAccount,
  passwordHash: string,
  products: Map<string, number>,
  now: number,
) {
  // The account is dated 30 days back, before the oldest demo order at 20 days and the oldest
  // notice at about 22.
  const userId = Number(
    db
      .prepare(
        'INSERT INTO users (name, phone_number, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(account.name, account.phone, 'selam@example.com', passwordHash, hoursAgo(now, 24 * 30))
      .lastInsertRowid,
  );
  const addAddress = db.prepare(
    `INSERT INTO addresses (user_id, label, street_name, city, region, longitude, latitude, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addresses = [
    {
      label: 'Home',
      street: 'Bole Medhanialem, Cameroon Street',
      lon: 38.7886,
      lat: 8.9967,
      isDefault: 1,
    },
    {
      label: 'Office',
      street: 'Kazanchis, Africa Avenue',
      lon: 38.7634,
      lat: 9.0176,
      isDefault: 0,
    },
  ].map((a) => ({
    id: Number(
      addAddress.run(
        userId,
        a.label,
        a.street,
        'Addis Ababa',
        'Addis Ababa',
        a.lon,
        a.lat,
        a.isDefault,
        hoursAgo(now, 24 * 30),
      ).lastInsertRowid,
    ),
    label: a.label,
  }));

  const addOrder = db.prepare(
    `INSERT INTO orders (user_id, address_id, address_name, status, from_offer, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Copies name, slug and price from the product as placeOrder does, so the products must already
  // be stored.
  const addLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, name, slug, price_cents, quantity, position)
     SELECT ?, id, name, slug, price_cents, ?, ? FROM products WHERE id = ?`,
  );
  const orderIds = DEMO_ORDERS.map((order) => {
    const address = addresses[order.addressIndex];
    const at = hoursAgo(now, order.hoursAgo);
    const orderId = Number(
      addOrder.run(userId, address.id, address.label, order.status, order.fromOffer ? 1 : 0, at, at)
        .lastInsertRowid,
    );
    order.lines.forEach(([name, quantity], position) =>
      addLine.run(orderId, quantity, position, products.get(name)),
    );
    return orderId;
  });

  const addNotification = db.prepare(
    'INSERT INTO notifications (user_id, content, created_at, read_at) VALUES (?, ?, ?, ?)',
  );
  const count = 28;
  for (let i = 0; i < count; i++) {
    // Notices lie 19 hours apart, from 532 hours ago for the first to 19 for the last. The first
    // 22 count as read one hour after they came.
    const age = (count - i) * 19;
    // Both lists are reused in turn: for i = 11, the ten notices give index 1 and the seven orders
    // index 4, so the second text names the fifth order.
    const content = NOTICES[i % NOTICES.length].replace(
      '{order}',
      String(orderIds[i % orderIds.length]),
    );
    // The older ones have been read; the newest few are waiting.
    const readAt = i < count - 6 ? hoursAgo(now, age - 1) : null;
    addNotification.run(userId, content, hoursAgo(now, age), readAt);
  }
}

/**
 * Categories stand for the whole database here: one row is enough for seedIfEmpty to leave
 * everything as it is.
 */
const countCategories = (db: DB) =>
  (db.prepare('SELECT COUNT(*) AS count FROM categories').get() as { count: number }).count;

/** Fills an empty database with the shop's catalogue and the demo customer. */
export async function seedIfEmpty(
  db: DB,
  account: DemoAccount,
  hash: (password: string) => Promise<string>,
  now = Date.now(),
): Promise<boolean> {
  // Spares the password hashing when the data is already there.
  if (countCategories(db) > 0) return false;
  // Hashing is awaited before the transaction, because the transaction's function runs
  // synchronously and cannot wait for a promise.
  const passwordHash = await hash(account.password);
  return db.transaction(() => {
    // Another process may have seeded the file while the password was being hashed.
    if (countCategories(db) > 0) return false;
    const products = seedCatalogue(db);
    seedDemoCustomer(db, account, passwordHash, products, now);
    return true;
  })();
}

/**
 * Empties every table and seeds the demo data again, in one transaction: a server running on
 * the same file sees either the old data or the new, and keeps writing into the same file.
 */
export async function reseed(
  db: DB,
  account: DemoAccount,
  hash: (password: string) => Promise<string>,
  now = Date.now(),
): Promise<void> {
  const passwordHash = await hash(account.password);
  // Read from the schema, so a table added later is emptied without a change here. SQLite's own
  // tables are left out.
  const tables = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map((row) => row.name);
  db.transaction(() => {
    // Puts foreign key checks off until the commit, so the tables can be emptied in whatever order
    // the schema lists them. SQLite switches this off again when the transaction ends, so it has
    // to be set inside.
    db.pragma('defer_foreign_keys = ON');
    // A table name cannot be bound as a parameter, so it is quoted, with quotes inside it doubled.
    for (const table of tables) db.prepare(`DELETE FROM "${table.replace(/"/g, '""')}"`).run();
    const products = seedCatalogue(db);
    seedDemoCustomer(db, account, passwordHash, products, now);
  })();
}
