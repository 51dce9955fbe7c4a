/*
 * Checks that the English and Amharic texts stay in step. Both catalogues are flattened into maps
 * from dotted key to text, which the first tests compare for keys, placeholders and script. Later
 * tests pin English wordings and read texts through the i18n instance, so its setup is exercised
 * too. The reading pages are compared by their sections and paragraph counts.
 */
import { am } from '../catalogues/am';
import { en } from '../catalogues/en';
import { i18n } from '../i18n';
import { helpQuestions } from '../pages/help';
import { privacyPolicy } from '../pages/privacyPolicy';
import { terms } from '../pages/terms';

type Tree = { [key: string]: string | Tree };

/** Every key of a catalogue with its text, as "section.key". */
function entries(tree: Tree, prefix = ''): [string, string][] {
  // The prefix carries its own trailing dot down the recursion: { tabs: { home: 'Home' } } becomes
  // [['tabs.home', 'Home']].
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value]] : entries(value, `${prefix}${key}.`),
  );
}

/**
 * Sorted, since a translation may put its values in another order; repeats are kept, so the number
 * of uses must match as well. "Call {{phone}}" gives ['phone'].
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('the catalogues', () => {
  const english = new Map(entries(en));
  const amharic = new Map(entries(am));

  it('hold the same keys, each with a text', () => {
    expect([...amharic.keys()].sort()).toEqual([...english.keys()].sort());
    // The key sits in the compared pair so that a failure names the entry; trimming makes a text
    // of spaces count as empty.
    for (const [key, text] of [...english, ...amharic])
      expect([key, text.trim()]).not.toEqual([key, '']);
  });

  it('fill in the same values in both languages', () => {
    for (const [key, text] of english) {
      // Relies on both maps having the same keys: one that Amharic lacks would throw here instead
      // of giving a readable mismatch.
      expect([key, placeholders(amharic.get(key)!)]).toEqual([key, placeholders(text)]);
    }
  });

  it('write Amharic in Ethiopic script', () => {
    // One Ethiopic character is enough to pass, so digits, placeholders and Latin words may stand
    // beside it.
    const latinOnly = [...amharic].filter(([, text]) => !/[\u1200-\u139F]/.test(text));
    expect(latinOnly).toEqual([]);
  });

  // The English texts are the ones the screens have always shown, to the character.
  it.each([
    ['tabs.home', 'Home'],
    ['tabs.favourite', 'Favourite'],
    ['tabs.orders', 'orders'],
    ['tabs.menu', 'Menu'],
    ['menu.guestUser', 'Guest User'],
    ['menu.myProfile', 'My Profile'],
    ['menu.myAddress', 'Delivery Address'],
    ['menu.language', 'Language'],
    ['menu.help', 'Help & Support'],
    ['menu.privacy', 'Privacy Policy'],
    ['menu.terms', 'Terms & Conditions'],
    ['menu.logout', 'Logout'],
    ['common.ok', 'OK'],
    ['common.addNewAddress', 'Add New Address'],
    ['common.deliveryAddress', 'Delivery Address:'],
    ['profile.title', 'User Profile'],
    ['welcome.title', "Let's Get Started"],
    ['intro.welcomeText', 'Get Fresh & Organic Vegetables and Fruit.'],
    ['login.title', 'Welcome Back!'],
    ['login.submit', 'LOG IN'],
    ['account.noAccount', "Don't have an account?"],
    ['account.signUpLink', ' Sign up'],
    ['account.phoneNineDigitsAfterCode', 'Phone number must be 9 digits after +251.'],
    ['account.passwordsDiffer', 'Passwords do not match.'],
    ['forgot.title', 'Forgot Password.'],
    ['forgot.subtitle', 'Happens to the best of us ..'],
    ['cart.empty', 'Your cart is empty.'],
    ['cart.checkout', 'Go to checkout'],
    ['checkout.title', 'Cart  Summary'],
    ['checkout.placed', 'Order placed successfully!'],
    ['payment.title', 'Payment Options'],
    ['orders.title', 'Order History'],
    ['orders.none', 'No orders found.'],
    ['orders.completePayment', 'Complete Payment'],
    ['orders.notReceivedButton', 'Not Received'],
    ['notifications.markAll', 'Mark all as read'],
    ['notifications.none', 'No notifications available.'],
    ['address.manage', 'Manage Addresses'],
    ['address.labelPlaceholder', 'Home, Office, etc.'],
    ['address.failed', 'Failed to process request.'],
    ['offers.selectAddress', 'Please select an address.'],
    ['catalogue.noFavourites', 'No favorite products yet.'],
    ['messages.signInFailed', 'Login Failed!!! Check you credentials.'],
  ])('gives %s as "%s"', (key, text) => {
    expect(english.get(key)).toBe(text);
    // getFixedT reads in a named language without switching the shared instance. The cast is
    // needed because the table's keys are plain strings, not the typed catalogue keys.
    expect(i18n.getFixedT('en')(key as never)).toBe(text);
  });

  it.each([
    ['orders.number', { id: 3 }, 'Order #3', 'ትዕዛዝ #3'],
    ['checkout.failed', { message: 'Out of stock' }, 'Failed to place order: Out of stock', null],
    ['home.countLabel', { label: 'Cart', count: 2 }, 'Cart, 2', null],
  ])('fills %s in', (key, values, english, amharic) => {
    expect(i18n.getFixedT('en')(key as never, values)).toBe(english);
    const inAmharic = i18n.getFixedT('am')(key as never, values);
    // A null in the last column skips the exact Amharic wording; the check below still requires
    // each value to appear in it.
    if (amharic) expect(inAmharic).toBe(amharic);
    for (const value of Object.values(values)) expect(inAmharic).toContain(String(value));
  });
});

describe('the reading pages', () => {
  it.each([
    ['help', helpQuestions],
    ['privacy policy', privacyPolicy],
    ['terms', terms],
  ])('say the %s in both languages, section for section', (_, page) => {
    // Comparing lists of counts covers the number of sections and the length of each at once: the
    // privacy policy gives [3, 3, 2, 1] in both languages.
    expect(page.am.sections.map((section) => section.paragraphs.length)).toEqual(
      page.en.sections.map((section) => section.paragraphs.length),
    );
    for (const text of [page.en, page.am])
      for (const section of text.sections)
        expect([section.heading, ...section.paragraphs].every((part) => part.trim() !== '')).toBe(
          true,
        );
  });
});
