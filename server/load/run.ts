/**
 * A bounded load run against the demo backend: the backend runs in a process of its own on
 * loopback with a fresh database, and this process keeps many connections busy with sign-ins,
 * category lists, searches and order saves for a fixed time. It prints the latencies per
 * endpoint and checks that no request failed on the server's side and that every accepted order
 * was stored exactly once. The exit code is non-zero when a check fails.
 *
 *   tsx server/load/run.ts                      # 200 connections for 20 s
 *   LOAD_SECONDS=5 tsx server/load/run.ts       # a shorter run, e.g. in CI
 *   tsx server/load/run.ts --seconds=5 --connections=100
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

import { summarise, table, Tally } from './stats';

type Settings = { seconds: number; connections: number };

function setting(name: string, env: string, fallback: number, max: number): number {
  const flag = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  const text = flag?.slice(name.length + 3) ?? process.env[env];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, not "${text}"`);
  }
  return value;
}

const settings: Settings = {
  seconds: setting('seconds', 'LOAD_SECONDS', 20, 300),
  connections: setting('connections', 'LOAD_CONNECTIONS', 200, 1000),
};

/** No request may hang the run: one that takes longer counts as unanswered. */
const REQUEST_TIMEOUT_MS = 30_000;
const CUSTOMERS = Math.min(settings.connections, 50);
const PASSWORD = 'load-test-1';
const SEARCHES = ['to', 'ban', 'on', 'a', 'pep', 'mango', 'zz', ''];

type Kind = 'POST /login' | 'GET /categories' | 'GET /search' | 'POST /save-order';
const MIX: [Kind, number][] = [
  ['POST /login', 1],
  ['GET /categories', 3],
  ['GET /search', 3],
  ['POST /save-order', 3],
];

type Reply = { status: number; body: string };

