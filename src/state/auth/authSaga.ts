import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PayloadAction } from '@reduxjs/toolkit';
import { call, delay, put, race, takeEvery, takeLatest } from 'redux-saga/effects';

import { SIGN_IN_TIMEOUT_MS } from '../../shared/constants';
import { logError } from '../../platform/logger';
import { api, postLogin, SignUpError } from '../../services/backend';
import { fieldMessagesOf } from '../../services/http';
import type { LoginReply, SignInBody, SignUpBody, SignUpReply } from '../../services/records';
import { fetchAllCategoriesRequest } from '../category/categorySlice';
import { failureText, waitFailureText } from '../failure';
import {
  logoutRequest,
  logoutSuccess,
  signInFailure,
  signInRequest,
  signInSuccess,
  signUpFailure,
  signUpRequest,
  signUpSuccess,
} from '../user/userSlice';
import { fetchOrderHistory } from '../user/userThunks';

const SIGN_IN_FAILED = 'Login Failed!!! Check you credentials.';
const SIGN_UP_TIMED_OUT = 'Request timed out. Please try again.';
const SIGN_UP_FAILED = 'Signup failed';
const UNEXPECTED = 'An unexpected error occurred.';

/** Entries of the key-value store that belong to a signed-in customer. */
const SIGNED_IN_ENTRIES = ['user', 'token'] as const;

type Raced<T> = { reply?: T; timedOut?: true };

/**
 * Races a request against the time limit. When the timer wins the request is withdrawn and the
 * result has no reply. A cancelled run leaves its request alone: only its reply is ignored.
 */
function* withinTimeLimit<T>(request: (signal: AbortSignal) => Promise<T>) {
  const controller = new AbortController();
  const result: Raced<T> = yield race({
    reply: call(request, controller.signal),
    timedOut: delay(SIGN_IN_TIMEOUT_MS, true as const),
  });
  if (result.timedOut) controller.abort();
  return result.reply;
}

export function* handleSignIn(action: PayloadAction<SignInBody>) {
  try {
    const reply: LoginReply | undefined = yield* withinTimeLimit((signal) =>
      postLogin(action.payload, signal),
    );
    if (!reply) throw new Error('Sign-in timed out');
    if (typeof reply.access_token !== 'string' || reply.access_token === '') {
      throw new Error('Sign-in reply without a token');
    }
    yield put(signInSuccess({ user: reply.user, access_token: reply.access_token }));
    yield put(fetchAllCategoriesRequest());
    yield put(fetchOrderHistory());
  } catch (error) {
    // The customer sees the one text, unless the backend asks them to wait: then the right
    // password would be refused too. The cause is for the developer log.
    logError('user/signInRequest', error);
    yield put(signInFailure(waitFailureText(error) ?? SIGN_IN_FAILED));
  }
}

/** A refused registration's text: the 422 field messages one per line, else the failure's own. */
function signUpFailureText(error: unknown): string {
  const wait = waitFailureText(error);
  if (wait) return wait;
  if (error instanceof SignUpError && error.status === 422) {
    const fields = fieldMessagesOf(error.body);
    if (fields) return Object.values(fields).flat().join('\n');
  }
  return failureText(error, UNEXPECTED);
}

export function* handleSignUp(action: PayloadAction<SignUpBody>) {
  try {
    const reply: SignUpReply | undefined = yield* withinTimeLimit((signal) =>
      api.signUp(action.payload, signal),
    );
    if (!reply) throw new Error(SIGN_UP_TIMED_OUT);
    // An accepted reply that hands us no token cannot sign the customer in.
    if (typeof reply.token !== 'string' || reply.token === '') throw new Error(SIGN_UP_FAILED);
    yield put(signUpSuccess({ user: reply.user, token: reply.token }));
    yield put(fetchAllCategoriesRequest());
  } catch (error) {
    logError('user/signUpRequest', error);
    yield put(signUpFailure(signUpFailureText(error)));
  }
}

/** Signing out needs no backend: it works offline. */
export function* handleLogout() {
  try {
    yield put(logoutSuccess());
  } catch (error) {
    logError('user/logoutRequest', error);
  }
}

/** Started without waiting and without looking at the result; an absent entry is no failure. */
function removeSignedInEntries() {
  for (const key of SIGNED_IN_ENTRIES) {
    AsyncStorage.removeItem(key).catch((error: unknown) =>
      logError(`user/logoutSuccess removing "${key}"`, error),
    );
  }
}

export function* authSaga() {
  yield takeLatest(signInRequest.type, handleSignIn);
  yield takeLatest(signUpRequest.type, handleSignUp);
  yield takeLatest(logoutRequest.type, handleLogout);
  yield takeEvery(logoutSuccess.type, removeSignedInEntries);
}
