/*
 * Draws the header over a prepared store and a fake backend, then checks both what is on the
 * screen and which requests were sent. The first group covers the automatic request for a default
 * address, including the cases where none may be sent. The others cover choosing an address by
 * hand, the two badges and the screens the links lead to. Most tests go through `renderHeader`,
 * which sets the addresses, cart and notifications before the first draw; this matters because the
 * header picks its initial address just once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../../i18n';
import type { Address, CartItem, Notification } from '../../../services/records';
import { addItem } from '../../../state/cart/cartSlice';
import { markAsReadSuccess } from '../../../state/notification/notificationSlice';
import { signedIn, startStore, watchLog } from '../../../state/testHarness';
import type { FakeBackend } from '../../../test/fakeBackend';
import { installFakeBackend } from '../../../test/fakeBackend';
import {
  customer,
  homeAddress,
  makeAddress,
  makeNotification,
  officeAddress,
} from '../../../test/fixtures';
import { renderWithStore } from '../../../test/renderWithStore';
import { renderStack, RouteProbe, TestStack } from '../../../screens/__tests__/stackHarness';
import { TopHeader } from '../TopHeader';

let backend: FakeBackend;
// A new backend for each test keeps the recorded requests apart, so the counts below start from
// zero.
beforeEach(() => {
  backend = installFakeBackend();
  watchLog();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * Returns a copy, leaving the shared fixture as it was for the other tests.
 */
const notDefault = (address: Address) => ({ ...address, is_default: 0 });

/**
 * Puts the addresses on a signed-in customer and replaces the cart and notification state;
 * `undefined` stands for a user without a list. The returned `types` tells which actions were
 * dispatched, in order.
 */
function renderHeader(
  addresses: Address[] | undefined,
  extra: { items?: CartItem[]; notifications?: Notification[] } = {},
) {
  const base = signedIn(undefined, { ...customer, address: addresses });
  const { store, types } = startStore({
    ...base,
    cart: { items: extra.items ?? [] },
    notification: {
      notifications: extra.notifications ?? [],
      loading: false,
      error: null,
      currentPage: 1,
      totalPages: 1,
    },
  });
  return { ...renderWithStore(<TopHeader />, { store }), types };
}

