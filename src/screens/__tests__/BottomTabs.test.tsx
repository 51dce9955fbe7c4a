/*
 * Renders the app's tab navigator and its tab bar and checks what can be seen of them: the
 * selected tab, the number on a badge and how often an icon is drawn. The first suite feeds the
 * real tabs from a store, while the second puts the bar over three plain tabs whose icon mocks and
 * event list the tests read back. Tabs are looked up by role and label, so a changed label breaks
 * the lookups before any check is reached. The fake backend is installed before a test and
 * restored after it, so replies set up in one do not reach the next.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { BottomTabs } from '../../app/BottomTabs';
import { MainTabBar } from '../../app/MainTabBar';
import { toggleFavoriteSuccess } from '../../state/favorite/favoriteSlice';
import { startStore, watchLog } from '../../state/testHarness';
import { initialState as userInitial } from '../../state/user/userSlice';
import type { FakeBackend } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { makeOrder, mango, tomato } from '../../test/fixtures';
import { renderWithStore } from '../../test/renderWithStore';
import type { RootScreenProps } from '../../shared/routes';
import { renderStack, TestStack } from './stackHarness';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  watchLog();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

// The tab bar's buttons are buttons to the iPhone's screen reader and tabs to Android's.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
/**
 * Anchored at the start only, because a name may go on after the label: on the iPhone tab B is
 * called "B, tab, 2 of 3". The lookup throws when two names match, so no label may be the
 * beginning of another.
 */
const tab = (label: string) => screen.getByRole(TAB_ROLE, { name: new RegExp(`^${label}`) });
/**
 * Only a text made of digits alone counts as a badge, which passes over the label and the icon.
 * Without a badge the result is null, and that is how the tests tell "no badge" from a badge with
 * 0.
 */
const badgeOf = (label: string) => within(tab(label)).queryByText(/^\d+$/);

/**
 * The slug is the name in lower case, so "Pending" and "pending" share a slug and differ in the
 * name alone. The count test relies on this.
 */
const order = (id: number, name: string) =>
  makeOrder({ id, status: { name, slug: name.toLowerCase() } });

describe('BottomTabs', () => {
  it('shows the four tabs with "Home" open', async () => {
    renderWithStore(<BottomTabs />, { store: startStore().store });
    for (const label of ['Home', 'Favourite', 'orders', 'Menu']) {
      expect(tab(label)).toBeOnTheScreen();
    }
    expect(tab('Home')).toBeSelected();
    // Awaiting an empty act lets updates still queued in promises run inside act instead of after
    // the test has ended.
    await act(async () => undefined);
  });

  it('counts favourites from the first one on, and only orders whose status is "Pending"', async () => {
    const orders = [
      order(1, 'Pending'),
      order(2, 'pending'),
      order(3, 'Processed'),
      order(4, 'Delivered'),
      order(5, 'Pending'),
    ];
    const { store } = startStore({ user: { ...userInitial, orders } });
    renderWithStore(<BottomTabs />, { store });
    // Orders 1 and 5 match. Order 2 has the same slug but a small "p" in its name, so a count by
    // slug or without regard to case would give 3.
    expect(badgeOf('orders')).toHaveTextContent('2');
    expect(badgeOf('Favourite')).toBeNull();

    await act(async () => {
      store.dispatch(toggleFavoriteSuccess({ id: 501, product: tomato }));
    });
    expect(badgeOf('Favourite')).toHaveTextContent('1');
    await act(async () => {
      store.dispatch(toggleFavoriteSuccess({ id: 502, product: mango }));
    });
    expect(badgeOf('Favourite')).toHaveTextContent('2');
    expect(badgeOf('Home')).toBeNull();
    expect(badgeOf('Menu')).toBeNull();
  });
});

type ThreeParams = { A: undefined; B: undefined; C: undefined };
const Three = createBottomTabNavigator<ThreeParams>();
const names = ['A', 'B', 'C'] as const;

