/*
 * Checks that the Amharic offer changes the language only on consent, and that declining or
 * waiting closes it in English. Each test renders the offer with a preloaded store, then reads
 * both the store and the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../../i18n';
import { initialState as settingsInitial } from '../../../state/settings/settingsSlice';
import { renderWithStore } from '../../../test/renderWithStore';
import { AMHARIC_OFFER_MS, AmharicOffer } from '../AmharicOffer';

const offering = { settings: { ...settingsInitial, amharicOffered: true, offeringAmharic: true } };

// The i18n instance is shared by the tests, so the Amharic chosen in the first must be undone
// before the others look for English captions.
afterEach(async () => {
  jest.useRealTimers();
  await act(() => i18n.changeLanguage('en'));
});

describe('AmharicOffer', () => {
  it('switches to Amharic only when its button is pressed', async () => {
    const { store } = renderWithStore(<AmharicOffer />, { preloadedState: offering });
    expect(
      screen.getByText('Your phone is set to Amharic. Use the app in Amharic?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'አማርኛ ተጠቀም' }));
    // Lets pending promises settle before the language is read.
    await act(async () => undefined);
    expect(store.getState().settings).toMatchObject({ language: 'am', offeringAmharic: false });
    expect(i18n.language).toBe('am');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [
      '"Keep English" is pressed',
      () => fireEvent.press(screen.getByRole('button', { name: 'Keep English' })),
    ],
    ['its time is up', () => act(() => jest.advanceTimersByTime(AMHARIC_OFFER_MS))],
  ])('goes away in English when %s', (_, leave) => {
    // Fake timers come before rendering, so that advancing them reaches a timer started on mount.
    jest.useFakeTimers();
    const { store } = renderWithStore(<AmharicOffer />, { preloadedState: offering });
    leave();
    expect(store.getState().settings).toMatchObject({ language: 'en', offeringAmharic: false });
    expect(screen.queryByRole('button', { name: 'Keep English' })).toBeNull();
  });
});
