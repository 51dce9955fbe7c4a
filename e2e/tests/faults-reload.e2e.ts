/**
 * A reload in the middle of each of the app's requests: afterwards the app starts on what it had
 * saved, on the screen it was on, and the cart, the favourites, the addresses and the orders are all still there.
 */
import type { Page } from 'playwright-core';

import { button, fillLogin, onMainTabs, openReturning, tab } from '../faults/app';
import { ROW_TIME_LIMIT_MS } from '../faults/matrix';
import type { MidRequest } from '../faults/reload';
import { onScreen, reloadsMidRequest } from '../faults/reload';
import { test } from '../fixtures';

/**
 * The tabs alone could stand over an empty home, so a product has to be listed as well.
 */
const homeReady = async (page: Page) => {
  await onMainTabs(page);
  await onScreen(page, 'Tomato');
};

/** A reload shows the screen it was on again, here one with this text. */
const sameScreen = (text: string) => (page: Page) => onScreen(page, text);
/**
 * For screens inside the main tabs: the tab bar has to be back too, not just the text.
 */
const sameTab = (text: string) => async (page: Page) => {
  await onMainTabs(page);
  await onScreen(page, text);
};

/**
 * Entries without a trigger are for requests the app sends by itself on opening. `changes` gives
 * the expected difference in what the account holds, 1 for an added favourite and -1 for a removed
 * one; without it the counts stay as they were.
 */
const catalogue: MidRequest[] = [
  { name: 'the category list', endpoint: 'GET /api/categories', ready: homeReady },
  {
    name: 'one category',
    endpoint: 'GET /api/categories/:id',
    trigger: (page) => button(page, 'Fruits').click(),
    ready: homeReady,
  },
  { name: 'the offers', endpoint: 'GET /api/offers', ready: (page) => onScreen(page, 'Shop Now') },
  {
    name: 'a search',
    endpoint: 'GET /api/search',
    trigger: (page) => button(page, 'Search products').click(),
    ready: homeReady,
  },
  {
    name: 'a new favourite',
    endpoint: 'POST /api/favorites',
    trigger: async (page) => {
      await onScreen(page, 'Cucumber');
      await button(page, 'Add Cucumber to favourites').click();
    },
    changes: { favorites: 1 },
    ready: homeReady,
  },
  {
    name: 'a favourite removed',
    endpoint: 'DELETE /api/favorites/:id',
    trigger: async (page, shopper) => {
      await tab(page, 'Favourite').click();
      // The button is named after the product, so the shopper must come with a favourite; without
      // one this line throws.
      await button(page, `Remove ${shopper.favorite!.product.name} from favourites`).click();
    },
    changes: { favorites: -1 },
    ready: sameTab('Favourite'),
  },
];

const ordering: MidRequest[] = [
  {
    name: 'an order',
    endpoint: 'POST /api/save-order',
    trigger: async (page) => {
      await page.getByTestId('header-cart').click();
      await button(page, 'Go to checkout').click();
      // The address choice has to be on screen before the purchase, as the order is placed for the
      // selected address.
      await page.getByRole('combobox', { name: 'Delivery address' }).waitFor();
      await button(page, 'Purchase').click();
    },
    // The order reached the backend; the app never heard so and still holds the cart.
    changes: { orders: 1 },
    ready: sameScreen('Purchase'),
  },
  {
    name: 'the order history',
    endpoint: 'GET /api/my-orders',
    trigger: (page) => tab(page, 'orders').click(),
    ready: sameTab('Order History'),
  },
  {
    name: 'a payment',
    endpoint: 'POST /api/pay',
    // Needs an unpaid order in the shopper's history, since only the card's "Complete Payment"
    // leads to the payment options.
    trigger: async (page) => {
      await tab(page, 'orders').click();
      await button(page, 'Complete Payment').click();
      await button(page, 'Tele Birr').click();
    },
    ready: sameScreen('Payment Options'),
  },
  {
    name: 'the notifications',
    endpoint: 'GET /api/notifications',
    trigger: (page) => page.getByTestId('header-bell').click(),
    ready: sameScreen('Notifications'),
  },
  {
    name: 'a new address',
    endpoint: 'POST /api/addresses',
    trigger: async (page) => {
      await tab(page, 'Menu').click();
      await button(page, 'Delivery Address').click();
      await button(page, 'Add New Address').click();
      // Longitude and latitude stay empty, and the address is still expected to be saved.
      for (const [field, value] of [
        ['Label', 'Office'],
        ['Street Name', 'Churchill Avenue'],
        ['City', 'Addis Ababa'],
        ['Region', 'Addis Ababa'],
      ]) {
        await page.getByRole('textbox', { name: field }).fill(value);
      }
      await button(page, 'Save Address').click();
    },
    changes: { addresses: 1 },
    ready: sameScreen('Manage Addresses'),
  },
];

let phones = 0;
/**
 * Gives each registration its own number: process 123456 makes "92" + "3456" + "001" on the first
 * call and ends in "002" on the second. The process part keeps parallel workers apart, unless
 * their last four digits agree, and the counter keeps its three digits up to 999.
 */
const freshPhone = () => {
  phones += 1;
  return `92${String(process.pid % 10000).padStart(4, '0')}${String(phones).padStart(3, '0')}`;
};

// Signed out, with nothing in the cart: the sign-in and the registration themselves.
const account: MidRequest[] = [
  {
    name: 'a sign-in',
    endpoint: 'POST /api/login',
    // Replaces the signed-in start, because a sign-in can only be sent from the login form.
    open: (cell) => openReturning(cell.page),
    trigger: async (page, shopper) => {
      await button(page, 'Log in').click();
      await fillLogin(page, shopper.phone, shopper.password);
      await button(page, 'LOG IN').click();
    },
    keepsCart: false,
    ready: sameScreen('Welcome Back!'),
  },
  {
    name: 'a registration',
    endpoint: 'POST /api/register',
    open: (cell) => openReturning(cell.page),
    trigger: async (page, shopper) => {
      await button(page, 'Sign up').click();
      await page.getByTestId('signup-name').fill('Hana Girma');
      // Taken when the form is filled, so a repeated trigger does not register the same number
      // twice.
      await page.getByTestId('signup-phone').fill(freshPhone());
      await page.getByTestId('signup-password').fill(shopper.password);
      await page.getByTestId('signup-confirmation').fill(shopper.password);
      await button(page, 'SIGN UP').click();
    },
    keepsCart: false,
    ready: sameScreen('Create Account'),
  },
];

// Each test below works through a whole list of reloads, hence the limit of a full matrix row.
test.describe.configure({ timeout: ROW_TIME_LIMIT_MS });

test('a reload in the middle of a catalogue request loses nothing', ({
  server,
  newCustomer,
  faultProxy,
  newPage,
}) => reloadsMidRequest({ server, newCustomer, faultProxy, newPage }, catalogue));

test('a reload in the middle of an order, payment or address request loses nothing', ({
  server,
  newCustomer,
  faultProxy,
  newPage,
}) => reloadsMidRequest({ server, newCustomer, faultProxy, newPage }, ordering));

test('a reload in the middle of a sign-in or a registration loses nothing', ({
  server,
  newCustomer,
  faultProxy,
  newPage,
}) => reloadsMidRequest({ server, newCustomer, faultProxy, newPage }, account));
