/*
 * Checks the account menu, with its rows, language choice and logout, and the profile page behind
 * its first row. The menu lives in a tab inside the test stack, so pages open on top of it and
 * going back shows the same menu with its highlight. Rows are found by their caption in the
 * current language, which is set back to English after each test. The clock is fake throughout, so
 * the tests wait through the library's queries or an empty act, not by real time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { i18n } from '../../i18n';
import type { MainTabParamList } from '../../shared/routes';
import { SELECTED_ROW_COLOR } from '../../components/account/MenuRow';
import { makeStore } from '../../state/store';
import { initialState as userInitial } from '../../state/user/userSlice';
import { customer, makeUser, onion, tomato, TOKEN } from '../../test/fixtures';
import type { RenderWithStoreOptions } from '../../test/renderWithStore';
import { HelpScreen } from '../HelpScreen';
import { PrivacyPolicyScreen } from '../PrivacyPolicyScreen';
import { ProfileScreen } from '../ProfileScreen';
import { TermsScreen } from '../TermsScreen';
import { UserProfileScreen } from '../UserProfileScreen';
import { renderStack, RouteProbe, TestStack } from './stackHarness';

/**
 * Created once, outside the component: a navigator made during rendering would be a new type each
 * time and lose its state.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

function MenuTab() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Menu" component={ProfileScreen} options={{ tabBarLabel: 'Menu' }} />
    </Tab.Navigator>
  );
}

/**
 * The help, privacy, terms and profile pages are the real screens, while the address book is a
 * probe that prints its route and the stack.
 */
function renderMenu(options?: RenderWithStoreOptions) {
  return renderStack(
    <>
      <TestStack.Screen name="Main" component={MenuTab} />
      <TestStack.Screen name="UserProfileScreen" component={UserProfileScreen} />
      <TestStack.Screen name="MyAddress" component={RouteProbe} />
      <TestStack.Screen name="Help" component={HelpScreen} />
      <TestStack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
      <TestStack.Screen name="Terms" component={TermsScreen} />
    </>,
    options,
  );
}

/**
 * A function, so that a test can pass another customer; the token goes both into the user and
 * beside it.
 */
const signedIn = (user = customer) => ({
  user: { ...userInitial, isAuthenticated: true, user: { ...user, token: TOKEN }, token: TOKEN },
});

// A row with a value (the language) says it after its caption: "Language, English".
const captionOf = (caption: string) => new RegExp(`^${caption}(, .+)?$`);
/**
 * The caption goes into a pattern as it is, so it must hold no signs with a meaning in regular
 * expressions; the "&" in some captions has none.
 */
const row = (caption: string) => screen.getByRole('button', { name: captionOf(caption) });
const captions = [
  'My Profile',
  'Delivery Address',
  'Language',
  'Help & Support',
  'Privacy Policy',
  'Terms & Conditions',
  'Logout',
];
/**
 * Works only while the menu is on the screen in English, because row throws for a caption it
 * cannot find. The style may be a nested list, so it is flattened before the colour is read.
 */
const highlighted = () =>
  captions.filter(
    (caption) =>
      StyleSheet.flatten(row(caption).props.style).backgroundColor === SELECTED_ROW_COLOR,
  );

// The tab bar finishes a change of tab on a timer of its own; on the fake clock it runs only
// inside the testing library's waits, not in the middle of a test's next step.
beforeEach(() => {
  jest.useFakeTimers();
});

