/*
 * Renders the cart from a list of items put straight into the store, presses its buttons and
 * checks both the store and what is drawn. The screen is opened over Main, so a probe's text can
 * tell which routes lie beneath the one now shown. The first lookup in most tests waits for the
 * rows to appear; once they are there, the later lookups run at once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { CartItem } from '../../services/records';
import { CartScreen } from '../CartScreen';
import { renderOpenedFrom } from './openedFrom';

/**
 * The id is text here. Together with its copy under the number 12 it gives two lines that look
 * alike by name but are separate items.
 */
const tomatoLine: CartItem = {
  id: '12',
  name: 'Tomato',
  price: 120,
  quantity: 1,
  media: [{ original_url: 'https://shop.example/media/tomato.jpg' }],
};
// The same product added from search: a number id, so a different cart item.
const tomatoFromSearch: CartItem = { ...tomatoLine, id: 12, quantity: 3 };

function renderCart(items: CartItem[]) {
  return renderOpenedFrom('CartScreen', CartScreen, { preloadedState: { cart: { items } } });
}

// The list draws its rows in batches on timers of its own; on the fake clock they run only
// inside the testing library's waits, not after a test has ended.
beforeEach(() => {
  jest.useFakeTimers();
});

describe('CartScreen', () => {
  it('steps a quantity up without limit and down to 1 but never below', async () => {
    const { store } = renderCart([tomatoLine]);
    const less = await screen.findByRole('button', { name: 'Less Tomato' });
    expect(less).toBeDisabled();
    // Pressing the disabled button must change nothing, so the quantity is still 1 in the next
    // check.
    fireEvent.press(less);
    expect(store.getState().cart.items[0].quantity).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'More Tomato' }));
    expect(screen.getByText('2 Kg')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Less Tomato' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Less Tomato' }));
    expect(store.getState().cart.items[0].quantity).toBe(1);
    expect(screen.getByRole('button', { name: 'Less Tomato' })).toBeDisabled();
  });

  it('changes the pressed line of a product that an older cart holds twice', async () => {
    const { store } = renderCart([tomatoLine, tomatoFromSearch]);
    const more = await screen.findAllByRole('button', { name: 'More Tomato' });
    expect(more).toHaveLength(2);
    fireEvent.press(more[1]);
    // The second line goes from 3 to 4 and the first stays at 1. Comparing ids without regard to
    // type would take "12" and 12 for the same line and could change the wrong one.
    expect(store.getState().cart.items.map((item) => item.quantity)).toEqual([1, 4]);
  });

  it('shows the price bare', async () => {
    renderCart([tomatoLine]);
    expect(await screen.findByText('120')).toBeOnTheScreen();
    expect(screen.queryByText(/ETB/)).toBeNull();
  });

  it('deletes without a question and turns to the empty cart after the last item', async () => {
    const { store } = renderCart([tomatoLine]);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Tomato' }));
    expect(store.getState().cart.items).toEqual([]);
    expect(screen.getByText('Your cart is empty.')).toBeOnTheScreen();
    expect(screen.queryByText('Go to checkout')).toBeNull();
    // The way to the orders stays when the cart is empty; only the way to the checkout goes.
    expect(screen.getByText('Orders')).toBeOnTheScreen();
  });

  // The probe lists the stack from the bottom up, so these texts also prove that the cart remains
  // underneath and was not replaced.
  it.each([
    ['Orders', 'Order shown; stack: Main > CartScreen > Order'],
    ['Go to checkout', 'CartItemSummary shown; stack: Main > CartScreen > CartItemSummary'],
  ])('"%s" opens its route on top', async (control, probe) => {
    renderCart([tomatoLine]);
    fireEvent.press(await screen.findByText(control));
    expect(await screen.findByText(probe)).toBeOnTheScreen();
  });

  it('goes back with the chevron', async () => {
    // An empty cart will do, because the back button does not depend on any row.
    renderCart([]);
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Main shown; stack: Main')).toBeOnTheScreen();
  });
});
