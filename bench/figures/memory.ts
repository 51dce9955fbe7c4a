import type { Browser, Page } from 'playwright-core';

import { heapAfterGc } from '../lib/browser';
import { coldLoad } from '../lib/coldLoad';
import type { LargeState } from '../lib/largeState';
import { largeHome } from '../lib/largeHome';
import type { Figure } from '../lib/results';
import { figure } from '../lib/results';

const ROUND_TRIPS = 50;
const SEARCHES = 20;
const WARM_ROUND_TRIPS = 5;

function visible(page: Page, role: 'button', name: string) {
  return page.getByRole(role, { name, exact: true }).filter({ visible: true }).last();
}

/** Home → Cart → Checkout → back to Home. */
async function roundTrip(page: Page): Promise<void> {
  await page.getByTestId('header-cart').filter({ visible: true }).click();
  await visible(page, 'button', 'Go to checkout').click();
  await page.getByText('Cart  Summary', { exact: true }).filter({ visible: true }).waitFor();
  await visible(page, 'button', 'Go back').click();
  await visible(page, 'button', 'Go to checkout').waitFor();
  await visible(page, 'button', 'Go back').click();
  await visible(page, 'button', 'Search products').waitFor();
}

async function openAndCloseSearch(page: Page): Promise<void> {
  await visible(page, 'button', 'Search products').click();
  await page.getByLabel('Search', { exact: true }).waitFor();
  await visible(page, 'button', 'Close').click();
  await page.getByLabel('Search', { exact: true }).waitFor({ state: 'detached' });
}

/** Runs round trips and search openings up to the given totals, spread evenly. */
async function exercise(
  page: Page,
  done: { trips: number; searches: number },
  trips: number,
  searches: number,
) {
  while (done.trips < trips) {
    await roundTrip(page);
    done.trips++;
    while (
      done.searches < Math.round((done.trips / ROUND_TRIPS) * SEARCHES) &&
      done.searches < searches
    ) {
      await openAndCloseSearch(page);
      done.searches++;
    }
  }
}

/** JS heap after many round trips and search openings against after the first few. */
export async function memoryFigures(
  browser: Browser,
  origin: string,
  large: LargeState,
): Promise<Figure[]> {
  const load = await coldLoad(browser, origin, largeHome(large));
  try {
    const { page, cdp } = load;
    const done = { trips: 0, searches: 0 };
    await exercise(
      page,
      done,
      WARM_ROUND_TRIPS,
      Math.round((WARM_ROUND_TRIPS / ROUND_TRIPS) * SEARCHES),
    );
    const early = await heapAfterGc(cdp);
    await exercise(page, done, ROUND_TRIPS, SEARCHES);
    const late = await heapAfterGc(cdp);
    const growth = ((late - early) / early) * 100;
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    return [
      figure({
        name: `JS heap growth: ${ROUND_TRIPS} round trips and ${SEARCHES} searches vs ${WARM_ROUND_TRIPS} and ${Math.round((WARM_ROUND_TRIPS / ROUND_TRIPS) * SEARCHES)}`,
        unit: '%',
        value: growth,
        goal: '≤ 10 %',
        meets: (value) => value <= 10,
        note: `${mb(early)} MB after ${WARM_ROUND_TRIPS} round trips, ${mb(late)} MB after ${ROUND_TRIPS} (after forced GC)`,
      }),
    ];
  } finally {
    await load.context.close();
  }
}
