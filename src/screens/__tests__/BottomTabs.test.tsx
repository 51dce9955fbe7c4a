import { act, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { BottomTabs } from '../../app/BottomTabs';
import { toggleFavoriteSuccess } from '../../state/favorite/favoriteSlice';
import { startStore, watchLog } from '../../state/testHarness';
import { initialState as userInitial } from '../../state/user/userSlice';
import type { FakeBackend } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { makeOrder, mango, tomato } from '../../test/fixtures';
import { renderWithStore } from '../../test/renderWithStore';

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
const tab = (label: string) => screen.getByRole(TAB_ROLE, { name: new RegExp(`^${label}`) });
const badgeOf = (label: string) => within(tab(label)).queryByText(/^\d+$/);

const order = (id: number, name: string) =>
  makeOrder({ id, status: { name, slug: name.toLowerCase() } });

describe('BottomTabs', () => {
  it('shows the four tabs with "Home" open', async () => {
    renderWithStore(<BottomTabs />, { store: startStore().store });
    for (const label of ['Home', 'Favourite', 'orders', 'Menu']) {
      expect(tab(label)).toBeOnTheScreen();
    }
    expect(tab('Home')).toBeSelected();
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
