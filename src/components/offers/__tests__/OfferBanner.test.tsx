/*
 * Drives the offers carousel and its sheet through a real store and navigator against a fake
 * backend. A test sets the backend's answers, renders the banner as the main route, then opens the
 * sheet through its button and looks at the screen, the requests sent and the store. Two small
 * probe screens stand at the routes the sheet leads to, so arriving there can be seen as text. The
 * first group covers loading, failure and refetching; the second covers buying, refusal and
 * addresses.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { Address, Offer } from '../../../services/records';
import { renderStack, TestStack } from '../../../screens/__tests__/stackHarness';
import type { AppState } from '../../../state/appState';
import { initialState as productInitial } from '../../../state/products/productsSlice';
import { signedIn, startStore, watchLog } from '../../../state/testHarness';
import type { FakeBackend } from '../../../test/fakeBackend';
import { installFakeBackend } from '../../../test/fakeBackend';
import {
  customer,
  homeAddress,
  makeAddress,
  makeOffer,
  makeProduct,
  officeAddress,
  saladOffer,
} from '../../../test/fixtures';
import { OfferBanner } from '../OfferBanner';

/**
 * Both are set anew before each test, so answers and recorded calls do not leak from one test into
 * the next.
 */
let backend: FakeBackend;
let alert: jest.SpyInstance;
beforeEach(() => {
  backend = installFakeBackend();
  // The native alert is replaced by a recorder that shows nothing. A test that needs a button
  // pressed takes it from the recorded call and runs its `onPress`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  watchLog();
});
afterEach(() => {
  backend.restore();
  // Puts the real `Alert.alert` back, so that the next `beforeEach` spies on the original and not
  // on an old spy.
  jest.restoreAllMocks();
});

/**
 * Prints the route's params as JSON, which lets a test match the exact hand-over, such as
 * {"orderId":88}, and notice an extra param.
 */
function PaymentProbe() {
  const route = useRoute();
  return <Text>{`Payment for ${JSON.stringify(route.params)}`}</Text>;
}

function AddressProbe() {
  return <Text>Address book</Text>;
}

/** The banner on the main route, as the home tab shows it, with the routes it may lead to. */
function renderBanner(
  offers: Offer[],
  {
    addresses = [homeAddress],
    user,
  }: { addresses?: Address[]; user?: Partial<AppState['user']> } = {},
) {
  // Has to come before the rendering, because the banner asks for its offers as soon as it mounts.
  // It also means that a test wanting another answer from this path must render on its own.
  backend.on('GET', '/offers', { json: offers });
  const base = signedIn(undefined, { ...customer, address: addresses });
  // The test's own `user` fields are spread last, so they win over the signed-in state. One test
  // uses this to plant an old order outcome.
  const started = startStore({ ...base, user: { ...base.user!, ...user } });
  const rendered = renderStack(
    <>
      <TestStack.Screen name="Main" component={OfferBanner} />
      <TestStack.Screen name="Payment" component={PaymentProbe} />
      <TestStack.Screen name="MyAddress" component={AddressProbe} />
    </>,
    { store: started.store },
  );
  return { ...started, ...rendered };
}

/**
 * Waits for the offers to arrive before pressing. The query fails when it finds more than one
 * match, so use this with a single offer on screen.
 */
async function openSheet() {
  fireEvent.press(await screen.findByRole('button', { name: 'Shop Now' }));
  return screen.findByText('Delivery Address:');
}

describe('OfferBanner', () => {
  it('shows the loading text, then the offers with stand-ins for what they lack', async () => {
    const bare = makeOffer({ id: 4, title: 'Mystery box', description: '', products: [] });
    renderBanner([saladOffer, bare]);
    expect(screen.getByText('Loading Offers...')).toBeOnTheScreen();
    expect(await screen.findByText('Weekend salad box')).toBeOnTheScreen();
    // The first card is drawn at once, the others once the carousel has its size.
    const carousel = screen.getByTestId('offers-carousel');
    // Nothing is laid out under test, and the list starts with one card. These three events give
    // it a 400-point window on 800 points of content, after which it draws the second card.
    fireEvent(carousel, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } },
    });
    fireEvent(carousel, 'contentSizeChange', 800, 200);
    fireEvent.scroll(carousel, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 800, height: 200 },
        layoutMeasurement: { width: 400, height: 200 },
      },
    });
    expect(await screen.findByText('No description available')).toBeOnTheScreen();
    expect(screen.getByText('No Image')).toBeOnTheScreen();
    // One request in spite of several renders: the fetch belongs to the mount, not to the render.
    expect(backend.requestsTo('GET', '/offers')).toHaveLength(1);
  });

  it('shows the failure in place of the carousel', async () => {
    backend.on('GET', '/offers', { status: 500, json: { message: 'Offers are resting' } });
    // Does not use `renderBanner`, which would set its own successful answer for the offers and
    // overwrite the failure above.
    const started = startStore(signedIn());
    renderStack(<TestStack.Screen name="Main" component={OfferBanner} />, {
      store: started.store,
    });
    expect(await screen.findByText('Error loading offers: Offers are resting')).toBeOnTheScreen();
  });

  it('keeps the offers it holds in place while they are fetched again', async () => {
    const restored = makeOffer({ id: 9, title: 'Saved box' });
    // The delay keeps the fetch in flight long enough to look at the screen while the old offers
    // are held.
    backend.on('GET', '/offers', { json: [saladOffer], delayMs: 30 });
    const started = startStore({
      ...signedIn(),
      product: { ...productInitial, offers: [restored] },
    });
    renderStack(<TestStack.Screen name="Main" component={OfferBanner} />, {
      store: started.store,
    });
    // Makes sure the fetch is really running; without this, the two checks below could pass with
    // no refetch at all.
    expect(started.store.getState().product.offersLoading).toBe(true);
    expect(screen.getByText('Saved box')).toBeOnTheScreen();
    expect(screen.queryByText('Loading Offers...')).toBeNull();
    expect(await screen.findByText('Weekend salad box')).toBeOnTheScreen();
    // The fetched offers take the place of the held ones and are not added to them.
    expect(screen.queryByText('Saved box')).toBeNull();
  });

  it('takes no space without offers', async () => {
    const { store } = renderBanner([]);
    // Waits for the fetch to end first, since an absent carousel proves nothing while the offers
    // are still loading.
    await waitFor(() => expect(store.getState().product.offersLoading).toBe(false));
    expect(screen.queryByTestId('offers-carousel')).toBeNull();
    expect(screen.queryByText(/Offers/)).toBeNull();
  });
});

