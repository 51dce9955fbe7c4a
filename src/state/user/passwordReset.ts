import { createAsyncThunk } from '@reduxjs/toolkit';

import { t } from '../../i18n';
import { PASSWORD_RESET_TIMEOUT_MS } from '../../shared/constants';
import {
  PasswordResetRefusedError,
  PasswordResetUnavailableError,
  postPasswordOtp,
  postPasswordReset,
} from '../../services/backend';
import type { PasswordOtpBody, PasswordResetBody } from '../../services/records';
import { reportFailure, waitFailureText } from '../failure';

/**
 * How a reset step ended when nothing went wrong on the way: done, or a backend that offers no
 * reset at all (the screen then says so and never claims that a message was sent).
 */
export type PasswordResetOutcome = 'done' | 'unavailable';

const createResetThunk = createAsyncThunk.withTypes<{ rejectValue: string }>();

/** Runs one step under a time limit; a withdrawn request is not retried. */
async function withinTimeLimit(step: (signal: AbortSignal) => Promise<void>): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PASSWORD_RESET_TIMEOUT_MS);
  try {
    await step(controller.signal);
  } catch (error) {
    throw controller.signal.aborted ? new Error(t('forgot.timedOut')) : error;
  } finally {
    clearTimeout(timer);
  }
}

type StepResult = { outcome: PasswordResetOutcome } | { failure: string };

/**
 * A failed step's text for the customer: when to try again after too many attempts, the reply's
 * reason for a refusal (or a fixed one), else the failure's own message (no reply, time-out).
 */
async function runStep(
  context: string,
  step: (signal: AbortSignal) => Promise<void>,
): Promise<StepResult> {
  try {
    await withinTimeLimit(step);
    return { outcome: 'done' };
  } catch (error) {
    if (error instanceof PasswordResetUnavailableError) return { outcome: 'unavailable' };
    const text = reportFailure(context, error, t('forgot.failed'));
    const wait = waitFailureText(error);
    if (wait) return { failure: wait };
    if (error instanceof PasswordResetRefusedError) {
      return {
        failure: error.reason ?? t(error.status === 422 ? 'forgot.codeRefused' : 'forgot.failed'),
      };
    }
    return { failure: text };
  }
}

/** Asks for a one-time code by SMS; the backend answers alike for known and unknown numbers. */
export const requestPasswordOtp = createResetThunk(
  'user/requestPasswordOtp',
  async (body: PasswordOtpBody, { rejectWithValue }) => {
    const result = await runStep('user/requestPasswordOtp', (signal) =>
      postPasswordOtp(body, signal),
    );
    return 'failure' in result ? rejectWithValue(result.failure) : result.outcome;
  },
);

/** Sets the new password with the code. */
export const resetPassword = createResetThunk(
  'user/resetPassword',
  async (body: PasswordResetBody, { rejectWithValue }) => {
    const result = await runStep('user/resetPassword', (signal) => postPasswordReset(body, signal));
    return 'failure' in result ? rejectWithValue(result.failure) : result.outcome;
  },
);
