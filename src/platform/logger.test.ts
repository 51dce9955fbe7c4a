/*
 * Checks the exact line that reaches console.error, and what masking removes and leaves.
 */
import { logError, maskSecrets } from './logger';

describe('developer log', () => {
  it('writes one line with the message only and masks tokens', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const token = 'a'.repeat(20) + 'B9x'.repeat(10);
    // The line break becomes ' | ', and the 50-character token after Bearer becomes '***'.
    logError('signIn', new Error(`refused\nAuthorization: Bearer ${token}`));
    expect(spy).toHaveBeenCalledTimes(1);
    const line = String(spy.mock.calls[0][0]);
    expect(line).toBe('[kivoro] signIn: refused | Authorization: Bearer ***');
    expect(line).not.toContain(token);
    spy.mockRestore();
  });

  it('masks long secret-looking words but keeps ordinary text', () => {
    // The word has 40 characters, above the 32 where masking starts.
    expect(maskSecrets(`token ${'x1'.repeat(20)} failed with status 500`)).toBe(
      'token *** failed with status 500',
    );
  });
});
