/**
 * The saved copy under "root" damaged in the browser's storage: the app starts (signed out where
 * it cannot read the copy), writes a sound copy afterwards, and the next visit reads that copy.
 */
import type { Page } from 'playwright-core';

import {
  logInThroughForm,
  onMainTabs,
  seedStorage,
  signedInCopy,
  signInThroughApi,
  untilSaved,
  WELCOME,
} from '../faults/app';
import { strict as assert } from 'node:assert';

import { DEMO } from '../backend';
import type { BackendFixtures, ShopFixtures } from '../fixtures';
import { test } from '../fixtures';

type Damage = {
  name: string;
  root: (copy: string) => string | { letters: number; prefix?: string };
  /** Whether the customer is still signed in after the restore. */
  readable: boolean;
};

// Chromium keeps about 5 million characters per origin in localStorage.
const FIVE_MB = 4_900_000;

const damages: Damage[] = [
  { name: 'garbage', root: () => '\u0000\u0007%PDF-1.4 \uFFFD not a saved state', readable: false },
  {
    name: 'truncated JSON',
    root: (copy) => copy.slice(0, Math.floor(copy.length * 0.6)),
    readable: false,
  },
  {
    name: 'a section of the wrong type',
    root: (copy) => JSON.stringify({ ...JSON.parse(copy), cart: '42', favorite: '"many"' }),
    readable: true,
  },
  {
    name: 'an unknown future field',
    root: (copy) => {
      const outer = JSON.parse(copy) as Record<string, string>;
      const user = { ...JSON.parse(outer.user), loyaltyTier: 'gold' };
      return JSON.stringify({ ...outer, user: JSON.stringify(user), wallet: '{"balance":1}' });
    },
    readable: true,
  },
  {
    name: 'a 5 MB value',
    root: () => ({ letters: FIVE_MB, prefix: '{"user":"' }),
    readable: false,
  },
];

async function expectSoundCopyOf(page: Page, token: string): Promise<void> {
  const sections = await untilSaved(page, (saved) => {
    assert.equal(saved.user.isAuthenticated, true);
  });
  assert.ok(!sections.user.token, 'the token is in the saved copy');
  const root = await page.evaluate(() => localStorage.getItem('root') ?? '');
  assert.ok(!root.includes(token), 'the token is in the saved copy');
  assert.ok(root.length < 1_000_000, `the saved copy still holds ${root.length} characters`);
}

async function oneDamage(
  t: Pick<ShopFixtures, 'newPage' | 'newCustomer'> & Pick<BackendFixtures, 'server'>,
  damage: Damage,
): Promise<void> {
  const page = await t.newPage();
  const customer = await t.newCustomer();
  const signIn = await signInThroughApi(t.server.url, customer.phone, customer.password);
  await seedStorage(page, { root: damage.root(signedInCopy(signIn)), launched: true });
  await page.goto('/');

  if (damage.readable) {
    await onMainTabs(page);
    await expectSoundCopyOf(page, signIn.access_token);
  } else {
    await page.getByText(WELCOME).waitFor();
    await logInThroughForm(page, DEMO.phone, DEMO.password);
    await expectSoundCopyOf(page, signIn.access_token);
  }

  // The copy written is read whole at the next visit: still signed in.
  await page.reload();
  await onMainTabs(page);
}

test('a damaged saved copy never stops the app, and a sound copy replaces it', async ({
  newPage,
  newCustomer,
  server,
}) => {
  const results = await Promise.allSettled(
    damages.map((damage) => oneDamage({ newPage, newCustomer, server }, damage)),
  );
  const failures = results
    .map((result, i) =>
      result.status === 'rejected' ? `${damages[i].name}: ${result.reason}` : '',
    )
    .filter(Boolean);
  assert.deepEqual(failures, []);
});
