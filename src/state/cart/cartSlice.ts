import type { PayloadAction } from '@reduxjs/toolkit';
import { createSlice, isDraft, original } from '@reduxjs/toolkit';

import type { CartItem, Extra, Media } from '../../services/records';

/**
 * The order the customer last sent: its request as text and the key it was sent with, so that
 * sending the same request again (after a lost reply) is recognised by the backend as a repeat.
 */
export type CheckoutAttempt = { key: string; request: string };

/** `checkout` is present only while an order request for the current lines has been sent. */
export type CartState = { items: CartItem[]; checkout?: CheckoutAttempt };

/** What a screen hands to the cart: a product record, with or without a quantity. */
export type CartProduct = Extra & {
  id: CartItem['id'];
  name: string;
  price?: CartItem['price'];
  media?: Media[] | null;
  quantity?: number;
};

export const initialState: CartState = { items: [] };

/**
 * One product is one line, whichever screen added it: the category grid sends ids as text, search
 * and favourites as numbers, so ids are compared by their text form. A line keeps the id form it
 * was added with.
 */
export const sameItemId = (a: CartItem['id'], b: CartItem['id']) => String(a) === String(b);

const cartSlice = createSlice({
  name: 'cart',
  initialState,
  reducers: {
    addItem(state, action: PayloadAction<CartProduct>) {
      // The line is looked for among the lines as they were, so that only the line that
      // changes is drafted, not every line the search passes.
      const lines = isDraft(state.items) ? (original(state.items) ?? state.items) : state.items;
      const index = lines.findIndex((item) => sameItemId(item.id, action.payload.id));
      // The first price and fields stay; only the quantity grows.
      if (index >= 0) state.items[index].quantity += 1;
      else state.items.push({ ...action.payload, quantity: 1 });
      delete state.checkout;
    },
    deleteItem(state, action: PayloadAction<CartItem['id']>) {
      if (state.items.some((item) => sameItemId(item.id, action.payload))) {
        state.items = state.items.filter((item) => !sameItemId(item.id, action.payload));
        delete state.checkout;
      }
    },
    updateQuantity(state, action: PayloadAction<{ id: CartItem['id']; quantity: number }>) {
      // A copy saved before lines were merged may hold two lines of one product: the line
      // with the very id asked for is the one meant.
      const item =
        state.items.find((entry) => entry.id === action.payload.id) ??
        state.items.find((entry) => sameItemId(entry.id, action.payload.id));
      if (item && item.quantity !== action.payload.quantity) {
        item.quantity = action.payload.quantity;
        delete state.checkout;
      }
    },
    resetCart(state) {
      state.items = [];
      delete state.checkout;
    },
    /** An order request is about to be sent with this key; a change of the cart forgets it. */
    checkoutAttemptStarted(state, action: PayloadAction<CheckoutAttempt>) {
      state.checkout = action.payload;
    },
  },
});

export const { addItem, deleteItem, updateQuantity, resetCart, checkoutAttemptStarted } =
  cartSlice.actions;
export const cartReducer = cartSlice.reducer;

type WithCart = { cart: CartState };

/** The number of distinct items, as the cart badge counts them. */
export const selectCartCount = (state: WithCart) => state.cart.items.length;

/** Whether a line of this product is in the cart, whatever form its id was added with. */
export const selectIsInCart = (state: WithCart, id: CartItem['id']) =>
  state.cart.items.some((item) => sameItemId(item.id, id));
