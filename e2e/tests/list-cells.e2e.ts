import { strict as assert } from 'node:assert';

import { DEMO } from '../backend';
import { logInThroughForm, openReturning } from '../faults/app';
import { test } from '../fixtures';

test('a focused notification stays focused while the list scrolls it far away and back', async ({
  startServer,
  adminOn,
  newPage,
}) => {
  const own = await startServer();
  await adminOn(own, 'notify', DEMO.phone, '45');
  const page = await newPage(own);
  await openReturning(page);
  await logInThroughForm(page, DEMO.phone, DEMO.password);
  await page.getByTestId('header-bell').click();

  const list = page.getByTestId('notifications-list');
  const first = list.getByRole('button').first();
  await first.waitFor();
  const text = await first.textContent();

  // Down to the end of all that is held, far past the cards the list keeps mounted around the
  // view, until every page is in.
  const scrolledToEnd = () =>
    list.evaluate(async (scroller) => {
      for (let step = 0; step < 200; step++) {
        scroller.scrollTop += scroller.clientHeight;
        await new Promise((resolve) => setTimeout(resolve, 60));
        if (scroller.textContent?.includes('Test notification 1 of 45.')) return true;
      }
      return false;
    });
  const scrolledToTop = async () => {
    await list.evaluate((scroller) => {
      scroller.scrollTop = 0;
    });
    await page.waitForTimeout(300);
  };
  assert.equal(await scrolledToEnd(), true);
  await page.waitForTimeout(300);
  await scrolledToTop();

  // With every page held, the first card focused and the list scrolled to its end.
  await first.focus();
  assert.equal(await scrolledToEnd(), true);
  await page.waitForTimeout(300);
  const focused = () =>
    page.evaluate(() => ({
      text: document.activeElement?.textContent ?? null,
      inPage: document.activeElement !== document.body,
    }));
  assert.deepEqual(await focused(), { text, inPage: true });

  // Back at the top, the focused card is the one first shown, in its place.
  await scrolledToTop();
  assert.deepEqual(await focused(), { text, inPage: true });
  const [listBox, cardBox] = [await list.boundingBox(), await first.boundingBox()];
  assert.ok(listBox && cardBox);
  assert.ok(cardBox.y >= listBox.y && cardBox.y < listBox.y + listBox.height / 3);
});
