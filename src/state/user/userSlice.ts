import type { PayloadAction } from '@reduxjs/toolkit';
import { createSelector, createSlice } from '@reduxjs/toolkit';

import { isRecord } from '../../services/http';
import type { Order, SignInBody, SignUpBody, User } from '../../services/records';
import {
  addAddressRequest,
  deleteAddressRequest,
  fetchOrderHistory,
  getAddressRequest,
  saveOrderRequest,
  updateAddressRequest,
  updateOrderStatusRequest,
} from './userThunks';
import { otherCustomerSignedIn } from '../customerChange';

export type UserState = {
  user: User | null;
  loading: boolean;
  error: string | null;
  token: string | null;
  isAuthenticated: boolean;
  addressesLoading: boolean;
  addressesError: string | null;
  ordering: boolean;
  orderError: string | null;
  orderSuccess: boolean;
  orders: Order[];
  ordersLoading: boolean;
  ordersError: string | null;
  /**
   * The customer whose orders, addresses, favourites and notifications the store holds. It stays
   * after sign-out, so that the next sign-in can tell whether the same customer is back.
   */
  heldCustomerId: User['id'] | null;
  /** The saved sign-in came back without its token at start: the customer must sign in again. */
  signInLost: boolean;
};

export const initialState: UserState = {
  user: null,
  loading: false,
  error: null,
  token: null,
  isAuthenticated: false,
  addressesLoading: false,
  addressesError: null,
  ordering: false,
  orderError: null,
  orderSuccess: false,
  orders: [],
  ordersLoading: false,
  ordersError: null,
  heldCustomerId: null,
  signInLost: false,
};

export type SignInSuccessPayload = { user?: User | null; access_token: string };
export type SignUpSuccessPayload = { user?: User | null; token: string };

/**
 * The stored customer: the reply's record as received, with our token written over any token
 * it carried. Without a record it holds the token alone.
 */
function withToken(user: User | null | undefined, token: string): User {
  return { ...(isRecord(user) ? user : {}), token } as User;
}

function signIn(state: UserState, user: User | null | undefined, token: string) {
  state.loading = false;
  state.user = withToken(user, token);
  state.isAuthenticated = true;
  state.token = token;
  state.signInLost = false;
  if (state.user.id !== undefined && state.user.id !== null) state.heldCustomerId = state.user.id;
}