describe('TopHeader, making a default address', () => {
  it('asks the backend to make the first address the default, then fetches the list', async () => {
    backend
      .on('PUT', '/addresses/4', { json: { address: { ...homeAddress, is_default: 1 } } })
      .on('GET', '/addresses', { json: [homeAddress, officeAddress] });
    const { types } = renderHeader([notDefault(homeAddress), officeAddress]);

    // The fetch is the last thing the effect starts, so the dispatched actions are examined after
    // it has reached the backend.
    await waitFor(() => expect(backend.requestsTo('GET', '/addresses').length).toBeGreaterThan(0));
    // Looking at the pending actions alone gives the order in which the requests began, whatever
    // the order of their answers.
    expect(types().filter((type) => type.endsWith('/pending'))).toEqual([
      'user/updateAddressRequest/pending',
      'user/getAddressRequest/pending',
      // the change, once stored, fetches the list as well
      'user/getAddressRequest/pending',
    ]);
    const [update] = backend.requestsTo('PUT', '/addresses/4');
    expect(update.body).toEqual({ is_default: 1 });
    // The header's own choice does not change with it.
    expect(screen.getByText('Select Address')).toBeOnTheScreen();
  });

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('asks nothing when an address is already the default as %s', async (_, flag) => {
    // The default stands second in the list, so the label "Home..." further down also shows that
    // the header picks by the flag and not by position.
    renderHeader([officeAddress, { ...homeAddress, is_default: flag }]);
    // An absent request cannot be waited for, so the test leaves 20 ms in which a wrong one would
    // show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByText('Home...')).toBeOnTheScreen();
  });

  it('asks once only when the backend never stores the default', async () => {
    // No entry is a default, so the effect gets past its first check at every arrival, and the set
    // of ids already asked for is what stops it.
    const neverDefault = [notDefault(homeAddress), officeAddress];
    backend
      .on('PUT', '/addresses/4', { json: { address: neverDefault[0] } })
      // every arrival is a new list, still without a default
      .on('GET', '/addresses', () => ({ json: neverDefault.map((address) => ({ ...address })) }));
    renderHeader(neverDefault);
    // One fetch comes from the header and one follows the stored change. Both bring a new array,
    // which runs the effect again.
    await waitFor(() => expect(backend.requestsTo('GET', '/addresses')).toHaveLength(2));
    // A loop would go on sending after the second fetch; the pause gives it time to push the
    // counts below beyond 1 and 2.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(backend.requestsTo('PUT', '/addresses/4')).toHaveLength(1);
    expect(backend.requestsTo('GET', '/addresses')).toHaveLength(2);
  });

  it('sends nothing without a user address list', async () => {
    renderHeader(undefined);
    // The first press opens the list with its empty message, and the second, on the same control,
    // closes it.
    fireEvent.press(screen.getByText('Select Address'));
    expect(screen.getByText('No addresses found. Please add an address.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('address-button'));
    expect(screen.queryByText('No addresses found. Please add an address.')).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('TopHeader, choosing an address', () => {
  it('lists the default first with its tag and makes a pressed row the choice', async () => {
    backend
      .on('PUT', '/addresses/5', { json: { address: { ...officeAddress, is_default: 1 } } })
      .on('GET', '/addresses', { json: [officeAddress, homeAddress] });
    const flat = makeAddress({ id: 6, label: 'Flat', city: 'Adama', is_default: 0 });
    // The default is placed last, so finding it first on the screen proves the reordering; the
    // other two keep their order.
    renderHeader([officeAddress, flat, homeAddress]);

    fireEvent.press(screen.getByText('Home...'));
    // The pattern is anchored at both ends, so the strip's own "Home..." is not taken for a row.
    const labels = screen.getAllByText(/^(Home|Office|Flat)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Home', 'Office', 'Flat']);
    expect(screen.getAllByText('Default')).toHaveLength(1);
    expect(screen.getByText('Adama')).toBeOnTheScreen();

    // The strip is checked straight after the press, before any answer can arrive, and the missing
    // "Flat" shows that the list has closed.
    fireEvent.press(screen.getByText('Office'));
    expect(screen.getByText('Office...')).toBeOnTheScreen();
    expect(screen.queryByText('Flat')).toBeNull();
    await waitFor(() => expect(backend.requestsTo('PUT', '/addresses/5')).toHaveLength(1));
    expect(backend.requestsTo('PUT', '/addresses/5')[0].body).toEqual({ is_default: 1 });
  });
});

describe('TopHeader, badges and links', () => {
  // Name and price are the same for all lines, so the cases differ in nothing but id and quantity.
  const line = (id: CartItem['id'], quantity: number): CartItem => ({
    id,
    name: 'Tomato',
    price: 45,
    media: [],
    quantity,
  });

  // Three units in one line count as 1. The ids '12' and 12 differ in type but are held as two
  // lines, so they count as 2.
  it.each([
    ['three kilograms of one product', [line('12', 3)], '1'],
    ['two lines of one product', [line('12', 1), line(12, 1)], '2'],
  ])('counts cart lines, not units: %s', (_, items, count) => {
    renderHeader([homeAddress], { items });
    expect(screen.getByTestId('header-cart-badge')).toHaveTextContent(count);
  });

  it('shows no badges for an empty cart and read notifications', () => {
    renderHeader([homeAddress], {
      notifications: [makeNotification({ read_at: '2026-03-01T10:00:00.000Z' })],
    });
    expect(screen.queryByTestId('header-cart-badge')).toBeNull();
    expect(screen.queryByTestId('header-bell-badge')).toBeNull();
  });

  it('counts the unread notifications only', () => {
    renderHeader([homeAddress], {
      notifications: [
        makeNotification({ id: 1 }),
        makeNotification({ id: 2, read_at: '2026-03-01T10:00:00.000Z' }),
        makeNotification({ id: 3 }),
      ],
    });
    // Notifications 1 and 3 have no read time and 2 has one, which leaves 2 of the 3.
    expect(screen.getByTestId('header-bell-badge')).toHaveTextContent('2');
  });

  it('follows the cart and the notifications as they change', () => {
    const { store } = renderHeader([homeAddress], {
      items: [line('12', 1)],
      notifications: [makeNotification({ id: 1 }), makeNotification({ id: 2 })],
    });
    // The added onion is a new line beside the tomato, so the count goes from 1 to 2 in both the
    // badge and the button's name.
    act(() => {
      store.dispatch(addItem({ id: '13', name: 'Onion', price: 30 }));
    });
    expect(screen.getByTestId('header-cart-badge')).toHaveTextContent('2');
    expect(screen.getByLabelText('Cart, 2')).toBeOnTheScreen();

    // Reading the first of two notifications leaves 1; reading the second removes the badge
    // instead of showing 0.
    act(() => {
      store.dispatch(markAsReadSuccess([1]));
    });
    expect(screen.getByTestId('header-bell-badge')).toHaveTextContent('1');
    act(() => {
      store.dispatch(markAsReadSuccess([2]));
    });
    expect(screen.queryByTestId('header-bell-badge')).toBeNull();
  });

  it('names the cart button with its count in the language chosen, before and after a switch', async () => {
    const { store } = renderHeader([homeAddress], { items: [line('12', 1)] });
    try {
      expect(screen.getByRole('button', { name: 'Cart, 1' })).toBeOnTheScreen();
      await act(() => i18n.changeLanguage('am'));
      expect(screen.getByRole('button', { name: 'ጋሪ፣ 1' })).toBeOnTheScreen();
      // The add happens while the other language is active, so the new count must be put into that
      // language's wording.
      act(() => {
        store.dispatch(addItem({ id: '13', name: 'Onion', price: 30 }));
      });
      expect(screen.getByRole('button', { name: 'ጋሪ፣ 2' })).toBeOnTheScreen();
    } finally {
      // Other tests look for English texts, so the shared language is restored even if an
      // expectation above fails.
      await act(() => i18n.changeLanguage('en'));
    }
    expect(screen.getByRole('button', { name: 'Cart, 2' })).toBeOnTheScreen();
  });

  it.each([
    ['Cart', 'CartScreen'],
    ['Notifications', 'notifications'],
  ] as const)('%s leads to "%s"', async (label, route) => {
    // With nothing to count, the button's name is its label alone, which is why the plain label
    // finds it below.
    const { store } = startStore(signedIn());
    renderStack(
      <>
        <TestStack.Screen name="Main" component={TopHeader} />
        <TestStack.Screen name={route} component={RouteProbe} />
      </>,
      { store },
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The probe prints the whole stack, so this checks that the screen was opened on top of Main
    // and did not replace it.
    expect(await screen.findByText(`${route} shown; stack: Main > ${route}`)).toBeOnTheScreen();
  });
});
