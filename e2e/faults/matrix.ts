/**
 * Runs one screen through every fault, each fault in its own browser context behind its own
 * proxy, all at once: the fault is put on the screen's endpoints, the screen must show its
 * failure (or, for a slow reply, its busy state and then the result), the fault is lifted, a
 * retry or a new visit must work, nothing may stay busy, and nothing the customer had may be
 * lost. Each row's outcome is written to e2e/artifacts/fault-matrix/ for the report.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { FaultyServer } from '../backend';
import type { ShopFixtures } from '../fixtures';
import { strict as assert } from 'node:assert';
import { fetchScreensAhead, openSignedIn } from './app';
import type { Fault } from './proxy';
import { DEFAULT_SLOW_MS, FAULTS } from './proxy';
import type { Holdings, Needs, Shopper, ShopperSource } from './shop';
import { holdings, newShopper } from './shop';

/** How long a slow reply takes here: shortened unless FAULT_SLOW_MS asks for the full 15 s. */
export const SLOW_MS = Number(process.env.FAULT_SLOW_MS ?? 5000) || DEFAULT_SLOW_MS;
/** The sign-in and registration give up after this long. */
export const SIGN_IN_TIME_LIMIT_MS = 10_000;

export const MATRIX_DIR = path.join(__dirname, '..', 'artifacts', 'fault-matrix');

/** What the cells of a row are made with. */
export type CellFixtures = Pick<ShopFixtures, 'newCustomer' | 'faultProxy' | 'newPage'> &
  ShopperSource;

export type Cell = {
  faulty: FaultyServer;
  page: Page;
  fault: Fault;
  shopper: Shopper;
};

export type Failing = Exclude<Fault, 'slow'>;

export type Row = {
  screen: string;
  /** The endpoints the fault is put on. */
  endpoints: readonly string[];
  needs?: Needs;
  /** Sections of the saved copy the app starts from, besides the signed-in customer. */
  saved?: (shopper: Shopper) => Record<string, unknown>;
  /** Opens the app up to the screen; signed in on the main tabs unless the row says otherwise. */
  open?: (cell: Cell) => Promise<void>;
  /**
   * Makes the faulted requests. Without it they are made while the app opens, and a refused
   * connection is then brought about while the first of them is under way.
   */
  trigger?: (cell: Cell) => Promise<void>;
  /** The screen's busy state while a slow reply is awaited. */
  busy: (cell: Cell) => Promise<void>;
  /** What the screen shows for a fault. */
  failed: (cell: Cell & { fault: Failing }) => Promise<void>;
  /** After the fault is lifted: the retry or new visit, up to the screen working. */
  recover: (cell: Cell & { fault: Failing }) => Promise<void>;
  /** The screen working (after a slow reply, and after a recovery). */
  succeeded: (cell: Cell) => Promise<void>;
  /** Only after a slow reply: what follows the busy state, when not plain success. */
  afterSlow?: (cell: Cell) => Promise<void>;
  /** Buttons that must be enabled again once the screen works. */
  enabled?: (cell: Cell) => string[];
  /** How many more (or fewer) rows the backend should hold afterwards (an order placed …). */
  changes?: (fault: Fault) => Partial<Record<keyof Holdings, number>>;
};

export type CellOutcome = { fault: Fault; passed: boolean; ms: number; error?: string };

/** Busy spinners go away once the app has its answers; none may stay for good. */
const IDLE_WITHIN_MS = 10_000;

async function expectIdle(page: Page, names: string[]): Promise<void> {
  const spinners = page.getByRole('progressbar').filter({ visible: true });
  const deadline = Date.now() + IDLE_WITHIN_MS;
  while ((await spinners.count()) > 0) {
    assert.ok(Date.now() < deadline, 'a busy spinner is still shown');
    await page.waitForTimeout(100);
  }
  for (const name of names) {
    const control = page.getByRole('button', { name, exact: true }).filter({ visible: true });
    assert.equal(await control.first().isEnabled(), true, `"${name}" is still disabled`);
  }
}

/** Nothing went missing beyond what the customer removed, and nothing came twice. */
export function expectKept(
  before: Holdings,
  after: Holdings,
  changes: Partial<Record<keyof Holdings, number>>,
) {
  for (const kind of ['orders', 'addresses', 'favorites'] as const) {
    const change = changes[kind] ?? 0;
    const gone = before[kind].filter((id) => !after[kind].includes(id));
    assert.equal(gone.length, Math.max(0, -change), `${kind} lost: ${gone.join(', ')}`);
    assert.equal(after[kind].length - before[kind].length, change, `${kind} added`);
  }
}

async function runCell(t: CellFixtures, row: Row, fault: Fault): Promise<void> {
  const shopper = await newShopper(t, row.needs);
  const faulty = await t.faultProxy({ slowMs: SLOW_MS });
  const page = await t.newPage(faulty);
  const cell: Cell = { faulty, page, fault, shopper };
  const open = row.open ?? (() => openSignedIn(page, shopper.signIn, row.saved?.(shopper)));
  const before = await holdings(t, shopper);

  // The busy state of a slow request made while the app opens is looked for as it opens: a
  // start slowed down by a busy machine must not use up the slow reply's time before the look.
  let sawBusy: Promise<void> | undefined;
  if (row.trigger) {
    await open(cell);
    await fetchScreensAhead(page);
    await faulty.proxy.inject(fault, row.endpoints);
    await row.trigger(cell);
  } else if (fault === 'refused') {
    faulty.proxy.hold(row.endpoints);
    await open(cell);
    await faulty.proxy.arrived(row.endpoints[0]);
    await faulty.proxy.inject('refused', row.endpoints);
  } else {
    await faulty.proxy.inject(fault, row.endpoints);
    if (fault === 'slow') {
      sawBusy = row.busy(cell);
      // Looked at below; until then a failure must not count as unhandled.
      sawBusy.catch(() => undefined);
    }
    await open(cell);
  }

  if (fault === 'slow') {
    await (sawBusy ?? row.busy(cell));
    await (row.afterSlow ?? row.succeeded)(cell);
    await faulty.proxy.lift();
  } else {
    const failing = { ...cell, fault };
    await row.failed(failing);
    await faulty.proxy.lift();
    await row.recover(failing);
  }
  await expectIdle(page, row.enabled?.(cell) ?? []);
  expectKept(before, await holdings(t, shopper), row.changes?.(fault) ?? {});
}

function writeOutcomes(screen: string, outcomes: CellOutcome[]): void {
  fs.mkdirSync(MATRIX_DIR, { recursive: true });
  const file = path.join(MATRIX_DIR, `${screen.replace(/\W+/g, '-')}.json`);
  const record = { screen, slowMs: SLOW_MS, ranAt: new Date().toISOString(), outcomes };
  fs.writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
}

/** The whole row: every fault at once; fails naming each fault that did not hold. */
export async function runRow(t: CellFixtures, row: Row): Promise<void> {
  const outcomes = await Promise.all(
    FAULTS.map(async (fault): Promise<CellOutcome> => {
      const started = Date.now();
      try {
        await runCell(t, row, fault);
        return { fault, passed: true, ms: Date.now() - started };
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        return { fault, passed: false, ms: Date.now() - started, error: text };
      }
    }),
  );
  writeOutcomes(row.screen, outcomes);
  const failures = outcomes.filter((o) => !o.passed).map((o) => `${o.fault}: ${o.error}`);
  assert.deepEqual(failures, [], `${row.screen} under faults`);
}

/** Fault rows take a slow reply's time on top of the screen's own. */
export const ROW_TIME_LIMIT_MS = 90_000 + 2 * SLOW_MS;
