import type { Browser, Locator, Page } from 'playwright-core';

import type { ColdLoad } from '../lib/coldLoad';
import { coldLoad } from '../lib/coldLoad';
import type { LargeState } from '../lib/largeState';
import { largeHome } from '../lib/largeHome';
import type { Figure } from '../lib/results';
import { figure } from '../lib/results';
import { floorButton, pressFloorLoad } from '../lib/pressFloor';
import { percentile, summarise } from '../lib/stats';

const PRESSES = 50;
const BURST = 100;
const BURST_MS = 1000;

const BADGE = '[data-testid="header-cart-badge"]';

/**
 * Resolves with the milliseconds from the next press (its pointerdown) to the frame after the
 * cart badge shows `expected`; each press's [start, end] is kept in `__benchPresses`.
 */
const PRESS_TIMER = `window.__benchPress = (expected) => new Promise((resolve, reject) => {
  let pressAt = null;
  document.addEventListener('pointerdown', (e) => { pressAt = e.timeStamp; }, { capture: true, once: true });
  const shows = () => {
    const badge = document.querySelector(${JSON.stringify(BADGE)});
    return !!badge && badge.textContent.trim() === String(expected);
  };
  const giveUp = setTimeout(() => { observer.disconnect(); reject(new Error('the badge never showed ' + expected)); }, 15000);
  const observer = new MutationObserver(() => {
    if (pressAt === null || !shows()) return;
    observer.disconnect();
    clearTimeout(giveUp);
    requestAnimationFrame(() => setTimeout(() => {
      (window.__benchPresses = window.__benchPresses || []).push([pressAt, performance.now()]);
      resolve(performance.now() - pressAt);
    }, 0));
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
});`;

export type Product = { id: number; name?: string };

async function badgeCount(page: Page): Promise<number> {
  const badge = page.locator(BADGE);
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
}

/** Scrolls the product grid until the card is mounted (the grid mounts cards as they near). */
export async function addButton(page: Page, product: Product) {
  const button = page
    .getByTestId(`product-card-${product.id}`)
    .getByRole('button', { name: `Add ${product.name} to cart`, exact: true });
  for (let tries = 0; (await button.count()) === 0; tries++) {
    if (tries > 40) throw new Error(`The card of product ${product.id} never showed`);
    await page.evaluate(
      `document.querySelector('[data-testid="category-product-list"]').scrollBy(0, 500)`,
    );
    await page.waitForTimeout(250);
  }
  return button;
}

/** How a button is pressed: a mouse's click (the figure's), or a finger's tap. */
export type PressBy = (button: Locator) => Promise<void>;

/** Where a product's add button is found, its list scrolled until the button is mounted. */
export type FindButton = (page: Page, product: Product) => Promise<Locator>;

const click: PressBy = (button) => button.click();

export async function pressLatencies(
  page: Page,
  products: readonly Product[],
  press: PressBy = click,
  find: FindButton = addButton,
): Promise<number[]> {
  await page.evaluate(PRESS_TIMER);
  let count = await badgeCount(page);
  const latencies: number[] = [];
  for (const product of products.slice(0, PRESSES)) {
    const button = await find(page, product);
    await button.scrollIntoViewIfNeeded();
    count += 1;
    const shown = page.evaluate(`window.__benchPress(${count})`) as Promise<number>;
    await press(button);
    latencies.push(await shown);
  }
  return latencies;
}

/** The same presses, by the same loop and timer, of the press floor's one button. */
export function floorPressLatencies(
  page: Page,
  count: number = PRESSES,
  press: PressBy = click,
): Promise<number[]> {
  const presses = Array.from({ length: count }, (_, id) => ({ id }));
  return pressLatencies(page, presses, press, floorButton);
}

/** The press floor's presses on a cold load of its own, or none without the floor. */
async function floorPresses(browser: Browser, floorOrigin?: string): Promise<number[] | null> {
  if (!floorOrigin) return null;
  const load = await pressFloorLoad(browser, floorOrigin);
  try {
    return await floorPressLatencies(load.page);
  } finally {
    await load.context.close();
  }
}

