/*
 * Drives the forgotten-password form through the browser, once against the demo backend and once
 * with the reset request intercepted. The first test reads the SMS code back through the admin
 * command, fails once with a wrong code, succeeds with the right one, then signs in to prove which
 * password counts. The second answers the code request with 404 and checks what the customer is
 * told.
 */
import { strict as assert } from 'node:assert';

import { button, fillLogin, onMainTabs, openReturning } from '../faults/app';
import { test } from '../fixtures';

const CODE_ON_ITS_WAY = /code is on its way to it by SMS/;

/** The newest reset code in the demo backend's outbox for the number. */
async function latestCode(admin: (...args: string[]) => Promise<string>, phone: string) {
  const outbox = await admin('sms', phone);
  // Only the first line of the output is read, so the newest message has to be listed first. The
  // word boundaries demand exactly six digits standing alone: a longer run, such as a phone
  // number, does not match.
  const code = /\b(\d{6})\b/.exec(outbox.split('\n')[0] ?? '')?.[1];
  assert.ok(code, `a code was sent to ${phone}: ${outbox}`);
  return code;
}

test('a customer resets a forgotten password with the code sent by SMS and signs in with the new one', async ({
  newPage,
  newCustomer,
  admin,
}) => {
  const customer = await newCustomer();
  const page = await newPage();
  await openReturning(page);
  await button(page, 'Log in').click();
  await page.getByText('Forgot Password?').click();

  // Pasted whole, with the country code and blanks.
  const [a, b, c, d] = [0, 3, 5, 7].map((at, i, all) => customer.phone.slice(at, all[i + 1]));
  // The last slice has no end and takes the rest, so 911223344 would be typed as +251 911 22 33
  // 44.
  await page.getByTestId('reset-phone').fill(`+251 ${a} ${b} ${c} ${d}`);
  assert.equal(await page.getByTestId('reset-phone').inputValue(), customer.phone);
  await button(page, 'Reset').click();
  await page.getByText(CODE_ON_ITS_WAY).waitFor();

  // A wrong code is refused with the backend's reason; the form keeps what was typed.
  const code = await latestCode(admin, customer.phone);
  // Picked so that it can never equal the real code, even when that is 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('reset-code').fill(wrong);
  await page.getByTestId('reset-password').fill('fresh-pass-1');
  await page.getByTestId('reset-confirmation').fill('fresh-pass-1');
  await button(page, 'CHANGE PASSWORD').click();
  await page.getByRole('alert').filter({ hasText: /code/i }).first().waitFor();
  assert.equal(await page.getByTestId('reset-password').inputValue(), 'fresh-pass-1');

  // Only the code is typed again; the password and its confirmation must still be there from the
  // refused attempt.
  await page.getByTestId('reset-code').fill(code);
  await button(page, 'CHANGE PASSWORD').click();
  const changed = page.getByRole('alert', {
    name: 'Your password has been changed. Log in with your new password.',
  });
  await changed.waitFor();
  await changed.getByRole('button', { name: 'OK' }).click();

  await page.getByTestId('login-phone').waitFor();
  // The old password is tried first and must fail, otherwise the sign-in below would not show that
  // it was replaced.
  await fillLogin(page, customer.phone, customer.password);
  await button(page, 'LOG IN').click();
  await page.getByText('Login Failed!!! Check you credentials.').waitFor();
  await fillLogin(page, customer.phone, 'fresh-pass-1');
  await button(page, 'LOG IN').click();
  await onMainTabs(page);
});

test('a backend without password reset is said to have none, and no message is claimed sent', async ({
  newPage,
}) => {
  const page = await newPage();
  // A backend of an older version: the reset endpoints do not exist there.
  await page.route('**/api/password/otp', (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: '{"message":"Not Found"}',
    }),
  );
  await openReturning(page);
  await button(page, 'Log in').click();
  await page.getByText('Forgot Password?').click();
  await page.getByTestId('reset-phone').fill('0911223344');
  await button(page, 'Reset').click();
  await page.getByText(/Password reset is not available in the app/).waitFor();
  // count() does not wait, so this comes after the message above has appeared. The pattern is
  // looser than CODE_ON_ITS_WAY to catch other wordings of a sent message.
  assert.equal(await page.getByText(/on its way|sent via SMS/).count(), 0);
  await button(page, 'Back to Log In').click();
  await page.getByTestId('login-phone').waitFor();
});
