import { call, put, select, takeEvery, takeLatest } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';

import { applyLanguage } from '../../i18n';
import { untilStarted } from '../../platform/afterStart';
import { deviceSpeaksAmharic } from '../../platform/deviceLanguage';
import { loadEthiopicFont } from '../../platform/ethiopicFont';
import type { Language } from '../../shared/language';
import type { SettingsState } from './settingsSlice';
import { offerAmharic, selectLanguage, setLanguage } from './settingsSlice';

/** The screens speak the language the state holds: at start, after a choice, after a restore. */
function* followLanguage() {
  const language: Language = yield select(selectLanguage);
  // The screens switch once their letters can be drawn (a moment, on the web's first switch).
  if (language === 'am') yield call(loadEthiopicFont);
  yield call(applyLanguage, language);
}

const selectSettings = (state: { settings: SettingsState }) => state.settings;
const mayOfferAmharic = (settings: SettingsState) =>
  !settings.amharicOffered && settings.language !== 'am';

/**
 * Once the saved copy is in, a customer on a device set to Amharic who has never been asked, and
 * has not chosen Amharic already, is offered it; nothing is switched without their press. Asking
 * the device for its languages sets up the browser's locale data, which is slow on a cheap
 * phone, so it waits until the first screen is up.
 */
function* offerAmharicOnce() {
  if (!mayOfferAmharic(yield select(selectSettings))) return;
  yield call(untilStarted);
  // The customer may have chosen a language meanwhile.
  if (!mayOfferAmharic(yield select(selectSettings))) return;
  const speaksAmharic: boolean = yield call(deviceSpeaksAmharic);
  if (speaksAmharic) yield put(offerAmharic());
}

export function* settingsSaga() {
  yield call(followLanguage);
  yield takeLatest([setLanguage.type, REHYDRATE], followLanguage);
  yield takeEvery(REHYDRATE, offerAmharicOnce);
}
