/**
 * A bounded load run against the demo backend: the backend runs in a process of its own on
 * loopback with a fresh database, and this process keeps many connections busy with sign-ins,
 * category lists, searches and order saves for a fixed time. It prints the latencies per
 * endpoint and checks that no request failed on the server's side and that every accepted order
 * was stored exactly once. Then two phases: a flood of failed sign-ins while the app page and its
 * main script are timed (their medians must stay within 50 ms), and one customer asking for a
 * long order history over and over while another customer's requests are timed (the same
 * budget). The exit code is non-zero when a check fails.
 *
 *   tsx server/load/run.ts                      # 200 connections for 20 s, phases of 10 s
 *   LOAD_PHASE_SECONDS=3 LOAD_HISTORY_ORDERS=500 tsx server/load/run.ts   # shorter phases
 *   LOAD_SECONDS=5 tsx server/load/run.ts       # a shorter run, e.g. in CI
 *   tsx server/load/run.ts --seconds=5 --connections=100
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import type { Client, Reply } from './client';
import { makeClient } from './client';
import { historyHog, signInFlood } from './phases';
import { summarise, table, Tally } from './stats';
import { mainScriptOf } from './webBuildForLoad';

type Settings = {
  seconds: number;
  connections: number;
  /** How long each of the two phases after the mixed load lasts. */
  phaseSeconds: number;
  /** How many orders the customer with a long history holds. */
  historyOrders: number;
};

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
  phaseSeconds: setting('phase-seconds', 'LOAD_PHASE_SECONDS', 10, 300),
  historyOrders: setting('history-orders', 'LOAD_HISTORY_ORDERS', 3000, 20_000),
};

/** What a visitor of the app page must never wait for, at the median, during a sign-in flood. */
const PAGE_BUDGET_MS = 50;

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

function startBackend(): Promise<{ url: string; child: ChildProcess; standInWeb: boolean }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serve.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the backend stopped early (exit ${code})`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      const { url, standInWeb } = JSON.parse(line) as { url: string; standInWeb: boolean };
      resolve({ url, child, standInWeb });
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
    case 'POST /login': {
      const reply = await client.send('POST', '/api/login', undefined, {
        phone_number: customer.phone,
        password: PASSWORD,
      });
      // As the app does: the newest sign-in's token is used from now on (a customer keeps only
      // the ten newest).
      if (reply.status === 200) {
        customer.token = (JSON.parse(reply.body) as { access_token: string }).access_token;
      }
      return reply;
    }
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

const median = (tally: Tally) => summarise('', tally, 1).p50;

/** The flood phase: its table and whether the pages kept within their budget. */
async function floodPhase(url: string, standInWeb: boolean): Promise<string[]> {
  const browser = makeClient(url, 4);
  const flooding = makeClient(url, 100);
  try {
    const page = await browser.send('GET', '/');
    const script = mainScriptOf(page.body);
    if (!script) return ['the app page names no script'];
    const result = await signInFlood(flooding, browser, script, settings.phaseSeconds);
    const s = settings.phaseSeconds;
    console.log(
      `\nSign-in flood: 100 connections of failed sign-ins for ${s} s, while a browser fetches ` +
        `"/" and the main script (${standInWeb ? "a stand-in build of the app's size" : 'the web build'})`,
    );
    console.log(
      table([
        summarise('GET / (quiet)', result.quiet.page, 1),
        summarise('GET main script (quiet)', result.quiet.script, 1),
        summarise('GET / (flood)', result.page, s),
        summarise('GET main script (flood)', result.script, s),
        summarise('POST /login (flood)', result.flood, s),
      ]),
    );
    return [
      median(result.page) > PAGE_BUDGET_MS &&
        `"/" took ${median(result.page).toFixed(1)} ms at the median during the flood`,
      median(result.script) > PAGE_BUDGET_MS &&
        `the main script took ${median(result.script).toFixed(1)} ms at the median during the flood`,
      result.page.count((status) => status !== 200) +
        result.script.count((status) => status !== 200) >
        0 && 'the page or its script failed during the flood',
      result.flood.count((status) => status >= 500) + result.flood.transportErrors > 0 &&
        'sign-ins failed on the server side during the flood',
    ].filter((problem): problem is string => Boolean(problem));
  } finally {
    browser.close();
    flooding.close();
  }
}

/** The history phase: its table and whether the other customer kept their latency. */
async function historyPhase(client: Client, customers: Customer[]): Promise<string[]> {
  const [hog, other] = customers;
  const s = settings.phaseSeconds;
  const result = await historyHog(client, hog, other, settings.historyOrders, s);
  console.log(
    `\nLong history: one customer with ${result.orders} orders (a reply of ` +
      `${(result.bytes / 1e6).toFixed(1)} MB) asks for it from 4 connections for ${s} s, ` +
      'while another customer lists the categories',
  );
  console.log(
    table([
      summarise('GET /categories (quiet)', result.quiet, 1),
      summarise('GET /categories (history)', result.busy, s),
      summarise('GET /my-orders (long)', result.history, s),
    ]),
  );
  return [
    median(result.busy) > PAGE_BUDGET_MS &&
      `another customer's requests took ${median(result.busy).toFixed(1)} ms at the median`,
    result.busy.count((status) => status !== 200) > 0 && "another customer's requests failed",
    result.history.count((status) => status >= 500) + result.history.transportErrors > 0 &&
      'history requests failed on the server side',
  ].filter((problem): problem is string => Boolean(problem));
}

async function main(): Promise<number> {
  const { url, child, standInWeb } = await startBackend();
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
    const later = [
      ...(await floodPhase(url, standInWeb)),
      ...(await historyPhase(client, customers)),
    ];
    const problems = [
      total.failed > 0 && `${total.failed} replies with a 5xx status`,
      total.noReply > 0 && `${total.noReply} requests without a reply`,
      total.refused > 0 && `${total.refused} refused requests`,
      orders.lost > 0 && `${orders.lost} accepted orders missing`,
      orders.duplicated > 0 && `${orders.duplicated} orders stored twice or without acceptance`,
    ]
      .filter((problem): problem is string => Boolean(problem))
      .concat(later);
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
