import type { PayloadAction } from '@reduxjs/toolkit';
import { createSlice } from '@reduxjs/toolkit';

import type { CartItem, Media } from '../../services/records';

export type CartState = { items: CartItem[] };

/** What a screen hands to the cart: a product record, with or without a quantity. */
export type CartProduct = {
  [field: string]: unknown;
  id: CartItem['id'];
  name: string;
  price?: CartItem['price'];
  media?: Media[] | null;
  quantity?: number;
};

export const initialState: CartState = { items: [] };

// Items are the same item only when their ids match in type and value: "12" and 12 differ.
const cartSlice = createSlice({
  name: 'cart',
  initialState,
  reducers: {
    addItem(state, action: PayloadAction<CartProduct>) {
      const existing = state.items.find((item) => item.id === action.payload.id);
      // The first price and fields stay; only the quantity grows.
      if (existing) existing.quantity += 1;
      else state.items.push({ ...action.payload, quantity: 1 });
    },
    deleteItem(state, action: PayloadAction<CartItem['id']>) {
      if (state.items.some((item) => item.id === action.payload)) {
        state.items = state.items.filter((item) => item.id !== action.payload);
      }
    },
    updateQuantity(state, action: PayloadAction<{ id: CartItem['id']; quantity: number }>) {
      const item = state.items.find((entry) => entry.id === action.payload.id);
      if (item) item.quantity = action.payload.quantity;
    },
    resetCart(state) {
      state.items = [];
    },
  },
});

export const { addItem, deleteItem, updateQuantity, resetCart } = cartSlice.actions;
export const cartReducer = cartSlice.reducer;

type WithCart = { cart: CartState };

/** The number of distinct items, as the cart badge counts them. */
export const selectCartCount = (state: WithCart) => state.cart.items.length;
