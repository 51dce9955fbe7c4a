/*
 * Holds the category list, the one selected category, and a loading flag and error text that both
 * kinds of fetch share. A request action sets the flag and clears the error, and the success or
 * failure action that follows clears the flag again. The sagas listen for the same request
 * actions.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { createSlice } from '@reduxjs/toolkit';

import type { Category } from '../../services/records';

export type CategoryState = {
  allCategories: Category[];
  specificCategory: Category | null;
  loading: boolean;
  error: string | null;
};

export const initialState: CategoryState = {
  allCategories: [],
  specificCategory: null,
  loading: false,
  error: null,
};

/**
 * Leaves the loaded categories alone, so they stay available while a new fetch runs.
 */
function startFetch(state: CategoryState) {
  state.loading = true;
  state.error = null;
}

/**
 * Only the flag and the text change; data from an earlier success survives the failure.
 */
function failFetch(state: CategoryState, action: PayloadAction<string>) {
  state.loading = false;
  state.error = action.payload;
}

// Kept under the state key `catagory`; its actions are "category/…".
const categorySlice = createSlice({
  name: 'category',
  initialState,
  reducers: {
    fetchAllCategoriesRequest: startFetch,
    fetchAllCategoriesSuccess(state, action: PayloadAction<Category[]>) {
      state.allCategories = action.payload;
      state.loading = false;
      state.error = null;
    },
    fetchAllCategoriesFailure: failFetch,
    fetchSpecificCategoryRequest: {
      reducer: startFetch,
      // Fixes the payload to the id text, which the saga passes on to the backend call.
      prepare: (id: string) => ({ payload: id }),
    },
    fetchSpecificCategorySuccess(state, action: PayloadAction<Category>) {
      state.specificCategory = action.payload;
      state.loading = false;
      state.error = null;
    },
    fetchSpecificCategoryFailure: failFetch,
    clearSpecificCategory(state) {
      state.specificCategory = null;
    },
  },
});

export const {
  fetchAllCategoriesRequest,
  fetchAllCategoriesSuccess,
  fetchAllCategoriesFailure,
  fetchSpecificCategoryRequest,
  fetchSpecificCategorySuccess,
  fetchSpecificCategoryFailure,
  clearSpecificCategory,
} = categorySlice.actions;
export const categoryReducer = categorySlice.reducer;
