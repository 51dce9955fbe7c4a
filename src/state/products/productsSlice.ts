/*
 * Keeps the latest product search results and the offers, each with its own loading flag and
 * error, so a running search leaves the offers' status alone. The state moves with the pending,
 * fulfilled and rejected actions of the two thunks. Pending and rejected leave the list already
 * held in place; fulfilled replaces it.
 */
import { createSlice } from '@reduxjs/toolkit';

import type { Offer, Product } from '../../services/records';
import { fetchOffers, searchProducts } from './productsThunks';

export type ProductsState = {
  products: Product[];
  offers: Offer[];
  loading: boolean;
  error: string | null;
  offersLoading: boolean;
  offersError: string | null;
};

export const initialState: ProductsState = {
  products: [],
  offers: [],
  loading: false,
  error: null,
  offersLoading: false,
  offersError: null,
};

// Kept under the state key `product`; filled only by its two operations.
const productsSlice = createSlice({
  name: 'products',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(searchProducts.pending, (state) => {
        state.loading = true;
        state.error = null;
      })
      .addCase(searchProducts.fulfilled, (state, action) => {
        state.loading = false;
        state.products = action.payload;
      })
      .addCase(searchProducts.rejected, (state, action) => {
        state.loading = false;
        // The payload is the text the thunk gave to `rejectWithValue`. A rejection made any other
        // way has no payload, and the error is then null.
        state.error = action.payload ?? null;
      })
      .addCase(fetchOffers.pending, (state) => {
        state.offersLoading = true;
        state.offersError = null;
      })
      .addCase(fetchOffers.fulfilled, (state, action) => {
        state.offersLoading = false;
        state.offers = action.payload;
      })
      .addCase(fetchOffers.rejected, (state, action) => {
        state.offersLoading = false;
        state.offersError = action.payload ?? null;
      });
  },
});

export const productsReducer = productsSlice.reducer;
