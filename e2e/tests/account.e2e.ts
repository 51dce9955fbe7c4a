import type { Page } from 'playwright-core';

import { strict as assert } from 'node:assert';

import { DEMO } from '../backend';
import { test } from '../fixtures';

const WELCOME = "Let's Get Started";

/** Opens the app as a customer who has seen the introduction before. */
async function openReturning(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('alreadyLaunched', 'true'));
  await page.goto('/');
  await page.getByText(WELCOME).waitFor();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// A tab's accessible name also holds its icon's glyph, so the label is looked for as a word.
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`\\b${label}\\b`) });

/** The main tabs are up: the tab bar shows its four tabs. */
async function onMainTabs(page: Page): Promise<void> {
  for (const label of ['Home', 'Favourite', 'orders', 'Menu']) {
    await tab(page, label).waitFor();
  }
}

async function fillSignUp(page: Page, name: string, phone: string): Promise<void> {
  await page.getByTestId('signup-name').fill(name);
  await page.getByTestId('signup-phone').fill(phone);
  await page.getByTestId('signup-password').fill('secret12');
  await page.getByTestId('signup-confirmation').fill('secret12');
}

let signUps = 0;

/** A phone number no other test registers: nine digits starting with 9. */
function freshPhone(): string {
  signUps += 1;
  return `95${String(process.pid % 10000).padStart(4, '0')}${String(signUps).padStart(3, '0')}`;
}

test('a first launch walks the three introduction pages, and a reload skips them', async ({
  newPage,
  consoleErrors,
}) => {
  const page = await newPage();
  await page.goto('/');
  for (const title of ['Welcome to Kivoro!', 'Healthy', 'Fast Delivery']) {
    await page.getByText(title, { exact: true }).waitFor();
    // The page's animation is drawn by our own player: an SVG inside its box.
    await page.locator('svg').first().waitFor();
    await button(page, 'Next').click();
  }
  await page.getByText(WELCOME).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('alreadyLaunched')), 'true');

  await page.reload();
  await page.getByText(WELCOME).waitFor();
  assert.equal(await page.getByText('Welcome to Kivoro!').count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('the introduction loads nothing from outside the shop', async ({ newPage, server }) => {
  const page = await newPage();
  const outside: string[] = [];
  const origin = new URL(server.url).origin;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.origin !== origin) outside.push(request.url());
  });
  await page.goto('/');
  await page.getByText('Welcome to Kivoro!').waitFor();
  await page.locator('svg').first().waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual(outside, []);
});

test('the login form names both missing fields at once', async ({ newPage }) => {
  const page = await newPage();
  await openReturning(page);
  await button(page, 'Log in').click();
  await page.getByText('Welcome Back!').waitFor();
  await button(page, 'LOG IN').click();
  await page.getByText('Phone number is required!').waitFor();
  await page.getByText('Password is required!').waitFor();
});

test('the demo customer logs in and reaches the main tabs', async ({ newPage }) => {
  const page = await newPage();
  await openReturning(page);
  await button(page, 'Log in').click();
  // Typed the national way, with the leading 0: the form keeps the nine digits.
  await page.getByTestId('login-phone').pressSequentially(`0${DEMO.phone}`);
  assert.equal(await page.getByTestId('login-phone').inputValue(), DEMO.phone);
  await page.getByTestId('login-password').fill(DEMO.password);
  await button(page, 'LOG IN').click();
  await onMainTabs(page);
  await tab(page, 'Menu').click();
  await page.getByText(DEMO.name).waitFor();
  await page.getByText(`0${DEMO.phone}`).waitFor();
});

test('a wrong password shows the failure under the button', async ({ newPage }) => {
  const page = await newPage();
  await openReturning(page);
  await button(page, 'Log in').click();
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill('not-the-password');
  await button(page, 'LOG IN').click();
  await page.getByText('Login Failed!!! Check you credentials.').waitFor();
  assert.equal(await button(page, 'LOG IN').isEnabled(), true);
});

test('a new customer registers, lands on the main tabs and logs out to the welcome screen', async ({
  newPage,
}) => {
  const page = await newPage();
  await openReturning(page);
  await button(page, 'Sign up').click();
  await page.getByText('Create Account').waitFor();
  const phone = freshPhone();
  await fillSignUp(page, 'Hana Girma', phone);
  await button(page, 'SIGN UP').click();
  await onMainTabs(page);

  await tab(page, 'Menu').click();
  await page.getByText('Hana Girma').waitFor();
  await page.getByText(`0${phone}`).waitFor();
  await button(page, 'My Profile').click();
  await page.getByText('User Profile').waitFor();
  await page.getByText(phone, { exact: true }).waitFor();
  await button(page, 'Go back').click();

  await button(page, 'Logout').click();
  await page.getByText(WELCOME).waitFor();
  // Signed out for good: a reload stays on the welcome screen.
  await page.reload();
  await page.getByText(WELCOME).waitFor();
  assert.equal(await tab(page, 'Menu').count(), 0);
});

test('a number already taken is refused with the backend message', async ({ newPage }) => {
  const page = await newPage();
  await openReturning(page);
  await button(page, 'Sign up').click();
  await fillSignUp(page, 'Someone Else', DEMO.phone);
  await button(page, 'SIGN UP').click();
  await page.getByText('The phone number has already been taken.', { exact: true }).waitFor();
  assert.equal(await button(page, 'SIGN UP').isEnabled(), true);
  assert.equal(await tab(page, 'Menu').count(), 0);
});

test('the password reset refuses a short number and asks for the code of a whole one', async ({
  newPage,
}) => {
  const page = await newPage();
  await openReturning(page);
  await button(page, 'Log in').click();
  await page.getByText('Forgot Password?').click();
  await page.getByText('Forgot Password.').waitFor();
  await page.getByTestId('reset-phone').fill('+251 911');
  await button(page, 'Reset').click();
  await page.getByText('Invalid phone number.').waitFor();
  await page.getByTestId('reset-phone').fill('0911234567');
  await button(page, 'Reset').click();
  await page.getByText(/If \+251 911234567 belongs to an account, a 6-digit code/).waitFor();
  await page.getByTestId('reset-code').waitFor();
  assert.equal(await page.getByText('Password reset instructions sent via SMS').count(), 0);
});