type Burst = { writes: number; savedQuantity: number | null; expected: number };

function savedQuantity(root: string | null, id: number): number | null {
  if (!root) return null;
  const cart = JSON.parse(JSON.parse(root).cart) as { items: { id: unknown; quantity: number }[] };
  return cart.items.find((item) => String(item.id) === String(id))?.quantity ?? null;
}

/** 100 presses of one add button within a second, as input events; then counts the saves. */
async function burst(load: ColdLoad, product: Product): Promise<Burst> {
  const { page, cdp } = load;
  // The grid lets go of cards far above what it shows: back to its top, where this card is.
  await page.evaluate(
    `document.querySelector('[data-testid="category-product-list"]').scrollTop = 0`,
  );
  await page.waitForTimeout(250);
  const button = await addButton(page, product);
  await button.scrollIntoViewIfNeeded();
  const before = savedQuantity(
    (await page.evaluate(`localStorage.getItem('root')`)) as string | null,
    product.id,
  );
  const box = await button.boundingBox();
  if (!box) throw new Error('The add button has no box');
  const at = {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    button: 'left' as const,
    clickCount: 1,
  };
  const writesBefore = (await page.evaluate('window.__bench.rootWrites.length')) as number;
  const start = Date.now();
  for (let i = 0; i < BURST; i++) {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
    const due = start + ((i + 1) * BURST_MS) / BURST;
    if (due > Date.now()) await page.waitForTimeout(due - Date.now());
  }
  // Saves may trail the burst: wait until none has come for three seconds.
  let writes = writesBefore;
  for (let quiet = 0; quiet < 3000; quiet += 250) {
    await page.waitForTimeout(250);
    const now = (await page.evaluate('window.__bench.rootWrites.length')) as number;
    if (now !== writes) quiet = 0;
    writes = now;
  }
  const root = (await page.evaluate(`localStorage.getItem('root')`)) as string | null;
  return {
    writes: writes - writesBefore,
    savedQuantity: savedQuantity(root, product.id),
    expected: (before ?? 0) + BURST,
  };
}

/**
 * Add-to-cart latency on the home grid, then the saves of a burst of cart changes. With the press
 * floor's origin, the floor's presses are taken right before ours, by the same loop and timer.
 */
export async function cartFigures(
  browser: Browser,
  origin: string,
  large: LargeState,
  floorOrigin?: string,
): Promise<Figure[]> {
  const floor = await floorPresses(browser, floorOrigin);
  const load = await coldLoad(browser, origin, largeHome(large));
  try {
    const latencies = await pressLatencies(load.page, large.firstProducts);
    const spread = summarise(latencies);
    const p95 = percentile(latencies, 95);
    const result = await burst(load, large.firstProducts[0]);
    const saved = result.savedQuantity === result.expected;
    return [
      figure({
        name: `Add to cart: press to badge, p95 of ${latencies.length}`,
        unit: 'ms',
        value: p95,
        floor: floor && percentile(floor, 95),
        spread,
        goal: '≤ 33 ms (two frames)',
        meets: (value) => value <= 33,
        note:
          `median ${spread.median.toFixed(0)} ms` +
          (floor
            ? `; the press floor's median ${percentile(floor, 50).toFixed(0)} ms (${Math.min(...floor).toFixed(1)}–${Math.max(...floor).toFixed(1)})`
            : ''),
      }),
      figure({
        name: `Saves of "root" for ${BURST} cart changes in 1 s`,
        unit: 'writes',
        value: result.writes,
        goal: '≤ 3, the last state saved',
        meets: (value) => value <= 3 && saved,
        note: saved
          ? 'the last state was saved'
          : `the saved quantity is ${result.savedQuantity}, the cart's is ${result.expected}`,
      }),
    ];
  } finally {
    await load.context.close();
  }
}