// The language is shared by all tests, and act lets components still mounted redraw.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('ProfileScreen', () => {
  it('shows the signed-in customer with the national 0 before the number', () => {
    renderMenu({ preloadedState: signedIn() });
    expect(screen.getByText('Abebe Kebede')).toBeOnTheScreen();
    // The number is stored as 911234567; the menu puts the 0 in front, while the profile page
    // shows it without.
    expect(screen.getByText('0911234567')).toBeOnTheScreen();
  });

  it('shows "Guest User" without a customer', () => {
    renderMenu();
    expect(screen.getByText('Guest User')).toBeOnTheScreen();
  });

  it('highlights the pressed row and moves the highlight with the next press', async () => {
    renderMenu({ preloadedState: signedIn() });
    expect(highlighted()).toEqual([]);
    fireEvent.press(row('Language'));
    expect(highlighted()).toEqual(['Language']);
    // The choice is also told to screen readers, not only by colour.
    expect(row('Language')).toBeSelected();
    // A probe would print "shown", so its absence means that the language row opened no probe
    // page.
    expect(screen.queryByText(/shown/)).toBeNull();
    // The language choice lies over the menu and is closed before the next row is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(row('Terms & Conditions'));
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Abebe Kebede')).toBeOnTheScreen();
    // Only one row at a time: the new highlight replaces "Language" and outlasts the visit to the
    // page.
    expect(highlighted()).toEqual(['Terms & Conditions']);
  });

  it('switches every text to the language chosen, and back', async () => {
    const { store } = renderMenu({ preloadedState: signedIn() });
    fireEvent.press(row('Language'));
    const english = screen.getByRole('radio', { name: 'English' });
    expect(english).toBeChecked();
    expect(screen.getByRole('radio', { name: 'አማርኛ' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'አማርኛ' }));
    // The store changes with the press itself, and the choice closes at once; the translated row
    // is awaited because it may follow later.
    expect(store.getState().settings.language).toBe('am');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(await screen.findByRole('button', { name: 'ቋንቋ፣ አማርኛ' })).toBeOnTheScreen();
    expect(row('ውጣ')).toBeOnTheScreen();
    expect(within(row('ቋንቋ')).getByText(/አማርኛ/)).toBeOnTheScreen();

    fireEvent.press(row('ቋንቋ'));
    expect(screen.getByRole('radio', { name: 'አማርኛ' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByRole('button', { name: 'Language, English' })).toBeOnTheScreen();
    expect(store.getState().settings.language).toBe('en');
  });

  // Each page is known by two headers: one of its own sections and its title, which repeats the
  // row's caption.
  it.each([
    ['Help & Support', 'Contact us'],
    ['Privacy Policy', 'What stays on your phone'],
    ['Terms & Conditions', 'Orders and payment'],
  ])('opens "%s" and comes back to the menu', async (caption, heading) => {
    renderMenu({ preloadedState: signedIn() });
    fireEvent.press(row(caption));
    expect(await screen.findByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: caption })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Abebe Kebede')).toBeOnTheScreen();
    expect(highlighted()).toEqual([caption]);
  });

  it("gives the shop's number to the dialler", async () => {
    // The spy answers in place of the platform, so no dialler is needed.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderMenu({ preloadedState: signedIn() });
    fireEvent.press(row('Help & Support'));
    fireEvent.press(await screen.findByRole('link', { name: /^Call / }));
    // Twelve digits after the plus are what a +251 number has: three for the country and nine for
    // the subscriber.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^tel:\+\d{12}$/));
  });

  it('keeps "Delivery Address" highlighted after a visit to the address book', async () => {
    renderMenu({ preloadedState: signedIn() });
    fireEvent.press(row('Delivery Address'));
    // The menu stays beneath the address book, so its highlight is still there on return.
    expect(await screen.findByText('MyAddress shown; stack: Main > MyAddress')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back from the stand-in' }));
    expect(await screen.findByText('Abebe Kebede')).toBeOnTheScreen();
    expect(highlighted()).toEqual(['Delivery Address']);
  });

  it('opens the user profile and comes back to the menu with the row still chosen', async () => {
    renderMenu({ preloadedState: signedIn() });
    fireEvent.press(row('My Profile'));
    expect(await screen.findByText('User Profile')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Abebe Kebede')).toBeOnTheScreen();
    expect(highlighted()).toEqual(['My Profile']);
  });

  it('logs out without a question and leaves an empty cart for the next customer', async () => {
    // Old entries are put into storage first, since otherwise finding nothing there at the end
    // would prove nothing.
    await AsyncStorage.multiSet([
      ['user', '{}'],
      ['token', 'old'],
    ]);
    // Gathers the type of each action in the order the store reports them.
    const seen: string[] = [];
    // Built here rather than by the render helper because the action hook must be given when the
    // store is made. The cart starts with two products so that emptying it can be seen.
    const store = makeStore(
      {
        ...signedIn(),
        cart: {
          items: [
            { ...tomato, quantity: 2 },
            { ...onion, quantity: 1 },
          ],
        },
      },
      { persist: false, onAction: (action: UnknownAction) => seen.push(action.type) },
    );
    renderMenu({ store });
    fireEvent.press(row('Logout'));
    // An empty act lets pending promises run without a timer, which on the fake clock would not
    // fire by itself.
    await act(async () => undefined);

    // The exact list also shows that nothing else was dispatched, and that the cart is emptied
    // only after the logout has succeeded.
    expect(seen).toEqual(['user/logoutRequest', 'user/logoutSuccess', 'cart/resetCart']);
    expect(store.getState().cart.items).toEqual([]);
    expect(store.getState().user).toMatchObject({
      isAuthenticated: false,
      user: null,
      token: null,
    });
    // AsyncStorage gives null for a key that is absent, so both entries have been removed.
    expect(await AsyncStorage.multiGet(['user', 'token'])).toEqual([
      ['user', null],
      ['token', null],
    ]);
  });
});

describe('UserProfileScreen', () => {
  // The profile is the only screen here, opened without the menu.
  function renderProfile(options?: RenderWithStoreOptions) {
    return renderStack(
      <TestStack.Screen name="UserProfileScreen" component={UserProfileScreen} />,
      options,
    );
  }

  it('shows name, e-mail and the number as stored', () => {
    renderProfile({ preloadedState: signedIn() });
    expect(screen.getByText('Name:')).toBeOnTheScreen();
    expect(screen.getByText('Abebe Kebede')).toBeOnTheScreen();
    expect(screen.getByText('Email:')).toBeOnTheScreen();
    expect(screen.getByText('abebe@example.et')).toBeOnTheScreen();
    expect(screen.getByText('Phone:')).toBeOnTheScreen();
    // Shown as stored, without the 0 that the menu adds.
    expect(screen.getByText('911234567')).toBeOnTheScreen();
  });

  it('leaves out the e-mail line when the customer has none', () => {
    // An empty string counts as no e-mail, and the caption goes together with the value.
    renderProfile({ preloadedState: signedIn(makeUser({ email: '' })) });
    expect(screen.queryByText('Email:')).toBeNull();
    expect(screen.getByText('Name:')).toBeOnTheScreen();
    expect(screen.getByText('Phone:')).toBeOnTheScreen();
  });

  it('shows "Guest User" without a customer', () => {
    renderProfile();
    expect(screen.getByText('Guest User')).toBeOnTheScreen();
    // Without a customer the captions are left out too, rather than standing beside empty values.
    expect(screen.queryByText('Name:')).toBeNull();
  });
});
