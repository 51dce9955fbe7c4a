/*
 * Checks how many of its first cards the order history list holds on to as the customer scrolls.
 * The screen is opened signed in with 80 orders from a fake backend, scroll events are sent by
 * hand, and the list's initialNumToRender is read after each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { AppState } from '../../state/appState';
import { initialState as userInitial } from '../../state/user/userSlice';
import type { FakeBackend } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { customer, makeOrder, TOKEN } from '../../test/fixtures';
import { OrderHistoryScreen } from '../OrderHistoryScreen';
import { renderOpenedFrom } from './openedFrom';

const ORDERS = Array.from({ length: 80 }, (_, i) =>
  makeOrder({ id: i + 1, address_name: `Place ${i + 1}` }),
);
const SCREEN = { width: 400, height: 800 };

const signedIn: Partial<AppState> = {
  user: {
    ...userInitial,
    isAuthenticated: true,
    token: TOKEN,
    user: { ...customer, token: TOKEN },
  },
};

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend().on('GET', '/my-orders', { json: ORDERS });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/** The list as the phone reports it after a scroll down to `screens` screens from the top. */
function scrollTo(screens: number) {
  // The test lays nothing out, so the event carries all the measurements: 80 orders at 200 points
  // make 16,000 points of content, or 20 screens.
  fireEvent.scroll(screen.getByTestId('orders-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: screens * SCREEN.height },
      layoutMeasurement: SCREEN,
      contentSize: { width: SCREEN.width, height: 200 * ORDERS.length },
    },
  });
}

/**
 * A FlatList keeps its initial rows mounted however far it is scrolled, so lowering this number to
 * 0 is what lets them go.
 */
const firstCellsKept = () => screen.UNSAFE_getByType(FlatList).props.initialNumToRender;

describe('the order history list', () => {
  it('keeps its first screen of cards near the top and lets them go a screen down', async () => {
    renderOpenedFrom('Order', OrderHistoryScreen, { preloadedState: signedIn });
    expect(await screen.findByTestId('order-1')).toBeOnTheScreen();
    expect(firstCellsKept()).toBe(5);

    // 720 points is still within the first 800-point screen; the 880 that follows is past it.
    scrollTo(0.9);
    expect(firstCellsKept()).toBe(5);
    scrollTo(1.1);
    expect(firstCellsKept()).toBe(0);
    // Back near the top, the window mounts them again like any others.
    scrollTo(0);
    expect(firstCellsKept()).toBe(0);
  });
});
