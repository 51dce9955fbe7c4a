import type { PayloadAction } from '@reduxjs/toolkit';
import { createSlice } from '@reduxjs/toolkit';

import type { Language } from '../../shared/language';
import { DEFAULT_LANGUAGE } from '../../shared/language';

export type SettingsState = {
  /** The language every screen speaks; English until the customer chooses another. */
  language: Language;
  /** Amharic has been offered once (on a device set to Amharic); it is never offered again. */
  amharicOffered: boolean;
  /** The offer is on the screen now (not saved: it belongs to this run). */
  offeringAmharic: boolean;
};

export const initialState: SettingsState = {
  language: DEFAULT_LANGUAGE,
  amharicOffered: false,
  offeringAmharic: false,
};

const settingsSlice = createSlice({
  name: 'settings',
  initialState,
  reducers: {
    setLanguage(state, action: PayloadAction<Language>) {
      state.language = action.payload;
      state.offeringAmharic = false;
    },
    offerAmharic(state) {
      state.amharicOffered = true;
      state.offeringAmharic = true;
    },
    closeAmharicOffer(state) {
      state.offeringAmharic = false;
    },
  },
});

export const { setLanguage, offerAmharic, closeAmharicOffer } = settingsSlice.actions;
export const settingsReducer = settingsSlice.reducer;

export const selectLanguage = (state: { settings: SettingsState }) => state.settings.language;
export const selectOfferingAmharic = (state: { settings: SettingsState }) =>
  state.settings.offeringAmharic;
