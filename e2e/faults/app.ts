/**
 * Helpers that drive the app in the browser the way a customer would, and look at what it keeps
 * in the browser's storage.
 */
import type { Locator, Page, Response } from 'playwright-core';

import { strict as assert } from 'node:assert';

export const WELCOME = "Let's Get Started";
export const SECTION_KEYS = ['user', 'cart', 'catagory', 'product', 'favorite', 'notification'];

export const button = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * The first match that is on screen: screens lower in the stack and tabs not shown stay in the
 * page, hidden, and may hold the same texts.
 */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

export const tab = (page: Page, name: string): Locator =>
  page.getByRole('tab', { name: new RegExp(`(^|\\b)${name}(\\b|$)`) });

/** The main tabs are up: the tab bar shows its four tabs. */
export async function onMainTabs(page: Page): Promise<void> {
  for (const name of ['Home', 'Favourite', 'orders', 'Menu']) await tab(page, name).waitFor();
}

export type SignIn = { user: Record<string, unknown>; access_token: string };

/** Signs a customer in through the API (as the login screen would) and returns the reply. */
export async function signInThroughApi(
  origin: string,
  phone: string,
  password: string,
): Promise<SignIn> {
  const reply = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: phone, password }),
  });
  const body = (await reply.json()) as SignIn & { status?: string };
  assert.equal(body.status, 'success', `sign-in of ${phone} failed`);
  return body;
}

/**
 * A saved copy as an older app version wrote it: the signed-in customer with the token in the
 * clear. The app reads such a copy as it is (and moves the token out at its next save), which
 * lets a test start signed in without typing.
 */
export function signedInCopy(signIn: SignIn, sections: Record<string, unknown> = {}): string {
  const user = {
    user: { ...signIn.user, token: signIn.access_token },
    token: signIn.access_token,
    isAuthenticated: true,
  };
  return JSON.stringify(
    Object.fromEntries(
      Object.entries({ user, ...sections }).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    ),
  );
}

/**
 * The test files are compiled keeping function names, which wraps named functions in a helper
 * call; functions the tests run inside the page then need that helper there too.
 */
export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
}

/**
 * Puts entries into the page's storage before the app first loads, once per tab: a reload keeps
 * what the app has written since. `root` may be given as a size to fill with one letter (large
 * values are made inside the page rather than shipped in the script).
 */
export async function seedStorage(
  page: Page,
  entries: { root?: string | { letters: number; prefix?: string }; launched?: boolean },
): Promise<void> {
  await allowNamedFunctions(page);
  await page.addInitScript(({ root, launched }) => {
    if (window.top !== window || sessionStorage.getItem('seeded') === 'yes') return;
    sessionStorage.setItem('seeded', 'yes');
    if (launched) localStorage.setItem('alreadyLaunched', 'true');
    if (typeof root === 'string') localStorage.setItem('root', root);
    else if (root) localStorage.setItem('root', (root.prefix ?? '') + 'x'.repeat(root.letters));
  }, entries);
}

/** Opens the app signed in as the customer, on the main tabs. */
export async function openSignedIn(
  page: Page,
  signIn: SignIn,
  sections: Record<string, unknown> = {},
): Promise<void> {
  await seedStorage(page, { root: signedInCopy(signIn, sections), launched: true });
  await page.goto('/');
  await onMainTabs(page);
}

/**
 * The web app fetches the code of the other screens ahead of time once the first screen is up
 * and the page has loaded, one screen after the other. Waits until those fetches have ended (no
 * new script for a moment), so that a fault put on a screen's requests finds its code already
 * there.
 */
export async function fetchScreensAhead(page: Page, quietMs = 750): Promise<void> {
  let lastScript = Date.now();
  const onResponse = (response: Response) => {
    if (response.request().resourceType() === 'script') lastScript = Date.now();
  };
  page.on('response', onResponse);
  try {
    await page.waitForLoadState('load');
    lastScript = Date.now();
    while (Date.now() - lastScript < quietMs) await page.waitForTimeout(100);
  } finally {
    page.off('response', onResponse);
  }
}

/** Opens the app as a customer who has seen the introduction and is signed out. */
export async function openReturning(page: Page): Promise<void> {
  await seedStorage(page, { launched: true });
  await page.goto('/');
  await page.getByText(WELCOME).waitFor();
}

export async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
}

/** From the welcome screen through the login form to the main tabs. */
export async function logInThroughForm(page: Page, phone: string, password: string) {
  await button(page, 'Log in').click();
  await fillLogin(page, phone, password);
  await button(page, 'LOG IN').click();
  await onMainTabs(page);
}

/** Every entry of the page's localStorage. */
export function localEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The saved copy's sections, each read as JSON; throws when the copy is not sound. */
export async function savedSections(page: Page): Promise<Record<string, Record<string, unknown>>> {
  const root = await page.evaluate(() => localStorage.getItem('root'));
  assert.ok(root, 'no saved copy under "root"');
  const outer = JSON.parse(root) as Record<string, string>;
  const sections: Record<string, Record<string, unknown>> = {};
  for (const key of SECTION_KEYS) {
    assert.equal(typeof outer[key], 'string', `section ${key} missing from the saved copy`);
    const section: unknown = JSON.parse(outer[key]);
    assert.ok(
      typeof section === 'object' && section !== null && !Array.isArray(section),
      `section ${key} is not a record`,
    );
    sections[key] = section as Record<string, unknown>;
  }
  return sections;
}

/**
 * Waits until the saved copy is sound and passes the check. Saves land in the background: the
 * customer's changes a moment after them, a restored copy and the backend's replies within 5 s.
 */
export async function untilSaved(
  page: Page,
  check: (sections: Record<string, Record<string, unknown>>) => void = () => undefined,
  timeoutMs = 10_000,
): Promise<Record<string, Record<string, unknown>>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const sections = await savedSections(page);
      check(sections);
      return sections;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await page.waitForTimeout(50);
    }
  }
}