function startBackend(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serve.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the backend stopped early (exit ${code})`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      const { url } = JSON.parse(line) as { url: string };
      resolve({ url, child });
    });
  });
}

function stopBackend(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.stdin?.end();
  });
}

function makeClient(base: string, connections: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const send = (method: string, url: string, token?: string, body?: unknown): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const text = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = { accept: 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      if (text !== undefined) {
        headers['content-type'] = 'application/json';
        headers['content-length'] = String(Buffer.byteLength(text));
      }
      const request = http.request(`${base}${url}`, { method, headers, agent }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        response.on('error', reject);
      });
      request.setTimeout(REQUEST_TIMEOUT_MS, () => request.destroy(new Error('timed out')));
      request.on('error', reject);
      request.end(text);
    });
  return { send, close: () => agent.destroy() };
}

type Client = ReturnType<typeof makeClient>;
type Customer = { phone: string; token: string; addressId: number; accepted: number[] };

async function registerCustomers(client: Client): Promise<Customer[]> {
  const customers: Customer[] = [];
  for (let i = 0; i < CUSTOMERS; i += 1) {
    const phone = `93${String(i).padStart(7, '0')}`;
    const registered = await client.send('POST', '/api/register', undefined, {
      name: `Load Customer ${i}`,
      phone_number: phone,
      password: PASSWORD,
      password_confirmation: PASSWORD,
    });
    if (registered.status !== 201) throw new Error(`registration failed: ${registered.body}`);
    const { token } = JSON.parse(registered.body) as { token: string };
    const address = await client.send('POST', '/api/addresses', token, {
      label: 'Home',
      street_name: 'Bole Road',
      city: 'Addis Ababa',
      region: 'Addis Ababa',
      longitude: 38.79,
      latitude: 9.0,
      is_default: 1,
    });
    if (address.status !== 201) throw new Error(`adding an address failed: ${address.body}`);
    const addressId = (JSON.parse(address.body) as { address: { id: number } }).address.id;
    customers.push({ phone, token, addressId, accepted: [] });
  }
  return customers;
}

function pick(random: number): Kind {
  const total = MIX.reduce((sum, [, weight]) => sum + weight, 0);
  let left = random * total;
  for (const [kind, weight] of MIX) {
    left -= weight;
    if (left < 0) return kind;
  }
  return MIX[MIX.length - 1][0];
}

async function once(client: Client, kind: Kind, customer: Customer, step: number): Promise<Reply> {
  switch (kind) {
    case 'POST /login':
      return client.send('POST', '/api/login', undefined, {
        phone_number: customer.phone,
        password: PASSWORD,
      });
    case 'GET /categories':
      return client.send('GET', '/api/categories', customer.token);
    case 'GET /search':
      return client.send(
        'GET',
        `/api/search?query=${encodeURIComponent(SEARCHES[step % SEARCHES.length])}`,
        customer.token,
      );
    case 'POST /save-order': {
      const reply = await client.send('POST', '/api/save-order', customer.token, {
        address_id: customer.addressId,
        carts: [
          { product_id: 1 + (step % 20), quantity: 1 + (step % 3) },
          { product_id: String(21 + (step % 20)), quantity: 1 },
        ],
      });
      if (reply.status === 201) {
        customer.accepted.push((JSON.parse(reply.body) as { order: { id: number } }).order.id);
      }
      return reply;
    }
  }
}

/** One connection's worth of traffic: one request after another until the time is up. */
async function connection(
  client: Client,
  customer: Customer,
  deadline: number,
  tallies: Map<Kind, Tally>,
): Promise<void> {
  for (let step = 0; Date.now() < deadline; step += 1) {
    const kind = pick(Math.random());
    const tally = tallies.get(kind)!;
    const started = performance.now();
    try {
      const reply = await once(client, kind, customer, step);
      tally.record(reply.status, performance.now() - started);
    } catch {
      tally.transportErrors += 1;
    }
  }
}

type OrderCheck = { accepted: number; stored: number; lost: number; duplicated: number };

/** Every order the backend accepted is in its customer's history once, and nothing else is. */
async function checkOrders(client: Client, customers: Customer[]): Promise<OrderCheck> {
  const check: OrderCheck = { accepted: 0, stored: 0, lost: 0, duplicated: 0 };
  for (const customer of customers) {
    const reply = await client.send('GET', '/api/my-orders', customer.token);
    const stored = (JSON.parse(reply.body) as { id: number }[]).map((order) => order.id);
    const storedIds = new Set(stored);
    const acceptedIds = new Set(customer.accepted);
    check.accepted += customer.accepted.length;
    check.stored += stored.length;
    check.lost += customer.accepted.filter((id) => !storedIds.has(id)).length;
    check.duplicated +=
      customer.accepted.length -
      acceptedIds.size +
      (stored.length - storedIds.size) +
      stored.filter((id) => !acceptedIds.has(id)).length;
  }
  return check;
}

async function main(): Promise<number> {
  const { url, child } = await startBackend();
  const client = makeClient(url, settings.connections);
  try {
    const customers = await registerCustomers(client);
    console.log(
      `Load: ${settings.connections} connections for ${settings.seconds} s against ${url} ` +
        `(backend in process ${child.pid}, ${customers.length} customers)`,
    );
    const tallies = new Map<Kind, Tally>(MIX.map(([kind]) => [kind, new Tally()]));
    const started = Date.now();
    const deadline = started + settings.seconds * 1000;
    await Promise.all(
      Array.from({ length: settings.connections }, (_, i) =>
        connection(client, customers[i % customers.length], deadline, tallies),
      ),
    );
    const seconds = (Date.now() - started) / 1000;

    const all = new Tally();
    for (const tally of tallies.values()) {
      all.latenciesMs.push(...tally.latenciesMs);
      for (const [status, count] of tally.statuses)
        all.statuses.set(status, (all.statuses.get(status) ?? 0) + count);
      all.transportErrors += tally.transportErrors;
    }
    const rows = [...tallies].map(([kind, tally]) => summarise(kind, tally, seconds));
    const total = summarise('all', all, seconds);
    console.log(table([...rows, total]));

    const orders = await checkOrders(client, customers);
    console.log(
      `Orders: ${orders.accepted} accepted, ${orders.stored} stored, ` +
        `${orders.lost} lost, ${orders.duplicated} duplicated`,
    );
    const problems = [
      total.failed > 0 && `${total.failed} replies with a 5xx status`,
      total.noReply > 0 && `${total.noReply} requests without a reply`,
      total.refused > 0 && `${total.refused} refused requests`,
      orders.lost > 0 && `${orders.lost} accepted orders missing`,
      orders.duplicated > 0 && `${orders.duplicated} orders stored twice or without acceptance`,
    ].filter((problem): problem is string => Boolean(problem));
    console.log(problems.length === 0 ? 'PASS' : `FAIL: ${problems.join('; ')}`);
    return problems.length === 0 ? 0 : 1;
  } finally {
    client.close();
    await stopBackend(child);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
