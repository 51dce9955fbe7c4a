/*
 * Runs the two password reset thunks against a fake backend and checks the text each failure
 * yields, along with the abort of an overdue request and the absence of the password from the log.
 */
import { installFakeBackend } from '../../test/fakeBackend';
import type { FakeBackend } from '../../test/fakeBackend';
import { startStore, watchLog } from '../testHarness';
import { requestPasswordOtp, resetPassword } from './passwordReset';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  watchLog();
});
afterEach(() => {
  backend.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('password reset requests', () => {
  it('give up after 10000 ms without an answer and withdraw the request', async () => {
    // The time limit runs on `setTimeout`, which is faked; the three kept real let promise work go
    // on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    backend.on('POST', '/password/otp', 'hang');
    const { store } = startStore();
    const outcome = store.dispatch(requestPasswordOtp({ phone_number: '911223344' }));
    // One millisecond short of the limit the request must still be open; 9999 + 1 reaches it.
    await jest.advanceTimersByTimeAsync(9999);
    expect(backend.requests[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const settled = await outcome;
    expect(settled.payload).toBe('Request timed out. Please try again.');
    expect(backend.requests[0].signal?.aborted).toBe(true);
  });

  it('keep the password out of the developer log', async () => {
    const log = watchLog();
    backend.on('POST', '/password/reset', { status: 500, text: 'down' });
    const { store } = startStore();
    const settled = await store.dispatch(
      resetPassword({ phone_number: '911223344', otp: '123456', password: 'very-secret-9' }),
    );
    expect(settled.payload).toBe('The password could not be reset. Please try again.');
    // Without a logged entry, the missing password below would prove nothing.
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('very-secret-9');
  });
});
