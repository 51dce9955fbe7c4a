import { createAsyncThunk } from '@reduxjs/toolkit';

import {
  api,
  getMyOrders,
  postOrderStatus,
  postSaveOrder,
  savedOrderId,
} from '../../services/backend';
import { FieldRefusalError, requireToken } from '../../services/http';
import { newIdempotencyKey } from '../../services/idempotencyKey';
import type { AddressFields, OrderLine, SaveOrderBody } from '../../services/records';
import type { CheckoutAttempt } from '../cart/cartSlice';
import { checkoutAttemptStarted, resetCart } from '../cart/cartSlice';
import { listOfRecords, reportFailure } from '../failure';

// Typed against the one field they read, so the thunks depend neither on the whole store's type
// nor on the section that handles their outcomes.
type UserThunkState = { user: { token: string | null }; cart: { checkout?: CheckoutAttempt } };

const createUserThunk = createAsyncThunk.withTypes<{
  state: UserThunkState;
  rejectValue: string;
}>();

/** An address refused for its fields carries the backend's messages by field beside its text. */
export type AddressRefusal = { fields: Record<string, string[]> };

const createAddressThunk = createAsyncThunk.withTypes<{
  state: UserThunkState;
  rejectValue: string;
  rejectedMeta: AddressRefusal;
}>();

function refusalOf(error: unknown): AddressRefusal {
  return { fields: error instanceof FieldRefusalError ? error.fields : {} };
}

export type UpdateAddressArgument = { addressId: number; address: Partial<AddressFields> };
export type SaveOrderArgument = { addressId: number; carts: OrderLine[] };
export type OrderStatusArgument = { orderId: number; statusSlug: string };

export const getAddressRequest = createUserThunk(
  'user/getAddressRequest',
  async (_: void, { getState, rejectWithValue }) => {
    try {
      return listOfRecords(await api.getAddress(getState().user.token));
    } catch (error) {
      return rejectWithValue(
        reportFailure('user/getAddressRequest', error, 'Failed to fetch addresses'),
      );
    }
  },
);

export const addAddressRequest = createAddressThunk(
  'user/addAddressRequest',
  async (fields: AddressFields, { getState, dispatch, rejectWithValue }) => {
    try {
      const reply = await api.addAddress(fields, getState().user.token);
      void dispatch(getAddressRequest());
      return reply.address;
    } catch (error) {
      return rejectWithValue(
        reportFailure('user/addAddressRequest', error, 'Failed to add address'),
        refusalOf(error),
      );
    }
  },
);

export const updateAddressRequest = createAddressThunk(
  'user/updateAddressRequest',
  async (
    { addressId, address }: UpdateAddressArgument,
    { getState, dispatch, rejectWithValue },
  ) => {
    try {
      const reply = await api.updateAddress(addressId, address, getState().user.token);
      void dispatch(getAddressRequest());
      return reply.address;
    } catch (error) {
      return rejectWithValue(
        reportFailure(
          'user/updateAddressRequest',
          error,
          `Failed to update address with ID ${addressId}`,
        ),
        refusalOf(error),
      );
    }
  },
);

export const deleteAddressRequest = createUserThunk(
  'user/deleteAddressRequest',
  async (addressId: number, { getState, rejectWithValue }) => {
    try {
      await api.deleteAddress(addressId, getState().user.token);
      return addressId;
    } catch (error) {
      return rejectWithValue(
        reportFailure(
          'user/deleteAddressRequest',
          error,
          `Failed to delete address with ID ${addressId}`,
        ),
      );
    }
  },
);

export const saveOrderRequest = createUserThunk(
  'user/saveOrderRequest',
  async ({ addressId, carts }: SaveOrderArgument, { getState, dispatch, rejectWithValue }) => {
    try {
      const token = requireToken(getState().user.token);
      const body: SaveOrderBody = { address_id: addressId, carts };
      // The same order sent again (its reply was lost) goes with the key it was first sent with;
      // any other order, or the same one after the cart changed, gets a new key.
      const request = JSON.stringify(body);
      const held = getState().cart.checkout;
      let key = held?.request === request ? held.key : undefined;
      if (!key) {
        key = newIdempotencyKey();
        dispatch(checkoutAttemptStarted({ key, request }));
      }
      const reply = await postSaveOrder(body, token, key);
      // The backend has taken the order: the cart is emptied before the outcome, even when the
      // reply then fails to name the new order.
      dispatch(resetCart());
      return { orderId: savedOrderId(reply) };
    } catch (error) {
      return rejectWithValue(reportFailure('user/saveOrderRequest', error, 'Failed to save order'));
    }
  },
);

export const fetchOrderHistory = createUserThunk(
  'user/fetchOrderHistory',
  async (_: void, { getState, rejectWithValue }) => {
    try {
      return listOfRecords(await getMyOrders(getState().user.token));
    } catch (error) {
      return rejectWithValue(
        reportFailure('user/fetchOrderHistory', error, 'Failed to fetch order history'),
      );
    }
  },
);

export const updateOrderStatusRequest = createUserThunk(
  'user/updateOrderStatusRequest',
  async ({ orderId, statusSlug }: OrderStatusArgument, { getState, rejectWithValue }) => {
    try {
      return await postOrderStatus(orderId, statusSlug, getState().user.token);
    } catch (error) {
      return rejectWithValue(
        reportFailure('user/updateOrderStatusRequest', error, 'Failed to update order status'),
      );
    }
  },
);
