/**
 * The two phases after the mixed load: a flood of failed sign-ins while a browser's requests for
 * the app page and its main script are timed, and one customer asking for a long order history
 * over and over while another customer's requests are timed.
 */
import type { Client, Reply } from './client';
import { Tally } from './stats';

/** Requests one after another until the deadline, each timed into the tally. */
async function loop(
  deadline: number,
  tally: Tally,
  request: () => Promise<Reply>,
  pauseMs = 0,
): Promise<void> {
  while (Date.now() < deadline) {
    const started = performance.now();
    try {
      const reply = await request();
      tally.record(reply.status, performance.now() - started);
    } catch {
      tally.transportErrors += 1;
    }
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
}

const BROWSER = { 'accept-encoding': 'br, gzip, deflate' };

export type FloodResult = {
  page: Tally;
  script: Tally;
  flood: Tally;
  quiet: { page: Tally; script: Tally };
};

/**
 * `flooders` connections send failed sign-ins (unknown numbers, so each costs a password hash)
 * for `seconds`; meanwhile one browser-like connection fetches "/" and the main script, as it
 * also does for a second beforehand, when all is quiet.
 */
export async function signInFlood(
  flooding: Client,
  browser: Client,
  mainScript: string,
  seconds: number,
  flooders = 100,
): Promise<FloodResult> {
  const probe = async (deadline: number, page: Tally, script: Tally) => {
    await Promise.all([
      loop(deadline, page, () => browser.send('GET', '/', undefined, undefined, BROWSER), 10),
      loop(
        deadline,
        script,
        () => browser.send('GET', mainScript, undefined, undefined, BROWSER),
        10,
      ),
    ]);
  };
  const quiet = { page: new Tally(), script: new Tally() };
  await probe(Date.now() + 1000, quiet.page, quiet.script);

  const result: FloodResult = { page: new Tally(), script: new Tally(), flood: new Tally(), quiet };
  const deadline = Date.now() + seconds * 1000;
  let n = 0;
  await Promise.all([
    ...Array.from({ length: flooders }, () =>
      loop(deadline, result.flood, () => {
        n += 1;
        return flooding.send('POST', '/api/login', undefined, {
          phone_number: `95${String(n % 10_000_000).padStart(7, '0')}`,
          password: 'not-the-password',
        });
      }),
    ),
    probe(deadline, result.page, result.script),
  ]);
  return result;
}

export type HistoryResult = {
  quiet: Tally;
  busy: Tally;
  history: Tally;
  orders: number;
  bytes: number;
};

/**
 * The hog places `orders` orders, then asks for its history from `askers` connections at once
 * for `seconds`, while another customer's category list is timed (also for a second before).
 */
export async function historyHog(
  client: Client,
  hog: { token: string; addressId: number },
  other: { token: string },
  orders: number,
  seconds: number,
  askers = 4,
): Promise<HistoryResult> {
  let placed = 0;
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      while (placed < orders) {
        placed += 1;
        const reply = await client.send('POST', '/api/save-order', hog.token, {
          address_id: hog.addressId,
          carts: [
            { product_id: 1 + (placed % 20), quantity: 1 },
            { product_id: 21 + (placed % 20), quantity: 2 },
          ],
        });
        if (reply.status !== 201) throw new Error(`placing the hog's orders failed: ${reply.body}`);
      }
    }),
  );
  const categories = () => client.send('GET', '/api/categories', other.token);
  const result: HistoryResult = {
    quiet: new Tally(),
    busy: new Tally(),
    history: new Tally(),
    orders,
    bytes: 0,
  };
  await loop(Date.now() + 1000, result.quiet, categories, 10);
  const deadline = Date.now() + seconds * 1000;
  await Promise.all([
    ...Array.from({ length: askers }, () =>
      loop(deadline, result.history, async () => {
        const reply = await client.send('GET', '/api/my-orders', hog.token);
        if (reply.status === 200) result.bytes = Buffer.byteLength(reply.body);
        return reply;
      }),
    ),
    loop(deadline, result.busy, categories, 10),
  ]);
  return result;
}
