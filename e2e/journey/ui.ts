/** Ways of finding the app's controls as a customer sees them: by role and visible name. */
import type { Locator, Page } from 'playwright-core';

type Scope = Page | Locator;

export const button = (scope: Scope, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

// A tab's accessible name also holds its icon's glyph, so the label is looked for as a word.
export const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`\\b${label}\\b`) });

/**
 * An element by test id on the screen shown: screens kept beneath it (the other tabs, the tabs
 * under a stack screen) are hidden from the accessibility tree, and so from this.
 */
export const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`);

export const text = (scope: Scope, content: string | RegExp) =>
  scope.getByText(content, { exact: typeof content === 'string' });

/**
 * Holds the mouse down on the middle of `target` while `meanwhile` looks at it, then lets go: on
 * it (a click), or `away` from it, so that nothing is pressed.
 */
export async function holdDown(
  page: Page,
  target: Locator,
  meanwhile: () => Promise<void>,
  letGo: 'on' | 'away' = 'on',
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The control to hold down is not on the page.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await meanwhile();
  if (letGo === 'away') await page.mouse.move(box.x + box.width / 2, box.y - 200);
  await page.mouse.up();
}

export const TAB_LABELS = ['Home', 'Favourite', 'orders', 'Menu'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

/** The main tabs are up: the tab bar shows its four tabs. */
export async function onMainTabs(page: Page): Promise<void> {
  for (const label of TAB_LABELS) await tab(page, label).waitFor();
}

/** Presses the button of the in-app alert with this title, after checking its message. */
export async function answerAlert(
  page: Page,
  title: string,
  { message, choice = 'OK' }: { message?: string; choice?: string } = {},
): Promise<void> {
  const dialog = page.getByRole('alert', { name: title });
  await dialog.waitFor();
  if (message !== undefined) await text(dialog, message).waitFor();
  await button(dialog, choice).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The frame of the payment service's checkout page shown inside the app. */
export const checkoutFrame = (page: Page) =>
  page.frameLocator('iframe[title="Payment checkout page"]');

/** A sideways drag over the product grid's first card, as a finger would make it. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const card = await page
    .getByTestId(/^product-card-/)
    .first()
    .boundingBox();
  if (!card) throw new Error('The product grid shows no card');
  const { width } = page.viewportSize() ?? { width: card.width * 2 };
  const y = card.y + card.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(width * (from + ((to - from) * step) / 8), y + step);
  }
  await page.mouse.up();
}