/** Three plain tabs under the app's bar, each with an icon that counts how often it is drawn. */
function threeTabs() {
  // Object.fromEntries widens the keys to plain strings, and the cast brings back A, B and C. Each
  // tab gets a mock of its own, so redraws can be told apart by tab.
  const icons = Object.fromEntries(
    names.map((name) => [name, jest.fn(() => <Text>{`icon ${name}`}</Text>)]),
  ) as Record<(typeof names)[number], jest.Mock>;
  // One list for the listeners of all three tabs, so it also keeps the order of events across
  // tabs. It is made anew with each call of threeTabs and starts empty in each test.
  const heard: string[] = [];
  function ThreeTabs({ badgeOfB }: { badgeOfB?: number }) {
    return (
      <Three.Navigator tabBar={(props) => <MainTabBar {...props} />}>
        {names.map((name) => (
          <Three.Screen
            key={name}
            name={name}
            listeners={{
              tabPress: (event) => {
                // The suffix is added when the event asks for a scroll to the top, which happens
                // here on a press of the tab that is already open.
                heard.push(`press ${name}${event.data?.behavior.scrollToTop ? ' again' : ''}`);
                // The third tab keeps the customer where they are.
                if (name === 'C') event.preventDefault();
              },
              tabLongPress: () => heard.push(`long press ${name}`),
            }}
            options={
              {
                tabBarIcon: icons[name],
                tabBarBadge: name === 'B' ? badgeOfB : undefined,
              } satisfies BottomTabNavigationOptions
            }
          >
            {() => <Text>{`screen ${name}`}</Text>}
          </Three.Screen>
        ))}
      </Three.Navigator>
    );
  }
  return { ThreeTabs, icons, heard };
}

describe('the main tab bar', () => {
  it('opens a pressed tab unless a listener prevents it, and only tells of a long press', async () => {
    const { ThreeTabs, heard } = threeTabs();
    renderWithStore(<ThreeTabs />);
    expect(tab('A')).toBeSelected();

    fireEvent.press(tab('B'));
    expect(tab('B')).toBeSelected();
    expect(tab('A')).not.toBeSelected();
    expect(screen.getByText('screen B')).toBeOnTheScreen();

    fireEvent.press(tab('C'));
    // C's listener has prevented the press, so B stays open and the content of C is not drawn at
    // all.
    expect(tab('B')).toBeSelected();
    expect(screen.queryByText('screen C')).toBeNull();

    fireEvent(tab('A'), 'longPress');
    expect(tab('B')).toBeSelected();

    fireEvent.press(tab('B'));
    // The prevented press on C and the long press on A are both heard, although neither changed
    // the open tab. The last press met B already open, hence "again".
    expect(heard).toEqual(['press B', 'press C', 'long press A', 'press B again']);
    await act(async () => undefined);
  });

  it('draws again only the tab whose count changed', async () => {
    const { ThreeTabs, icons } = threeTabs();
    const { rerender } = renderWithStore(<ThreeTabs />);
    expect(within(tab('B')).queryByText('3')).toBeNull();
    // The first drawing has called the mocks already. Clearing them leaves only the calls caused
    // by the new badge.
    for (const icon of Object.values(icons)) icon.mockClear();

    rerender(<ThreeTabs badgeOfB={3} />);
    expect(within(tab('B')).getByText('3')).toBeOnTheScreen();
    // A is the open tab, so B is drawn again with its new count but still without focus.
    expect(icons.B).toHaveBeenCalledWith(expect.objectContaining({ focused: false }));
    expect(icons.A).not.toHaveBeenCalled();
    expect(icons.C).not.toHaveBeenCalled();
    await act(async () => undefined);
  });

  it('draws no tab again when the tabs drawn ahead under another screen are shown', async () => {
    const { ThreeTabs, icons, heard } = threeTabs();
    // Filled in when Waiting is drawn, so the test can steer the stack from outside a component.
    let stack: RootScreenProps<'MainSplash'>['navigation'] | undefined;
    function Waiting({ navigation }: RootScreenProps<'MainSplash'>) {
      stack = navigation;
      return null;
    }
    function Tabs() {
      return <ThreeTabs />;
    }
    renderStack(
      <>
        <TestStack.Screen name="MainSplash" component={Waiting} />
        <TestStack.Screen name="Main" component={Tabs} />
      </>,
    );
    act(() => stack?.preload('Main'));
    // Proves that the icons were drawn while the splash screen was still on top; the mocks are
    // cleared afterwards so that only drawing caused by the replacement would count.
    expect(icons.A).toHaveBeenCalled();
    for (const icon of Object.values(icons)) icon.mockClear();

    act(() => stack?.replace('Main'));
    expect(tab('A')).toBeSelected();
    for (const icon of Object.values(icons)) expect(icon).not.toHaveBeenCalled();
    // The tabs act through the navigation of the screen now shown.
    fireEvent.press(tab('B'));
    expect(tab('B')).toBeSelected();
    expect(heard).toEqual(['press B']);
    await act(async () => undefined);
  });

  it('names each tab on the iPhone by its place in the bar', async () => {
    // On Android the test ends here and passes without checking anything.
    if (Platform.OS !== 'ios') return;
    const { ThreeTabs } = threeTabs();
    renderWithStore(<ThreeTabs />);
    expect(screen.getByRole('button', { name: 'B, tab, 2 of 3' })).toBeOnTheScreen();
    await act(async () => undefined);
  });
});
