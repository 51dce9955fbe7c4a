import { call, put, select, takeEvery, takeLatest } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';

import { applyLanguage } from '../../i18n';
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

/**
 * Once the saved copy is in, a customer on a device set to Amharic who has never been asked, and
 * has not chosen Amharic already, is offered it; nothing is switched without their press.
 */
function* offerAmharicOnce() {
  const settings: SettingsState = yield select(
    (state: { settings: SettingsState }) => state.settings,
  );
  if (settings.amharicOffered || settings.language === 'am') return;
  const speaksAmharic: boolean = yield call(deviceSpeaksAmharic);
  if (speaksAmharic) yield put(offerAmharic());
}

export function* settingsSaga() {
  yield call(followLanguage);
  yield takeLatest([setLanguage.type, REHYDRATE], followLanguage);
  yield takeEvery(REHYDRATE, offerAmharicOnce);
}
