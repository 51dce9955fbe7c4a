/*
 * Drives the app in Amharic and English through the labels a customer sees, so a text left in the
 * wrong language shows up as a wait that times out. The first test carries one page through the
 * whole change of language and back, each step starting from the screen the last one left. The
 * others check the menu's information pages, the order card, and the room the notifications header
 * leaves for its title.
 */
import type { Page } from 'playwright-core';

import { strict as assert } from 'node:assert';

import { test } from '../fixtures';
import { answerAlert, button, onMainTabs, tab, text } from '../journey/ui';

// Ethiopic letters are no word characters to a regular expression, so an Amharic tab label is
// looked for as it stands.
const amharicTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(label) });

const AMHARIC_TABS = ['መነሻ', 'ተወዳጆች', 'ትዕዛዞች', 'ምናሌ'];

/**
 * Waits for all four labels, so one tab left in English is enough to fail it.
 */
async function onAmharicTabs(page: Page): Promise<void> {
  for (const label of AMHARIC_TABS) await amharicTab(page, label).waitFor();
}

/** Opens the menu's language chooser and picks the language by its own name. */
async function chooseLanguage(page: Page, row: string, name: string): Promise<void> {
  // The row's label names the language in use and is itself translated, so callers pass it as it
  // reads before the change.
  await button(page, row).click();
  await page.getByRole('radio', { name }).click();
  // The chooser has to be gone before the next click, which could otherwise meet it still open.
  await page.getByRole('radio').first().waitFor({ state: 'detached' });
}

test('switches to Amharic and back, through a reload, a sign-out and a sign-in', async ({
  signedInPage: page,
  shopper,
  consoleErrors,
}) => {
  await tab(page, 'Menu').click();
  await chooseLanguage(page, 'Language, English', 'አማርኛ');
  await onAmharicTabs(page);
  // The document's language is checked apart from the texts, since screen readers choose their
  // pronunciation by it.
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'am-ET');

  // A screen's title.
  await button(page, 'የእኔ መገለጫ').click();
  await page.getByRole('heading', { name: 'የተጠቃሚ መገለጫ' }).waitFor();
  await text(page, 'ስም፦').waitFor();
  await button(page, 'ተመለስ').click();

  // The choice is saved with the state: a reload opens in Amharic.
  await page.reload();
  await onAmharicTabs(page);

  // An alert: checkout without a delivery address.
  await amharicTab(page, 'መነሻ').click();
  // The pattern is tied only to the end of the label, so the product's name may stand before it,
  // and the first match will do.
  await button(page, /ወደ ጋሪ ጨምር$/)
    .first()
    .click();
  await page.getByTestId('header-cart').click();
  await button(page, 'ወደ ክፍያ ይሂዱ').click();
  await button(page, 'ግዛ').click();
  await answerAlert(page, 'ማስጠንቀቂያ', {
    message: 'እባክዎ የማድረሻ አድራሻ ይምረጡ።',
    choice: 'እሺ',
  });
  // Two steps back, one from checkout to the cart and one from the cart to the tabs, which the
  // next step needs.
  await button(page, 'ተመለስ').click();
  await button(page, 'ተመለስ').click();

  // A validation message, signed out.
  await amharicTab(page, 'ምናሌ').click();
  await button(page, 'ውጣ').click();
  await page.getByRole('heading', { name: 'እንጀምር' }).waitFor();
  await button(page, 'ይግቡ').click();
  // Sent with both fields empty, so the two messages below are expected together.
  await button(page, 'ግባ').click();
  await text(page, 'ስልክ ቁጥር ያስፈልጋል!').waitFor();
  await text(page, 'የይለፍ ቃል ያስፈልጋል!').waitFor();

  // The fields are found by test id, which does not change with the language.
  await page.getByTestId('login-phone').fill(shopper.phone);
  await page.getByTestId('login-password').fill(shopper.password);
  await button(page, 'ግባ').click();
  // Amharic tabs here show that the choice outlived the sign-out as well.
  await onAmharicTabs(page);

  // And back to English, every text at once.
  await amharicTab(page, 'ምናሌ').click();
  await chooseLanguage(page, 'ቋንቋ፣ አማርኛ', 'English');
  await onMainTabs(page);
  await button(page, 'Language, English').waitFor();
  await button(page, 'My Profile').click();
  await page.getByRole('heading', { name: 'User Profile' }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  assert.deepEqual(consoleErrors, []);
});

test('opens Help & Support, the Privacy Policy and the Terms from the menu, and goes back', async ({
  signedInPage: page,
}) => {
  await tab(page, 'Menu').click();
  const pages: [string, string][] = [
    ['Help & Support', 'Contact us'],
    ['Privacy Policy', 'What stays on your phone'],
    ['Terms & Conditions', 'Orders and payment'],
  ];
  // Each page must show two headings, its title, worded like the menu row, and one from its
  // content, so a bare title does not pass.
  for (const [row, heading] of pages) {
    await button(page, row).click();
    await page.getByRole('heading', { name: row }).waitFor();
    await page.getByRole('heading', { name: heading }).waitFor();
    if (row === 'Help & Support') {
      const call = page.getByRole('link', { name: /^Call / });
      // Only a plus sign and digits may follow "tel:", so a number written with spaces fails.
      assert.match((await call.getAttribute('href')) ?? '', /^tel:\+\d+$/);
      const mail = page.getByRole('link', { name: /^Write to / });
      assert.match((await mail.getAttribute('href')) ?? '', /^mailto:.+@.+/);
    }
    await button(page, 'Go back').click();
    // The language row shows that the menu is back before the next row is pressed.
    await button(page, 'Language, English').waitFor();
  }
});

test.describe('order numbers', () => {
  test.use({ shopperNeeds: { address: true, pendingOrder: true } });

  test('shows the order number and the date on the order card', async ({
    signedInPage: page,
    shopper,
  }) => {
    await tab(page, 'orders').click();
    const card = page.getByTestId(`order-${shopper.orderId}`);
    await text(card, `Order #${shopper.orderId}`).waitFor();
    // Only the year is looked for, which leaves the date's format open.
    const year = String(new Date().getFullYear());
    await card.getByText(new RegExp(year)).waitFor();
  });
});

test('keeps the notifications title clear of its "mark all" button in either language', async ({
  signedInPage: page,
}) => {
  // Must start on a screen with the bell in its header. It compares the two boxes sideways: a
  // title at x 16 that is 120 wide ends at 136, so the button has to begin at 136 or further
  // right.
  const apart = async (title: string, markAll: string) => {
    await page.getByTestId('header-bell').click();
    const heading = await page.getByRole('heading', { name: title }).boundingBox();
    const mark = await button(page, markAll).boundingBox();
    assert.ok(heading && mark, 'the title and the button are on screen');
    assert.ok(
      heading.x + heading.width <= mark.x,
      `the button (from x ${mark.x}) runs over the title (to x ${heading.x + heading.width})`,
    );
  };
  await apart('Notifications', 'Mark all as read');
  await button(page, 'Go back').click();
  await tab(page, 'Menu').click();
  await chooseLanguage(page, 'Language, English', 'አማርኛ');
  // The bell is pressed from the home tab again, now with the longer way round through the menu
  // done.
  await amharicTab(page, 'መነሻ').click();
  await apart('ማሳወቂያዎች', 'ሁሉንም እንደተነበቡ ምልክት አድርግ');
});
