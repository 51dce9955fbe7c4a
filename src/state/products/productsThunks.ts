/*
 * Sends the product search and the offers request with the user section's token and turns each
 * reply into a list. What either step throws goes through `reportFailure`, and the text it returns
 * becomes the rejected payload that the products slice stores.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { getOffers, getSearchResults } from '../../services/backend';
import { listOfRecords, reportFailure } from '../failure';
import type { UserState } from '../user/userSlice';

const createProductsThunk = createAsyncThunk.withTypes<{
  state: { user: UserState };
  rejectValue: string;
}>();

export const searchProducts = createProductsThunk(
  'products/searchProducts',
  async (text: string, { getState, rejectWithValue }) => {
    try {
      // The token is read as the thunk runs, so a search started after a new sign-in carries the
      // new one.
      return listOfRecords(await getSearchResults(text, getState().user.token));
    } catch (error) {
      return rejectWithValue(
        reportFailure('products/searchProducts', error, 'Failed to search products'),
      );
    }
  },
);

export const fetchOffers = createProductsThunk(
  'products/fetchOffers',
  async (_: void, { getState, rejectWithValue }) => {
    try {
      return listOfRecords(await getOffers(getState().user.token));
    } catch (error) {
      return rejectWithValue(
        reportFailure('products/fetchOffers', error, 'Failed to fetch offers'),
      );
    }
  },
);
