import type { DB } from '../../server/src/db/database';
import { nowIso } from '../../server/src/db/database';

/** The size of the catalogue and of the customer's history the bench measures against. */
export const LARGE = {
  categories: 30,
  productsPerCategory: 60,
  orders: 300,
  notifications: 1000,
  favourites: 50,
  cartLines: 20,
  searchResults: 500,
} as const;

/** A word found in exactly `LARGE.searchResults` product names. */
export const SEARCH_WORD = 'Select';

type Row = { id: number; name: string; art: string; description: string; price_cents: number };

function count(db: DB, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { n: number }).n;
}

function fillCategories(db: DB): void {
  const existing = db.prepare('SELECT art FROM categories ORDER BY position').all() as {
    art: string;
  }[];
  const add = db.prepare('INSERT INTO categories (name, slug, art, position) VALUES (?, ?, ?, ?)');
  for (let i = existing.length; i < LARGE.categories; i++) {
    add.run(`Market Stall ${i + 1}`, `market-stall-${i + 1}`, existing[i % existing.length].art, i);
  }
}

/** Tops every category up with copies of the shop's products (their drawn pictures reused). */
function fillProducts(db: DB): void {
  const models = db
    .prepare('SELECT id, name, art, description, price_cents FROM products ORDER BY id')
    .all() as Row[];
  const categories = db.prepare('SELECT id FROM categories ORDER BY position').all() as {
    id: number;
  }[];
  const add = db.prepare(
    `INSERT INTO products (category_id, name, slug, description, price_cents, unit, art)
     VALUES (?, ?, ?, ?, ?, 'kg', ?)`,
  );
  let made = 0;
  for (const { id } of categories) {
    const have = count(db, 'SELECT COUNT(*) AS n FROM products WHERE category_id = ?', id);
    for (let i = have; i < LARGE.productsPerCategory; i++) {
      const model = models[made % models.length];
      const word = made < LARGE.searchResults ? SEARCH_WORD : 'Farm';
      const name = `${model.name} ${word} ${made + 1}`;
      const slug = `bench-${made + 1}`;
      add.run(id, name, slug, model.description, model.price_cents + (made % 7) * 50, model.art);
      made++;
    }
  }
  const found = count(
    db,
    'SELECT COUNT(*) AS n FROM products WHERE instr(lower(name), lower(?)) > 0',
    SEARCH_WORD,
  );
  if (found !== LARGE.searchResults) {
    throw new Error(`"${SEARCH_WORD}" matches ${found} products, not ${LARGE.searchResults}`);
  }
}

function fillHistory(db: DB, userId: number): void {
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const address = db
    .prepare('SELECT id, label FROM addresses WHERE user_id = ? ORDER BY id')
    .get(userId) as { id: number; label: string } | undefined;
  if (!address) throw new Error('The demo customer has no address');
  const products = db.prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[];
  const statuses = ['pending', 'processed', 'on-way', 'delivered', 'received', 'not-received'];

  const addOrder = db.prepare(
    `INSERT INTO orders (user_id, address_id, address_name, status, from_offer, created_at, updated_at)
     VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  const addLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, name, slug, price_cents, quantity, position)
     SELECT ?, id, name, slug, price_cents, ?, ? FROM products WHERE id = ?`,
  );
  const orders = count(db, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId);
  for (let i = orders; i < LARGE.orders; i++) {
    const when = at((LARGE.orders - i) * 90);
    const orderId = Number(
      addOrder.run(userId, address.id, address.label, statuses[i % statuses.length], when, when)
        .lastInsertRowid,
    );
    for (let line = 0; line < 3; line++)
      addLine.run(orderId, 1 + line, line, products[(i * 3 + line) % products.length].id);
  }

  const addNotice = db.prepare(
    'INSERT INTO notifications (user_id, content, created_at, read_at) VALUES (?, ?, ?, ?)',
  );
  const notices = count(db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', userId);
  for (let i = notices; i < LARGE.notifications; i++) {
    const when = at((LARGE.notifications - i) * 30);
    addNotice.run(
      userId,
      `Your basket number ${i + 1} has news: fresh tomatoes and mangoes are in.`,
      when,
      i % 3 ? when : null,
    );
  }

  const addFavourite = db.prepare(
    'INSERT OR IGNORE INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
  );
  for (
    let i = 0;
    count(db, 'SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?', userId) < LARGE.favourites;
    i++
  ) {
    addFavourite.run(userId, products[(i * 37) % products.length].id, nowIso());
  }
}

/** Grows the demo shop to the bench's size: catalogue, orders, notifications and favourites. */
export function seedLargeShop(db: DB, phone: string): void {
  const user = db.prepare('SELECT id FROM users WHERE phone_number = ?').get(phone) as
    { id: number } | undefined;
  if (!user) throw new Error(`No customer with the phone number ${phone}`);
  db.transaction(() => {
    fillCategories(db);
    fillProducts(db);
    fillHistory(db, user.id);
  })();
}
