/*
 * Opens the order summary over the cart in a test stack and follows an order from the choice of an
 * address to the payment screen or a failure notice. The fake backend supplies the addresses and
 * the answer to the order, the store starts from signedIn, and the alert is mocked so that its
 * texts and buttons can be read back through lastAlert. Checks compare three places: what the
 * screen shows, what the request carried and what the store holds afterwards. Replies must be
 * registered before the screen is rendered, because it fetches the addresses on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import type { Address, CartItem } from '../../services/records';
import type { AppState } from '../../state/appState';
import { initialState as userInitial } from '../../state/user/userSlice';
import type { FakeBackend } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { customer, homeAddress, makeAddress, officeAddress, TOKEN } from '../../test/fixtures';
import { CartItemSummaryScreen } from '../CartItemSummaryScreen';
import { renderOpenedFrom } from './openedFrom';

/**
 * Ids and prices come both as text and as numbers on purpose. The lines make 10 × 2 = 20 and "5" ×
 * 1 = 5, together 25; adding the raw text price to 20 would give "205" instead.
 */
const items: CartItem[] = [
  { id: '12', name: 'Tomato', price: 10, quantity: 2, media: [] },
  { id: 21, name: 'Mango', price: '5', quantity: 1, media: [] },
];

// The office comes first but the home address is the default one.
const addresses: Address[] = [officeAddress, homeAddress];

