/*
 * Switches the shared instance to Amharic and back, checking that the text function follows each
 * change and keeps no text from the language before.
 */
import { act, renderHook } from '@testing-library/react-native';

import { i18n, useT } from '..';

afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('useT', () => {
  it('gives each language its own texts, looked up again or not, and fills in options', async () => {
    const { result } = renderHook(() => useT());
    // Reads result.current on every call, so each check uses the function from the latest render.
    const words = () => [
      result.current('tabs.home'),
      result.current('tabs.home'),
      result.current('home.categoriesError', { message: 'x' }),
    ];
    expect(words()).toEqual(['Home', 'Home', 'Error loading categories: x']);

    await act(() => i18n.changeLanguage('am'));
    expect(words()).toEqual(['መነሻ', 'መነሻ', 'ምድቦችን መጫን አልተቻለም፦ x']);

    await act(() => i18n.changeLanguage('en'));
    expect(words()).toEqual(['Home', 'Home', 'Error loading categories: x']);
  });
});