/** What the section holds of one customer only: another customer's sign-in starts it afresh. */
function forgetCustomer(state: UserState) {
  state.orders = [];
  state.ordersError = null;
  state.orderError = null;
  state.orderSuccess = false;
  state.addressesError = null;
}

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    signInRequest: {
      reducer(state) {
        state.loading = true;
        state.error = null;
      },
      prepare: (payload: SignInBody) => ({ payload }),
    },
    signInSuccess(state, action: PayloadAction<SignInSuccessPayload>) {
      signIn(state, action.payload.user, action.payload.access_token);
      state.error = null;
    },
    signInFailure(state, action: PayloadAction<string>) {
      state.loading = false;
      state.error = action.payload;
    },
    signUpRequest: {
      reducer(state) {
        state.loading = true;
        state.error = null;
      },
      prepare: (payload: SignUpBody) => ({ payload }),
    },
    signUpSuccess(state, action: PayloadAction<SignUpSuccessPayload>) {
      signIn(state, action.payload.user, action.payload.token);
    },
    signUpFailure(state, action: PayloadAction<string>) {
      state.loading = false;
      state.error = action.payload;
    },
    logoutRequest(state) {
      state.loading = true;
    },
    // The stored "user" and "token" entries are removed by the auth workflow when this is applied.
    logoutSuccess(state) {
      state.heldCustomerId = state.user?.id ?? state.heldCustomerId;
      state.loading = false;
      state.isAuthenticated = false;
      state.user = null;
      state.token = null;
      // What went wrong while signed in (an address that failed to save) is no sign-in outcome.
      state.error = null;
    },
    resetOrderState(state) {
      state.ordering = false;
      state.orderSuccess = false;
      state.orderError = null;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(otherCustomerSignedIn, forgetCustomer)
      .addCase(getAddressRequest.pending, (state) => {
        state.addressesLoading = true;
        state.addressesError = null;
      })
      .addCase(getAddressRequest.fulfilled, (state, action) => {
        // After sign-out there is no customer to hold the list: only the flags change.
        if (state.user) state.user.address = action.payload;
        state.addressesLoading = false;
        state.addressesError = null;
      })
      .addCase(getAddressRequest.rejected, (state, action) => {
        state.addressesLoading = false;
        state.addressesError = action.payload ?? null;
      })
      .addCase(addAddressRequest.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        if (!state.user) return;
        const list = state.user.address;
        if (Array.isArray(list)) list.push(action.payload);
        else state.user.address = [action.payload];
      })
      .addCase(updateAddressRequest.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        const list = state.user?.address;
        if (!Array.isArray(list)) return;
        list.forEach((entry, index) => {
          if (entry.id === action.payload.id) list[index] = action.payload;
        });
      })
      .addCase(deleteAddressRequest.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        if (Array.isArray(state.user?.address)) {
          state.user.address = state.user.address.filter((entry) => entry.id !== action.payload);
        }
      })
      .addCase(saveOrderRequest.pending, (state) => {
        state.ordering = true;
        state.orderError = null;
        state.orderSuccess = false;
      })
      .addCase(saveOrderRequest.fulfilled, (state) => {
        state.ordering = false;
        state.orderError = null;
        state.orderSuccess = true;
      })
      .addCase(saveOrderRequest.rejected, (state, action) => {
        state.ordering = false;
        state.orderError = action.payload ?? null;
        state.orderSuccess = false;
      })
      .addCase(fetchOrderHistory.pending, (state) => {
        state.ordersLoading = true;
        state.ordersError = null;
      })
      .addCase(fetchOrderHistory.fulfilled, (state, action) => {
        state.ordersLoading = false;
        state.orders = action.payload;
      })
      .addCase(fetchOrderHistory.rejected, (state, action) => {
        state.ordersLoading = false;
        state.ordersError = action.payload ?? null;
      })
      .addCase(updateOrderStatusRequest.pending, (state) => {
        state.ordering = true;
        state.orderError = null;
      })
      .addCase(updateOrderStatusRequest.fulfilled, (state, action) => {
        state.ordering = false;
        state.orderSuccess = true;
        state.orders = state.orders.map((order) =>
          order.id === action.payload.id ? action.payload : order,
        );
      })
      .addCase(updateOrderStatusRequest.rejected, (state, action) => {
        state.ordering = false;
        state.orderSuccess = false;
        state.orderError = action.payload ?? null;
      });

    // The address addition, change and deletion share `loading` and `error`.
    for (const operation of [addAddressRequest, updateAddressRequest, deleteAddressRequest]) {
      builder
        .addCase(operation.pending, (state) => {
          state.loading = true;
          state.error = null;
        })
        .addCase(operation.rejected, (state, action) => {
          state.loading = false;
          state.error = action.payload ?? null;
        });
    }
  },
});

export const {
  signInRequest,
  signInSuccess,
  signInFailure,
  signUpRequest,
  signUpSuccess,
  signUpFailure,
  logoutRequest,
  logoutSuccess,
  resetOrderState,
} = userSlice.actions;
export const userReducer = userSlice.reducer;

type WithUser = { user: UserState };

export const selectToken = (state: WithUser) => state.user.token;
export const selectIsAuthenticated = (state: WithUser) => state.user.isAuthenticated;
export const selectCurrentUser = (state: WithUser) => state.user.user;
/**
 * Orders still waiting for payment, as the orders tab badge counts them: counted once for a list
 * of orders, not at every change of the store.
 */
export const selectPendingOrderCount = createSelector(
  [(state: WithUser) => state.user.orders],
  (orders) => orders.filter((order) => order.status?.name === 'Pending').length,
);
