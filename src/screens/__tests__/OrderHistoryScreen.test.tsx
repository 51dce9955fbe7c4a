/*
 * Renders the order history screen on a small navigation stack and checks what it shows and sends.
 * A fake backend answers GET /my-orders with five fixed orders and records the requests; a test
 * that needs another answer registers the route again before the fetch that should receive it.
 * Small helpers render the screen as signed in, scope queries to one card and drive the filter
 * menu. The assertions then compare the rendered texts, the recorded requests and, where an order
 * changes, the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { AppState as AppLifecycle, FlatList } from 'react-native';

import { i18n } from '../../i18n';
import type { Order } from '../../services/records';
import type { AppState } from '../../state/appState';
import { initialState as userInitial } from '../../state/user/userSlice';
import type { FakeBackend } from '../../test/fakeBackend';
import { heldReply, installFakeBackend } from '../../test/fakeBackend';
import { customer, makeOrder, makeOrderProduct, TOKEN } from '../../test/fixtures';
import { OrderHistoryScreen } from '../OrderHistoryScreen';
import { renderOpenedFrom } from './openedFrom';

/**
 * One price is a number and the other a string, so the card's total has to cope with both; the
 * second product also has an empty image list.
 */
const lines = [
  makeOrderProduct({ name: 'Tomato', slug: 'tomato', price: 10, quantity: 2 }),
  makeOrderProduct({ name: 'Mango', slug: 'mango', price: '5', quantity: 1, image: [] }),
];

/**
 * Names as a record would carry them. The filter menu has wording of its own: it says "On way"
 * where the record says "On the way".
 */
const STATUS_NAMES: Record<string, string> = {
  pending: 'Pending',
  'on-way': 'On the way',
  delivered: 'Delivered',
  received: 'Received',
  'not-received': 'Not received',
};

/** An order of the two lines above; a slug the app does not know is named "Lost". */
const order = (id: number, slug: string, extra: Partial<Order> = {}): Order =>
  makeOrder({
    id,
    address_name: `Place ${id}`,
    products: lines,
    status: { name: STATUS_NAMES[slug] ?? 'Lost', slug },
    ...extra,
  });

/**
 * Each id is its position plus one, so order 2 sits at index 1, where a later test looks for it in
 * the store. Order 1 alone is pending, which keeps "Complete Payment" unique on the screen.
 */
const orders: Order[] = [
  order(1, 'pending', { fromOffer: true }),
  order(2, 'delivered'),
  order(3, 'on-way'),
  order(4, 'not-received'),
  order(5, 'mystery'),
];

// The browser's stand-in for the pull is what is under test here, on every platform's run.
jest.mock('../../components/header/RefreshButton', () =>
  jest.requireActual('../../components/header/RefreshButton.web'),
);

