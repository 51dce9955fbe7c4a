import type { PayloadAction } from '@reduxjs/toolkit';
import { createSelector, createSlice } from '@reduxjs/toolkit';

import type { Favorite, Product } from '../../services/records';
import { otherCustomerSignedIn } from '../customerChange';

export type FavoriteState = {
  favorites: Favorite[];
  loading: boolean;
  error: string | null;
};

export const initialState: FavoriteState = { favorites: [], loading: false, error: null };

/** What a screen sends to mark a product: at least its id. */
export type FavoriteProduct = Pick<Product, 'id'> & Partial<Product>;

function fail(state: FavoriteState, action: PayloadAction<string>) {
  state.loading = false;
  state.error = action.payload;
}

// The list changes only from the backend's answers, never from the tap itself.
const favoriteSlice = createSlice({
  name: 'favorite',
  initialState,
  reducers: {
    toggleFavoriteRequest: {
      reducer(state) {
        state.loading = true;
      },
      prepare: (product: FavoriteProduct) => ({ payload: product }),
    },
    toggleFavoriteSuccess(state, action: PayloadAction<Favorite>) {
      const productId = action.payload.product?.id;
      const listed = state.favorites.some((entry) => entry.product?.id === productId);
      if (listed) {
        state.favorites = state.favorites.filter((entry) => entry.product?.id !== productId);
      } else {
        state.favorites.push({ id: action.payload.id, product: action.payload.product });
      }
      state.loading = false;
    },
    toggleFavoriteFailure: fail,
    deleteFavoriteRequest: {
      reducer(state) {
        state.loading = true;
      },
      prepare: (favoriteId: number) => ({ payload: favoriteId }),
    },
    deleteFavoriteSuccess(state, action: PayloadAction<number>) {
      state.favorites = state.favorites.filter((entry) => entry.id !== action.payload);
      state.loading = false;
    },
    deleteFavoriteFailure: fail,
  },
  // Another customer's sign-in: their list is not this customer's. A request still running keeps
  // its flag, which its own answer clears.
  extraReducers: (builder) => {
    builder.addCase(otherCustomerSignedIn, (state) => ({
      ...initialState,
      loading: state.loading,
    }));
  },
});

export const {
  toggleFavoriteRequest,
  toggleFavoriteSuccess,
  toggleFavoriteFailure,
  deleteFavoriteRequest,
  deleteFavoriteSuccess,
  deleteFavoriteFailure,
} = favoriteSlice.actions;
export const favoriteReducer = favoriteSlice.reducer;

type WithFavorite = { favorite: FavoriteState };

export const selectFavorites = (state: WithFavorite) => state.favorite.favorites;
export const selectFavoriteCount = (state: WithFavorite) => state.favorite.favorites.length;
/**
 * The favourite entry of each product (the first, should the backend list one twice), built once
 * for a list: every heart on screen looks its product up at each change of the store.
 */
const selectFavoriteByProduct = createSelector([selectFavorites], (favorites) => {
  const byProduct = new Map<Product['id'], Favorite>();
  for (const entry of favorites) {
    const productId = entry.product?.id;
    if (productId !== undefined && !byProduct.has(productId)) byProduct.set(productId, entry);
  }
  return byProduct;
});
/** The favourite entry that marks this product, if any: its id is what deleting needs. */
export const selectFavoriteFor = (productId: Product['id']) => (state: WithFavorite) =>
  selectFavoriteByProduct(state).get(productId);
