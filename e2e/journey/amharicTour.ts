/**
 * The main screens once more, in Amharic, for the gallery: from the end of the customer's
 * journey (signed in, with orders, notifications and an address), switched in the menu.
 */
import type { Page } from 'playwright-core';

import { button, tab, text } from './ui';

type OnScreen = (name: string, caption: string) => Promise<void>;

// Ethiopic letters are no word characters to a regular expression: the label is looked for as
// it stands.
const amharicTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(label) });

async function settle(page: Page): Promise<void> {
  // Pictures drawn, spinners gone: the page has been quiet for a moment.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

export async function amharicTour(page: Page, onScreen: OnScreen): Promise<void> {
  await tab(page, 'Menu').click();
  await button(page, 'Language, English').click();
  await page.getByRole('radio', { name: 'አማርኛ' }).waitFor();
  await settle(page);
  await onScreen('language-chooser', 'The language chooser, each language in its own writing');
  await page.getByRole('radio', { name: 'አማርኛ' }).click();
  await amharicTab(page, 'ምናሌ').waitFor();
  await settle(page);
  await onScreen('menu', 'The menu in Amharic');

  await amharicTab(page, 'መነሻ').click();
  await settle(page);
  await onScreen('home', 'Home: offers, categories and prices in birr');

  await amharicTab(page, 'ትዕዛዞች').click();
  await text(page, /^ትዕዛዝ #\d+$/)
    .first()
    .waitFor();
  await settle(page);
  await onScreen('order-history', 'Order history: order numbers and dates');

  await amharicTab(page, 'መነሻ').click();
  await page.getByTestId('header-bell').click();
  await settle(page);
  await onScreen('notifications', 'Notifications: the backend\u2019s texts as they come');
  await button(page, 'ተመለስ').click();

  await amharicTab(page, 'ምናሌ').click();
  for (const [row, name, caption] of [
    ['እገዛ እና ድጋፍ', 'help', 'Help & Support: contact, hours and common questions'],
    ['የግላዊነት መመሪያ', 'privacy', 'The privacy policy'],
    ['ውሎች እና ሁኔታዎች', 'terms', 'Terms & Conditions'],
  ] as const) {
    await button(page, row).click();
    await page.getByRole('heading', { name: row }).waitFor();
    await settle(page);
    await onScreen(name, caption);
    await button(page, 'ተመለስ').click();
  }

  await button(page, 'ውጣ').click();
  await button(page, 'ይግቡ').click();
  await button(page, 'ግባ').click();
  await text(page, 'ስልክ ቁጥር ያስፈልጋል!').waitFor();
  await settle(page);
  await onScreen('login', 'Logging in: the checks in Amharic');
}