let backend: FakeBackend;
let alert: jest.SpyInstance;
beforeEach(() => {
  backend = installFakeBackend();
  // The usual answer for the address list. A test that needs another one registers the same route
  // again before it renders.
  backend.on('GET', '/addresses', { json: addresses });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Silences console errors for the whole file, so warnings from React do not show up in these
  // runs either.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * The overrides are spread last and replace whole fields: a test that passes its own user record
 * must repeat the token and the address list inside it, or they are gone. The token beside the
 * record stays unless it is overridden too.
 */
function signedIn(user: Partial<AppState['user']> = {}): Partial<AppState> {
  return {
    user: {
      ...userInitial,
      isAuthenticated: true,
      token: TOKEN,
      user: { ...customer, token: TOKEN, address: addresses },
      ...user,
    },
    cart: { items },
  };
}

function renderSummary(preloadedState: Partial<AppState> = signedIn()) {
  return renderOpenedFrom('CartItemSummary', CartItemSummaryScreen, {
    from: 'CartScreen',
    preloadedState,
  });
}

/**
 * A function and not a stored element, so that each check looks at the picker as it is after the
 * latest drawing.
 */
const picker = () => screen.getByLabelText('Delivery address');
// The native picker names its chosen row differently on each phone.
const CHOSEN_ROW = Platform.OS === 'android' ? 'selected' : 'selectedIndex';

/** The alert's title, message and buttons of the last call. */
function lastAlert() {
  // Takes the most recent call. If no alert was raised there is nothing to unpack and the test
  // fails here, so a caller needs no separate check that one was shown.
  const [title, message, buttons] = alert.mock.calls.at(-1) as [
    string,
    string | undefined,
    { text: string; onPress?: () => void }[],
  ];
  return { title, message, buttons };
}

describe('CartItemSummaryScreen', () => {
  it('totals each line and the cart as plain numbers', async () => {
    renderSummary();
    expect(await screen.findByText('Total: ETB 20')).toBeOnTheScreen();
    expect(screen.getByText('Total: ETB 5')).toBeOnTheScreen();
    expect(screen.getByText('ETB 25')).toBeOnTheScreen();
    expect(screen.getByText('Cart  Summary')).toBeOnTheScreen();
  });

  // The third column is the expected row in the list as the backend sent it. Home stands at index
  // 1 and wins when marked, be it by text or not; with no mark the choice falls to index 0, the
  // office.
  it.each<[string, Address[], number]>([
    ['the default one, though it comes second', addresses, 1],
    ['the one marked "1" as text', [officeAddress, { ...homeAddress, is_default: '1' }], 1],
    ['the first one when none is marked', [officeAddress, { ...homeAddress, is_default: 0 }], 0],
  ])('fetches the addresses and chooses %s', async (_, list, chosenIndex) => {
    backend.on('GET', '/addresses', { json: list });
    renderSummary();
    await screen.findByLabelText('Delivery address');
    expect(backend.requestsTo('GET', '/addresses')).toHaveLength(1);
    expect(picker()).toHaveProp(CHOSEN_ROW, chosenIndex);
    // The rows keep the backend's order, so the default address is chosen where it stands and not
    // moved to the top.
    const options = (picker().props as { items: { label: string }[] }).items;
    expect(options.map((option) => option.label)).toEqual([
      'Office, Addis Ababa',
      'Home, Addis Ababa',
    ]);
  });

  it('hands a placed order over to the payment screen in its place', async () => {
    backend.on('POST', '/save-order', { json: { order: { id: 41 } } });
    const { store } = renderSummary();
    await screen.findByLabelText('Delivery address');
    // The customer's own choice is what is sent, not the default.
    fireEvent(picker(), 'onValueChange', String(officeAddress.id), 0);
    fireEvent.press(screen.getByRole('button', { name: 'Purchase' }));

    // The summary is gone from the stack: no way back leads to it.
    expect(await screen.findByText('Payment shown; stack: CartScreen > Payment')).toBeOnTheScreen();
    expect(screen.getByText('Payment params: {"orderId":41}')).toBeOnTheScreen();
    // The body must match exactly: names and prices are not sent, and product ids keep their type,
    // "12" as text and 21 as a number. The picker hands over the address id as text, yet the
    // request carries the id as the record has it.
    expect(backend.requestsTo('POST', '/save-order')[0].body).toEqual({
      address_id: officeAddress.id,
      carts: [
        { product_id: '12', quantity: 2 },
        { product_id: 21, quantity: 1 },
      ],
    });
    const payment = store.getState();
    // By the time the payment screen shows, the cart is empty and the success flag is down again,
    // so reopening the summary finds no finished order to announce.
    expect(payment.cart.items).toEqual([]);
    expect(payment.user.orderSuccess).toBe(false);
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Order placed successfully!' });
  });

  it('announces a refused order and clears the order flags on "OK"', async () => {
    backend.on('POST', '/save-order', {
      status: 422,
      json: { message: 'Address is outside our area' },
    });
    const { store } = renderSummary();
    await screen.findByLabelText('Delivery address');
    fireEvent.press(screen.getByRole('button', { name: 'Purchase' }));
    // Waiting for a zero timer inside act gives the refused request time to come back and the
    // screen time to react before the alert is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    const shown = lastAlert();
    expect(shown).toMatchObject({
      title: 'Error',
      message: 'Failed to place order: Address is outside our area',
    });
    expect(store.getState().user.orderError).toBe('Address is outside our area');
    // A refused order leaves both lines in the cart, so the customer can try again.
    expect(store.getState().cart.items).toHaveLength(2);
    // The mocked alert draws no button, so the handler of its first button is called by hand. The
    // error must still be in the store before this call and be null after it.
    act(() => shown.buttons[0].onPress?.());
    expect(store.getState().user.orderError).toBeNull();
    expect(screen.getByRole('button', { name: 'Purchase' })).toBeEnabled();
  });

  it('warns and sends nothing when no address is chosen', async () => {
    backend.on('GET', '/addresses', { json: [] });
    // The list is empty in the store as well as in the backend's answer, so no address can be
    // chosen before the fetch or after it.
    renderSummary(signedIn({ user: { ...customer, token: TOKEN, address: [] } }));
    fireEvent.press(await screen.findByRole('button', { name: 'Purchase' }));
    expect(lastAlert()).toMatchObject({
      title: 'Warning',
      message: 'Please select a delivery address.',
    });
    expect(backend.requestsTo('POST', '/save-order')).toHaveLength(0);
  });

  it('offers "Add New Address" without addresses, and chooses the one added there', async () => {
    backend.once('GET', '/addresses', { json: [] });
    const { store } = renderSummary(signedIn({ user: { ...customer, token: TOKEN, address: [] } }));
    fireEvent.press(await screen.findByText('Add New Address'));
    expect(await screen.findByText(/^MyAddress shown/)).toBeOnTheScreen();

    const added = makeAddress({ id: 9, label: 'Shop', city: 'Adama' });
    await act(async () => {
      // Stands in for adding an address through the address book. The action is named by its type
      // as plain text, so renaming it in the store leaves this dispatch without effect. The
      // payload is the whole list, not the new address alone.
      store.dispatch({ type: 'user/getAddressRequest/fulfilled', payload: [added] });
    });
    // The summary waits under the address book with the new address chosen.
    const chooser = screen.getByLabelText('Delivery address', { includeHiddenElements: true });
    expect(chooser).toHaveProp(CHOSEN_ROW, 0);
    expect((chooser.props as { items: { label: string }[] }).items[0].label).toBe('Shop, Adama');
  });

  it('drops a choice whose address has left the list, so that what is sent is what is shown', async () => {
    backend.on('POST', '/save-order', { json: { order: { id: 41 } } });
    const { store } = renderSummary();
    await screen.findByLabelText('Delivery address');
    // Choosing home by hand makes it the customer's own choice and not just the default, which is
    // the case that could outlive the deletion.
    fireEvent(picker(), 'onValueChange', String(homeAddress.id), 1);
    expect(picker()).toHaveProp(CHOSEN_ROW, 1);

    await act(async () => {
      store.dispatch({ type: 'user/deleteAddressRequest/fulfilled', payload: homeAddress.id });
    });
    // With home gone the office is the only address left and moves up to index 0.
    expect(picker()).toHaveProp(CHOSEN_ROW, 0);
    fireEvent.press(screen.getByRole('button', { name: 'Purchase' }));
    await screen.findByText(/^Payment shown/);
    // Were the old choice kept, the picker would show the office while the order went out with the
    // id of the deleted home address.
    expect(backend.requestsTo('POST', '/save-order')[0].body).toMatchObject({
      address_id: officeAddress.id,
    });
  });

  it.each([
    ['while the fetch runs', 'hang' as const, 'Loading ...'],
    [
      'after a failed fetch',
      { status: 500, json: { message: 'Network down' } },
      'Error loading addresses: Network down',
    ],
  ])('shows the address section %s, without a selector', async (_case, reply, text) => {
    backend.on('GET', '/addresses', reply);
    // The stored list is empty, so no selector can be built from addresses known earlier, and the
    // state of the fetch is what shows.
    renderSummary(signedIn({ user: { ...customer, token: TOKEN, address: [] } }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Delivery address')).toBeNull();
  });

  it('disables "Purchase" with a spinner while an order runs', async () => {
    // The running order is set directly in the store, so no request has to be kept open for this
    // test.
    renderSummary(signedIn({ ordering: true }));
    expect(await screen.findByTestId('purchase-spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Purchase' })).toBeDisabled();
  });

  it('does not announce order flags left by the order history or an earlier run', async () => {
    // Both flags are up before the screen opens. Only an order's outcome that arrives while the
    // summary is open may raise an alert.
    renderSummary(signedIn({ orderSuccess: true, orderError: 'Failed to update order status' }));
    await screen.findByLabelText('Delivery address');
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows only the notice for an empty cart, and fetches no addresses without a token', async () => {
    // The cart is replaced after the spread, since signedIn itself fills it with two items.
    renderSummary({
      ...signedIn({ user: { ...customer, address: addresses } }),
      cart: { items: [] },
    });
    expect(await screen.findByText('No items in the cart to summarize.')).toBeOnTheScreen();
    expect(screen.queryByText('Purchase')).toBeNull();
    expect(screen.queryByText('Total:')).toBeNull();
    expect(backend.requestsTo('GET', '/addresses')).toHaveLength(0);
  });
});
