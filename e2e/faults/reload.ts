/**
 * A reload in the middle of a request: the request is held at the proxy, the page reloads, and
 * only then does the request go on to the backend (whose reply nobody reads any more). The app
 * must start again on what it had saved, and nothing the customer had may be lost.
 */
import type { Page } from 'playwright-core';

import { strict as assert } from 'node:assert';
import { openSignedIn, shown, untilSaved } from './app';
import type { Cell, CellFixtures } from './matrix';
import { expectKept, SLOW_MS } from './matrix';
import type { Holdings, Shopper } from './shop';
import { holdings, newShopper, onOrigin, TOMATO_LINE } from './shop';

export type MidRequest = {
  name: string;
  endpoint: string;
  /** Brings the app to the moment before the request (signed in, with a cart and a favourite). */
  open?: (cell: Cell) => Promise<void>;
  /** Makes the request; without it, opening the app makes it. */
  trigger?: (page: Page, shopper: Shopper) => Promise<void>;
  /** What the request does at the backend once it gets there. */
  changes?: Partial<Record<keyof Holdings, number>>;
  /** Whether the app held a cart to keep (a signed-out visitor has none). */
  keepsCart?: boolean;
  /** The screen is usable again after the reload. */
  ready: (page: Page) => Promise<void>;
};

export async function openWithEverything(cell: Cell): Promise<void> {
  const favorite = onOrigin(cell.shopper.favorite, cell.faulty.url);
  await openSignedIn(cell.page, cell.shopper.signIn, {
    cart: { items: [TOMATO_LINE] },
    favorite: { favorites: [favorite], loading: false, error: null },
  });
}

async function reloadMidRequest(t: CellFixtures, mid: MidRequest): Promise<void> {
  const shopper = await newShopper(t, { address: true, pendingOrder: true, favorite: true });
  const faulty = await t.faultProxy({ slowMs: SLOW_MS });
  const page = await t.newPage(faulty);
  const cell: Cell = { faulty, page, fault: 'dropped', shopper };
  const before = await holdings(t, shopper);

  if (mid.trigger) {
    await (mid.open ?? openWithEverything)(cell);
    faulty.proxy.hold([mid.endpoint]);
    await mid.trigger(page, shopper);
  } else {
    faulty.proxy.hold([mid.endpoint]);
    await (mid.open ?? openWithEverything)(cell);
  }
  await faulty.proxy.arrived(mid.endpoint);
  await page.reload({ waitUntil: 'commit' });
  faulty.proxy.releaseHeld();
  // The held request reaches the backend now, after the page that sent it is gone.
  while (faulty.proxy.forwardedTo(mid.endpoint) === 0) await page.waitForTimeout(50);

  await mid.ready(page);
  await untilSaved(page, (saved) => {
    if (mid.keepsCart === false) return;
    const lines = saved.cart.items as { id: unknown }[];
    assert.ok(
      lines.some((line) => line.id === TOMATO_LINE.id),
      'the cart lost its line',
    );
  });
  await page.waitForTimeout(300);
  expectKept(before, await holdings(t, shopper), mid.changes ?? {});
}

/** Every case at once, each in its own context behind its own proxy. */
export async function reloadsMidRequest(t: CellFixtures, mids: MidRequest[]): Promise<void> {
  const outcomes = await Promise.allSettled(mids.map((mid) => reloadMidRequest(t, mid)));
  const failures = outcomes
    .map((outcome, i) =>
      outcome.status === 'rejected' ? `${mids[i].name}: ${outcome.reason}` : '',
    )
    .filter(Boolean);
  assert.deepEqual(failures, []);
}

export const onScreen = (page: Page, text: string | RegExp) =>
  shown(page.getByText(text)).waitFor();
