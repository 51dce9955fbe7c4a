import { strict as assert } from 'node:assert';

import { expect } from '@playwright/test';

import { DEMO } from '../backend';
import { button, logInThroughForm, openReturning } from '../faults/app';
import { test } from '../fixtures';

test("the home's buttons tell a screen reader what they open, their names kept", async ({
  server,
  newPage,
}) => {
  const page = await newPage(server);
  await openReturning(page);
  await logInThroughForm(page, DEMO.phone, DEMO.password);

  const address = page.getByTestId('address-button');
  await expect(address).toHaveAccessibleDescription('Chooses the delivery address');

  // Each offer's "Shop Now" keeps its name and says which offer it opens.
  const cards = page.locator('[data-testid^="offer-card-"]');
  await button(page, 'Shop Now').first().waitFor();
  const count = await cards.count();
  assert.ok(count >= 2, `${count} offers on the home`);
  const descriptions = new Set<string>();
  for (let index = 0; index < count; index++) {
    const card = cards.nth(index);
    const title = (await card.locator('[dir="auto"]').first().textContent()) ?? '';
    assert.ok(title);
    const shopNow = card.getByRole('button', {
      name: 'Shop Now',
      exact: true,
      description: `Opens the offer ${title}`,
    });
    await expect(shopNow).toHaveCount(1);
    descriptions.add(title);
  }
  assert.equal(descriptions.size, count);
  // The hint is heard, not seen.
  await expect(page.getByText(/^Opens the offer /).first()).toBeHidden();
});