describe('OfferDetailModal', () => {
  it('lists each product once with its price and shows the total with two decimals', async () => {
    // The prices are text, as the sheet must cope with. The line keeps 30.5 as it is, while the
    // total, 45 + 30.5, is padded to 75.50.
    const offer = makeOffer({
      description: undefined,
      products: [
        makeProduct({ id: 1, name: 'Teff', price: '45' }),
        makeProduct({ id: 2, name: 'Honey', price: '30.5' }),
      ],
    });
    renderBanner([offer]);
    await openSheet();
    expect(screen.getByText('No description')).toBeOnTheScreen();
    expect(screen.getAllByText('1 Kg')).toHaveLength(2);
    expect(screen.getByText('ETB 30.5')).toBeOnTheScreen();
    expect(screen.getByText('Total: ETB 75.50')).toBeOnTheScreen();
  });

  it('buys the offer for the default address and hands over to the payment', async () => {
    backend.on('POST', '/save-order', { json: { order: { id: 88 } } });
    // Marked with the text '1' and placed last, so that picking the first address in the list
    // would send the wrong id.
    const marked = makeAddress({ id: 6, label: 'Flat', is_default: '1' });
    const { store, types } = renderBanner([saladOffer], {
      addresses: [{ ...homeAddress, is_default: 0 }, officeAddress, marked],
    });
    // An unrelated item in the cart. It must be missing from the order's body, and the cart must
    // be empty once the order is placed.
    store.dispatch({ type: 'cart/addItem', payload: { id: 99, name: 'Garlic', price: 5 } });
    await openSheet();

    fireEvent.press(screen.getByRole('button', { name: 'Purchase' }));
    expect(await screen.findByText('Payment for {"orderId":88}')).toBeOnTheScreen();
    expect(backend.requestsTo('POST', '/save-order')[0].body).toEqual({
      address_id: 6,
      carts: [
        { product_id: 12, quantity: 1 },
        { product_id: 13, quantity: 1 },
      ],
    });
    expect(store.getState().cart.items).toEqual([]);
    // The outcome is cleared after use, so `orderSuccess` is false again and cannot set off a
    // second hand-over.
    expect(types()).toContain('user/resetOrderState');
    expect(store.getState().user.orderSuccess).toBe(false);
    // "Main" was replaced: nothing to go back to.
    expect(screen.queryByText('Weekend salad box')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('buys for the address chosen in the drop-down', async () => {
    backend.on('POST', '/save-order', { json: { order: { id: 89 } } });
    renderBanner([saladOffer], { addresses: [homeAddress, officeAddress] });
    await openSheet();
    // Value and index, as the picker reports them. The sheet reads the index, so 1 selects the
    // second address, whose id is 5.
    fireEvent(screen.getByTestId('offer-address-picker'), 'valueChange', 5, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Purchase' }));
    await screen.findByText('Payment for {"orderId":89}');
    expect(backend.requestsTo('POST', '/save-order')[0].body).toMatchObject({ address_id: 5 });
  });

  it('announces a refused order and keeps the sheet open for another try', async () => {
    backend.once('POST', '/save-order', { status: 422, json: { message: 'Out of stock' } });
    const { store } = renderBanner([saladOffer]);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Purchase' }));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Order failed', 'Out of stock']);
    // Plays the press on the alert's OK. It changes the store, and so the screen, hence the `act`.
    act(() => buttons[0].onPress());
    expect(store.getState().user.orderError).toBeNull();
    expect(screen.getByText('Delivery Address:')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Purchase' })).toBeEnabled();
  });

  it('does not announce an order outcome that another screen left behind', async () => {
    renderBanner([saladOffer], { user: { orderSuccess: true, orderError: 'Failed earlier' } });
    await openSheet();
    // Gives a wrong announcement 10 milliseconds to appear; checked at once, the absence of an
    // alert would prove little.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks for an address first and sends nothing without one', async () => {
    renderBanner([saladOffer], { addresses: [] });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Purchase' }));
    // The sheet passes a title alone; the undefined message and the plain OK button are filled in
    // by the alert helper.
    expect(alert).toHaveBeenCalledWith('Please select an address.', undefined, [{ text: 'OK' }]);
    expect(backend.requestsTo('POST', '/save-order')).toHaveLength(0);
  });

  it('leads to the address book when there is no address', async () => {
    renderBanner([saladOffer], { addresses: [] });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '+ Add Address' }));
    expect(await screen.findByText('Address book')).toBeOnTheScreen();
    // The sheet must be gone as well, not merely have the address book opened beneath it.
    expect(screen.queryByRole('button', { name: 'Purchase' })).toBeNull();
  });

  it('closes on "Close"', async () => {
    renderBanner([saladOffer]);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Delivery Address:')).toBeNull();
    expect(screen.getByRole('button', { name: 'Shop Now' })).toBeOnTheScreen();
  });
});
