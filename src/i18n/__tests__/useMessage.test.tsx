/*
 * Checks that useMessage translates the app's own failure texts, passes others through unchanged
 * and turns null into an empty string.
 */
import { act, renderHook } from '@testing-library/react-native';

import { i18n, useMessage } from '..';

afterEach(async () => {
  // The instance is shared, so Amharic would otherwise carry over into whatever test runs next.
  await act(() => i18n.changeLanguage('en'));
});

describe('useMessage', () => {
  it('words the app\u2019s own failures in the chosen language and leaves the backend\u2019s alone', async () => {
    const { result } = renderHook(() => useMessage());
    const own = 'No reply from the server. Check your connection and try again.';
    expect(result.current(own)).toBe(own);

    await act(() => i18n.changeLanguage('am'));
    expect(result.current(own)).toBe('ከአገልጋዩ ምላሽ የለም። ግንኙነትዎን አረጋግጠው እንደገና ይሞክሩ።');
    expect(result.current('The phone number has already been taken.')).toBe(
      'The phone number has already been taken.',
    );
    expect(result.current(null)).toBe('');
  });
});
