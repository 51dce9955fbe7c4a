import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../i18n';
import { useEthiopicFontReady } from '../../platform/ethiopicFont';
import { mainColor, white } from '../../shared/theme';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  closeAmharicOffer,
  selectOfferingAmharic,
  setLanguage,
} from '../../state/settings/settingsSlice';
import { sheetAtFirstUse } from '../../shared/sheetAtFirstUse';

/** The offer goes away by itself after this long, like any flash message. */
export const AMHARIC_OFFER_MS = 15000;

/**
 * Shown once, on a device set to Amharic: asks in Amharic (and in English, the language the app
 * is in) whether to switch, and switches only on the press.
 */
export function AmharicOffer() {
  const dispatch = useAppDispatch();
  const offering = useAppSelector(selectOfferingAmharic);

  useEffect(() => {
    if (!offering) return;
    const timer = setTimeout(() => dispatch(closeAmharicOffer()), AMHARIC_OFFER_MS);
    return () => clearTimeout(timer);
  }, [dispatch, offering]);

  if (!offering) return null;
  return <Offer />;
}

function Offer() {
  const dispatch = useAppDispatch();
  const t = useT();
  const insets = useSafeAreaInsets();
  // Amharic drawn before its face arrived would stay empty boxes: the offer waits for it.
  const fontReady = useEthiopicFontReady();
  if (!fontReady) return null;
  const styles = sheet();
  return (
    <View
      style={[styles.flash, { paddingTop: insets.top + 12 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text} accessibilityLanguage="am">
        {t('language.offer', { lng: 'am' })}
      </Text>
      <Text style={styles.text}>{t('language.offer', { lng: 'en' })}</Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => dispatch(closeAmharicOffer())}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.secondary}>{t('language.keepEnglish', { lng: 'en' })}</Text>
        </Pressable>
        <Pressable
          onPress={() => dispatch(setLanguage('am'))}
          accessibilityRole="button"
          accessibilityLanguage="am"
          style={({ pressed }) => [styles.button, styles.primaryButton, pressed && styles.pressed]}
        >
          <Text style={styles.primary}>{t('language.useAmharic', { lng: 'am' })}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const sheet = sheetAtFirstUse(() =>
  StyleSheet.create({
    flash: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      paddingHorizontal: 16,
      paddingBottom: 12,
      backgroundColor: mainColor,
      boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
    },
    text: { color: white, fontSize: 15, lineHeight: 22, marginBottom: 4 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
    button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 10, marginLeft: 8 },
    primaryButton: { backgroundColor: white },
    pressed: { opacity: 0.75 },
    secondary: { color: white, fontWeight: '600', fontSize: 15 },
    primary: { color: mainColor, fontWeight: '700', fontSize: 15 },
  }),
);
