/** The address book, the login and the registration under faults. */
import type { Page } from 'playwright-core';

import { strict as assert } from 'node:assert';
import { button, fillLogin, onMainTabs, openReturning, openSignedIn, shown, tab } from '../app';
import { failureText, SIGN_IN_FAILED } from '../expected';
import type { Cell, Failing, Row } from '../matrix';
import { SIGN_IN_TIME_LIMIT_MS, SLOW_MS } from '../matrix';

const LIST = 'GET /api/addresses';
const ADD = 'POST /api/addresses';

async function fillNewAddress(page: Page): Promise<void> {
  await button(page, 'Add New Address').click();
  await page.getByRole('textbox', { name: 'Label' }).fill('Office');
  await page.getByRole('textbox', { name: 'Street Name' }).fill('Churchill Avenue');
  await page.getByRole('textbox', { name: 'City' }).fill('Addis Ababa');
  await page.getByRole('textbox', { name: 'Region' }).fill('Addis Ababa');
}

const flash = (page: Page, text: string) => shown(page.getByText(text, { exact: true }));
const listed = (page: Page, label: string) => shown(page.getByText(label, { exact: true }));

/** The list fetch under the fault first; then, with the list back, the addition under it. */
export const addressBook: Row = {
  screen: 'address book',
  endpoints: [LIST, ADD],
  needs: { address: true },
  // The address book's code comes at its first opening: it is opened once before the fault.
  open: async (cell) => {
    await openSignedIn(cell.page, cell.shopper.signIn);
    await tab(cell.page, 'Menu').click();
    await button(cell.page, 'Delivery Address').click();
    await listed(cell.page, 'Home').waitFor();
    await button(cell.page, 'Go back').click();
    await button(cell.page, 'Delivery Address').waitFor();
  },
  trigger: ({ page }) => button(page, 'Delivery Address').click(),
  busy: async ({ page }) => {
    await page.getByText('Loading Addresses...').waitFor();
    await listed(page, 'Home').waitFor();
    await fillNewAddress(page);
    await button(page, 'Save Address').click();
    await page.getByText('Saving Address...').waitFor();
  },
  failed: async (cell) => {
    const { page, fault, faulty } = cell;
    await failureText(page, 'Error loading addresses: ', 'withMessage', fault).waitFor();
    // The list comes back through "Retry"; then the addition meets the same fault.
    await faulty.proxy.lift();
    await button(page, 'Retry').click();
    await listed(page, 'Home').waitFor();
    await faulty.proxy.inject(fault, [ADD]);
    await fillNewAddress(page);
    await button(page, 'Save Address').click();
    await flash(page, 'Failed to process request.').waitFor();
    // The form stays open with what was typed.
    await page.getByText('Add New Address').first().waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'Label' }).inputValue(), 'Office');
  },
  recover: async (cell) => {
    await button(cell.page, 'Save Address').click();
    await addressBook.succeeded(cell);
  },
  succeeded: async ({ page }) => {
    await flash(page, 'Address added successfully!').waitFor();
    await listed(page, 'Office').waitFor();
    await listed(page, 'Home').waitFor();
  },
  enabled: () => ['Add New Address'],
  // Accepted but answered in a form the app does not know, the first addition counts as failed
  // and the form stays open: saving again stores the address a second time.
  changes: (fault) => ({ addresses: fault === 'wrong-shape' ? 2 : 1 }),
};

const signInSlowerThanItsLimit = SLOW_MS >= SIGN_IN_TIME_LIMIT_MS;

async function loginForm(cell: Cell): Promise<void> {
  await openReturning(cell.page);
  await button(cell.page, 'Log in').click();
  await fillLogin(cell.page, cell.shopper.phone, cell.shopper.password);
}

export const login: Row = {
  screen: 'login',
  endpoints: ['POST /api/login'],
  open: loginForm,
  trigger: ({ page }) => button(page, 'LOG IN').click(),
  busy: async ({ page }) => {
    await button(page, 'LOG IN').getByRole('progressbar').waitFor();
    assert.equal(await button(page, 'LOG IN').isEnabled(), false);
  },
  failed: async ({ page }) => {
    await page.getByText(SIGN_IN_FAILED).waitFor();
    assert.equal(await button(page, 'LOG IN').isEnabled(), true);
    // The typed values stay for another try.
    assert.equal(
      await page
        .getByTestId('login-phone')
        .inputValue()
        .then((v) => v.length),
      9,
    );
  },
  recover: async (cell) => {
    await button(cell.page, 'LOG IN').click();
    await login.succeeded(cell);
  },
  succeeded: ({ page }) => onMainTabs(page),
  // A reply slower than the sign-in's time limit is given up on; then a retry signs in.
  afterSlow: async (cell) => {
    if (!signInSlowerThanItsLimit) return login.succeeded(cell);
    await login.failed({ ...cell, fault: 'dropped' });
    await cell.faulty.proxy.lift();
    await login.recover({ ...cell, fault: 'dropped' });
  },
};

const logInLink = (page: Page) => page.getByRole('link', { name: 'Log in' });

let phones = 0;
const freshPhone = () => {
  phones += 1;
  return `95${String(process.pid % 10000).padStart(4, '0')}${String(900 + phones).padStart(3, '0')}`;
};

async function registrationForm(cell: Cell): Promise<void> {
  const phone = freshPhone();
  Object.assign(cell.shopper, { phone });
  await openReturning(cell.page);
  await button(cell.page, 'Sign up').click();
  await cell.page.getByTestId('signup-name').fill('Hana Girma');
  await cell.page.getByTestId('signup-phone').fill(phone);
  await cell.page.getByTestId('signup-password').fill(cell.shopper.password);
  await cell.page.getByTestId('signup-confirmation').fill(cell.shopper.password);
}

export const registration: Row = {
  screen: 'registration',
  endpoints: ['POST /api/register'],
  open: registrationForm,
  trigger: ({ page }) => button(page, 'SIGN UP').click(),
  busy: async ({ page }) => {
    await button(page, 'SIGN UP').getByRole('progressbar').waitFor();
    assert.equal(await button(page, 'SIGN UP').isEnabled(), false);
  },
  failed: async ({ page, fault }) => {
    await failureText(page, '', 'signUp', fault).waitFor();
    assert.equal(await button(page, 'SIGN UP').isEnabled(), true);
  },
  recover: async (cell: Cell & { fault: Failing }) => {
    if (cell.fault === 'wrong-shape') {
      // The account was made and the answer garbled: the number is taken now, by this customer,
      // who signs in with it.
      await button(cell.page, 'SIGN UP').click();
      await cell.page.getByText(/already been taken/).waitFor();
      await logInLink(cell.page).click();
      await fillLogin(cell.page, cell.shopper.phone, cell.shopper.password);
      await button(cell.page, 'LOG IN').click();
      return registration.succeeded(cell);
    }
    await button(cell.page, 'SIGN UP').click();
    await registration.succeeded(cell);
  },
  succeeded: ({ page }) => onMainTabs(page),
  // Given up on after its time limit, the request is withdrawn before it reaches the backend;
  // pressing again registers.
  afterSlow: async (cell) => {
    if (!signInSlowerThanItsLimit) return registration.succeeded(cell);
    await cell.page.getByText('Request timed out. Please try again.').waitFor();
    await cell.faulty.proxy.lift();
    assert.equal(cell.faulty.proxy.forwardedTo('POST /api/register'), 0);
    await button(cell.page, 'SIGN UP').click();
    await registration.succeeded(cell);
  },
};
