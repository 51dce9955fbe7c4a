/*
 * Checks that the chosen language reaches the texts and survives a restart, and when the Amharic
 * offer appears. A restart is played by building a second store over the same faked storage. The
 * order of tests counts: one of them marks the app's start as over, and the later ones rely on
 * that.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistStore } from 'redux-persist';

import { i18n } from '../../i18n';
import { markStarted, untilStarted } from '../../platform/afterStart';
import { makeStore } from '../store';
import {
  eventually,
  launchPersisted,
  pause,
  savedCopy,
  untilRestored,
  watchLog,
} from '../testHarness';
import { closeAmharicOffer, setLanguage } from './settingsSlice';

/**
 * Jest hoists the `jest.mock` call below above this line, so the mocked module is what comes back
 * here.
 */
const localization: { getLocales: jest.Mock } = jest.requireMock('expo-localization');

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-US' }]),
}));

const deviceIn = (languageCode: string) =>
  localization.getLocales.mockReturnValue([{ languageCode, languageTag: `${languageCode}-ET` }]);

beforeEach(async () => {
  // Every persisted launch restores from this storage, so a copy left by one test would become the
  // next one's starting state.
  await AsyncStorage.clear();
  deviceIn('en');
  watchLog();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // `i18n` is shared by all the stores built here, so the language is put back by hand.
  await i18n.changeLanguage('en');
});

describe('the language', () => {
  it('switches every text at once and is saved for the next start', async () => {
    const first = makeStore();
    const firstPersistor = persistStore(first);
    await untilRestored(firstPersistor);
    first.dispatch(setLanguage('am'));
    expect(i18n.t('tabs.menu')).toBe('ምናሌ');
    // redux-persist writes in small steps over time; flushing makes sure the choice is stored
    // before the second launch reads it.
    await firstPersistor.flush();

    // Back to English first, so the Amharic text checked below can only come from the restored
    // settings.
    await i18n.changeLanguage('en');
    const { store } = await launchPersisted();
    expect(store.getState().settings.language).toBe('am');
    expect(i18n.t('tabs.menu')).toBe('ምናሌ');

    store.dispatch(setLanguage('en'));
    expect(i18n.t('tabs.menu')).toBe('Menu');
  });

  // The first copy has no settings section at all; the second has one whose language must be
  // replaced, not restored.
  it.each([
    ['a copy saved before there were languages', savedCopy({ cart: { items: [] } })],
    ['a language the app does not speak', savedCopy({ settings: { language: 'fr' } })],
  ])('starts in English from %s', async (_, root) => {
    await AsyncStorage.setItem('root', root);
    const { store } = await launchPersisted();
    expect(store.getState().settings).toEqual({
      language: 'en',
      amharicOffered: false,
      offeringAmharic: false,
    });
    expect(i18n.language).toBe('en');
  });
});

describe('offering Amharic', () => {
  // The first test runs before the app's start is over (the module's state is this file's own).
  it('asks the device only once the first screen is up, and not for a customer who chose Amharic meanwhile', async () => {
    deviceIn('am');
    const waiting = await launchPersisted();
    const choosing = await launchPersisted();
    choosing.store.dispatch(setLanguage('am'));
    // Leaves time for the device to be asked too early, which the next check would catch.
    await pause(50);
    expect(localization.getLocales).not.toHaveBeenCalled();
    expect(waiting.store.getState().settings.offeringAmharic).toBe(false);

    // Lets both waiting sagas go on. Each reads its settings again: the first store still holds
    // English and goes on to ask the device, while the second now holds `am` and stops.
    markStarted();
    await eventually(() => expect(waiting.store.getState().settings.offeringAmharic).toBe(true));
    expect(choosing.store.getState().settings.offeringAmharic).toBe(false);
  });

  it('offers it once on a device set to Amharic, and never switches by itself', async () => {
    deviceIn('am');
    const first = await launchPersisted();
    await eventually(() =>
      expect(first.store.getState().settings).toMatchObject({
        language: 'en',
        amharicOffered: true,
        offeringAmharic: true,
      }),
    );
    first.store.dispatch(closeAmharicOffer());
    // What has to reach storage is `amharicOffered: true`; closing the offer clears only
    // `offeringAmharic`.
    await first.persistor.flush();

    const { store } = await launchPersisted();
    await untilStarted();
    expect(store.getState().settings).toMatchObject({ language: 'en', offeringAmharic: false });
  });

  // Each case is stopped at a different point. With the device on `en`, the settings allow an
  // offer but the device's answer does not; with `am` already saved, the saga returns before
  // asking the device.
  it.each([
    ['a device in another language', 'en', {}],
    ['a customer who already chose Amharic', 'am', { language: 'am' }],
  ])('does not offer it to %s', async (_, device, settings) => {
    deviceIn(device);
    await AsyncStorage.setItem('root', savedCopy({ settings }));
    const { store } = await launchPersisted();
    await untilStarted();
    expect(store.getState().settings.offeringAmharic).toBe(false);
  });
});