let backend: FakeBackend;
// A new backend for each test lets the request counts below speak of that test alone.
beforeEach(() => {
  backend = installFakeBackend();
  backend.on('GET', '/my-orders', { json: orders });
  // Keeps the failures provoked below out of the test output; restoreAllMocks puts the real
  // function back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * Fields not named here keep the slice's initial values. The token is held twice, beside the user
 * and inside it.
 */
const signedIn: Partial<AppState> = {
  user: {
    ...userInitial,
    isAuthenticated: true,
    token: TOKEN,
    user: { ...customer, token: TOKEN },
  },
};

/**
 * The screen fetches after it is rendered, so a test awaits a first text with findBy before it
 * touches a card. The result also carries the store.
 */
function renderHistory() {
  return renderOpenedFrom('Order', OrderHistoryScreen, { preloadedState: signedIn });
}

/**
 * All orders share the same two products, so texts such as the total repeat from card to card and
 * must be looked up within one. It throws when the card is not on the screen.
 */
const card = (id: number) => within(screen.getByTestId(`order-${id}`));

/**
 * Opens the menu and presses one entry. "Close" is a menu entry too, so it goes through here as
 * well.
 */
function chooseFilter(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Filter orders' }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

describe('OrderHistoryScreen', () => {
  it('fetches once and lists every order with its total, status and offer badge', async () => {
    renderHistory();
    expect(await screen.findByText('Order to Place 1')).toBeOnTheScreen();
    expect(backend.requestsTo('GET', '/my-orders')).toHaveLength(1);
    // 10 × 2 + 5 × 1
    expect(card(1).getByText('25 ETB')).toBeOnTheScreen();
    expect(card(1).getByText('Offer')).toBeOnTheScreen();
    // Only order 1 was made with fromOffer.
    expect(card(2).queryByText('Offer')).toBeNull();
    // An unknown slug still shows the name that came with the record.
    expect(card(5).getByText('Status: Lost')).toBeOnTheScreen();
  });

  // The slug decides the buttons: pending can be paid, delivered can be confirmed or denied, and
  // the other three slugs, the unknown one included, offer nothing.
  it.each([
    [1, ['Complete Payment']],
    [2, ['Order Received', 'Not Received']],
    [3, []],
    [4, []],
    [5, []],
  ])('order %i offers %j', async (id, buttons) => {
    renderHistory();
    await screen.findByText(`Order to Place ${id}`);
    // Filtering a fixed list of titles gives a fixed order, so the comparison does not depend on
    // how the buttons are laid out, and an extra button fails it as much as a missing one.
    const offered = ['Complete Payment', 'Order Received', 'Not Received'].filter(
      (title) => card(id).queryByText(title) !== null,
    );
    expect(offered).toEqual(buttons);
  });

  // "On way" finds order 3 although its status is named "On the way", so the match cannot rest on
  // the displayed name.
  it.each([
    ['Delivered', 'Filter: DELIVERED', [2]],
    ['On way', 'Filter: ON WAY', [3]],
    ['Not received', 'Filter: NOT RECEIVED', [4]],
  ])('filters by "%s" with the line %s', async (name, line, shown) => {
    renderHistory();
    await screen.findByText('Order to Place 1');
    chooseFilter(name);
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Collects every card on the screen, which proves that the others are gone and not just that
    // the wanted one is there.
    expect(screen.getAllByTestId(/^order-/).map((node) => node.props.testID)).toEqual(
      shown.map((id) => `order-${id}`),
    );
    // "Close" exists only in the menu here, so its absence shows that choosing a filter closed it.
    expect(screen.queryByRole('menuitem', { name: 'Close' })).toBeNull();
  });

  it('shows "No orders found." for a filter that matches nothing, and all orders again after', async () => {
    renderHistory();
    await screen.findByText('Order to Place 1');
    chooseFilter('Processed');
    expect(screen.getByText('No orders found.')).toBeOnTheScreen();
    // The list gives way to the message entirely; it is not merely empty.
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    chooseFilter('All Orders');
    expect(screen.queryByText(/^Filter:/)).toBeNull();
    expect(screen.getAllByText(/^Order to /)).toHaveLength(5);
    // Still the first request: filtering works on the orders already held.
    expect(backend.requestsTo('GET', '/my-orders')).toHaveLength(1);
  });

  it('closes the menu with "Close" and keeps the filter', async () => {
    renderHistory();
    await screen.findByText('Order to Place 1');
    chooseFilter('Delivered');
    chooseFilter('Close');
    expect(screen.getByText('Filter: DELIVERED')).toBeOnTheScreen();
    // With the menu closed its entries are gone, while the filter line above stays.
    expect(screen.queryByRole('menuitem', { name: 'Pending' })).toBeNull();
  });

  // Each card keeps its own fold: opening the second leaves the first open, and closing the first
  // leaves the second open.
  it('unfolds and folds one card at a time, with its products', async () => {
    renderHistory();
    fireEvent.press(await screen.findByText('Order to Place 1'));
    expect(card(1).getByText('Products:')).toBeOnTheScreen();
    // This is the price of one piece, not of the line, which would be 2 × 10 = 20.
    expect(card(1).getByText('ETB 10')).toBeOnTheScreen();
    expect(card(1).getByText('Quantity: 2')).toBeOnTheScreen();
    expect(card(2).queryByText('Products:')).toBeNull();

    fireEvent.press(screen.getByText('Order to Place 2'));
    expect(card(1).getByText('Products:')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Order to Place 1'));
    expect(card(1).queryByText('Products:')).toBeNull();
    expect(card(2).getByText('Products:')).toBeOnTheScreen();
  });

  it('replaces a delivered order by the changed one the backend returns after "Order Received"', async () => {
    // The reply is the whole changed order, which takes the place of the old one.
    backend.on('POST', '/orders/2/status', { json: order(2, 'received') });
    const { store } = renderHistory();
    await screen.findByText('Order to Place 2');
    fireEvent.press(card(2).getByText('Order Received'));
    expect(await screen.findByText('Status: Received')).toBeOnTheScreen();
    expect(backend.requestsTo('POST', '/orders/2/status')[0].body).toEqual({ status: 'received' });
    expect(card(2).queryByText('Order Received')).toBeNull();
    // Index 1 as before: the order is replaced where it stood, not moved to the end.
    expect(store.getState().user.orders[1].status.slug).toBe('received');
  });

  it('sends "not-received" for "Not Received" and keeps the card when that fails', async () => {
    backend.on('POST', '/orders/2/status', { status: 500, json: {} });
    const { store } = renderHistory();
    await screen.findByText('Order to Place 2');
    fireEvent.press(card(2).getByText('Not Received'));
    // A failed change leaves the card looking as it did, so there is no new text to wait for. A
    // zero timer inside act lets the reply and the state updates run first.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(backend.requestsTo('POST', '/orders/2/status')[0].body).toEqual({
      status: 'not-received',
    });
    expect(card(2).getByText('Status: Delivered')).toBeOnTheScreen();
    // The reply body has no message, so the error is this general text.
    expect(store.getState().user.orderError).toBe('Failed to update order status');
  });

  it('opens the payment of a pending order on top', async () => {
    renderHistory();
    fireEvent.press(await screen.findByText('Complete Payment'));
    // The payment receives the order's id and nothing else.
    expect(await screen.findByText('Payment params: {"orderId":1}')).toBeOnTheScreen();
    expect(screen.getByText('Payment shown; stack: Main > Order > Payment')).toBeOnTheScreen();
  });

  it('shows the failed fetch in place of the list', async () => {
    // Registered before rendering, so the very first fetch fails and there are no orders to fall
    // back on.
    backend.on('GET', '/my-orders', { status: 500, json: { message: 'Database asleep' } });
    renderHistory();
    expect(await screen.findByText('Error: Database asleep')).toBeOnTheScreen();
  });

  it('refreshes by pulling, keeping the orders shown until the new list arrives', async () => {
    renderHistory();
    await screen.findByText('Order to Place 1');
    // The reply waits until release is called, which leaves time to look at the screen while the
    // fetch is under way.
    const newer = heldReply({ json: [order(9, 'pending')] });
    backend.on('GET', '/my-orders', newer.route);
    // Takes the handler from the list's refreshControl and calls it directly in place of a pull
    // gesture.
    const refresh = screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh;
    // The refresh is not awaited here: its reply is held, so waiting for it would never end.
    await act(async () => {
      refresh();
    });
    expect(screen.queryByText('Loading orders...')).toBeNull();
    expect(screen.getByText('Order to Place 1')).toBeOnTheScreen();
    await act(newer.release);
    expect(await screen.findByText('Order to Place 9')).toBeOnTheScreen();
    expect(screen.queryByText('Order to Place 1')).toBeNull();
    // A flag left true would keep the spinner turning after the new list has arrived.
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  });

  it('fetches again on return from the payment, showing the held orders meanwhile', async () => {
    renderHistory();
    fireEvent.press(await screen.findByText('Complete Payment'));
    await screen.findByText('Payment params: {"orderId":1}');
    // STATUS_NAMES has no "processed", so the status is given in full; extra is spread last and
    // overrides the "Lost" that would otherwise be built.
    const paid = order(1, 'processed', { status: { name: 'Processed', slug: 'processed' } });
    const processed = heldReply({ json: [paid] });
    // Must be in place before the press on Back, because returning starts the second fetch.
    backend.on('GET', '/my-orders', processed.route);
    fireEvent.press(screen.getByRole('button', { name: 'Back from the stand-in' }));

    // One fetch from opening the screen and one from the return make two; the same count at the
    // end shows that no third followed.
    await waitFor(() => expect(backend.requestsTo('GET', '/my-orders')).toHaveLength(2));
    expect(screen.getByText('Order to Place 1')).toBeOnTheScreen();
    expect(screen.getByText('Complete Payment')).toBeOnTheScreen();
    await act(processed.release);
    expect(await screen.findByText('Status: Processed')).toBeOnTheScreen();
    expect(screen.queryByText('Complete Payment')).toBeNull();
    expect(backend.requestsTo('GET', '/my-orders')).toHaveLength(2);
  });

  it('fetches again when the app comes back from the background', async () => {
    let onAppStateChange: ((state: AppStateStatus) => void) | undefined;
    // Catches the handler so the test can play the phone's part. The returned object needs a
    // remove function, because whoever subscribes calls it to unsubscribe.
    jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_type, handler) => {
      onAppStateChange = handler;
      return { remove: () => undefined };
    });
    renderHistory();
    await screen.findByText('Order to Place 1');
    // Leaving comes before returning, the order in which a phone reports them.
    await act(async () => {
      onAppStateChange?.('background');
      onAppStateChange?.('active');
    });
    await waitFor(() => expect(backend.requestsTo('GET', '/my-orders')).toHaveLength(2));
    expect(screen.getByText('Order to Place 1')).toBeOnTheScreen();
  });

  it('keeps the orders when a refresh fails, with the failure above them', async () => {
    renderHistory();
    await screen.findByText('Order to Place 1');
    // Registered after the first load, so only the refresh fails.
    backend.on('GET', '/my-orders', { status: 500, json: { message: 'Database asleep' } });
    const refresh = screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh;
    // This reply is not held, so the refresh can be awaited; a rejected promise would fail the
    // test here.
    await act(async () => {
      await refresh();
    });
    expect(screen.getByText('Error: Database asleep')).toBeOnTheScreen();
    expect(screen.getByText('Order to Place 1')).toBeOnTheScreen();
  });

  it('offers the web a refresh button in place of the pull', async () => {
    renderHistory();
    await screen.findByText('Order to Place 1');
    const newer = heldReply({ json: [order(9, 'pending')] });
    backend.on('GET', '/my-orders', newer.route);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    // The button is disabled while the reply is held, which keeps a second press from starting
    // another fetch.
    expect(await screen.findByRole('button', { name: 'Refresh orders' })).toBeDisabled();
    await act(newer.release);
    expect(await screen.findByText('Order to Place 9')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Refresh orders' })).toBeEnabled(),
    );
  });

  describe('numbers and dates', () => {
    // The language belongs to the shared i18n object and outlives a test; without the reset the
    // next one would look for English texts in vain.
    afterEach(async () => {
      await act(() => i18n.changeLanguage('en'));
    });

    it("shows each order's number, and its date when the record has one, in the chosen language", async () => {
      backend.on('GET', '/my-orders', {
        json: [
          order(3, 'pending', { created_at: '2026-12-24T10:30:00.000Z' }),
          order(4, 'pending', { created_at: 'someday' }),
          order(5, 'pending'),
        ],
      });
      renderHistory();
      expect(await screen.findByText('Order #3')).toBeOnTheScreen();
      // Accepts the day before or after the month. The time of 10:30 UTC falls on the 24th in
      // every zone from UTC−10 to UTC+13, so the result does not hang on the machine's zone.
      expect(card(3).getByText(/^Dec 24, 2026$|^24 Dec 2026$/)).toBeOnTheScreen();
      // Text that cannot be read as a date is shown as it came.
      expect(card(4).getByText('someday')).toBeOnTheScreen();
      expect(card(5).getByText('Order #5')).toBeOnTheScreen();
      expect(card(5).queryByText(/2026/)).toBeNull();

      // The cards are already mounted, so this also proves that they redraw on a change of
      // language.
      await act(() => i18n.changeLanguage('am'));
      expect(card(3).getByText('ትዕዛዝ #3')).toBeOnTheScreen();
      expect(card(3).getByText('24 ዲሴም 2026')).toBeOnTheScreen();
      expect(card(3).getByText('25 ብር')).toBeOnTheScreen();
      // The texts every card shares follow the language too.
      expect(card(3).getByText(/^ጠቅላላ፦/)).toBeOnTheScreen();
      expect(card(3).getByRole('button', { name: 'ክፍያውን ያጠናቅቁ' })).toBeOnTheScreen();
    });
  });
});
