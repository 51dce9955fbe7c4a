import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { backgroundColor, mutedTextColor, textColor } from '../shared/theme';
import { logError } from './logger';
import { useT } from '../i18n';

/** One props type for the phone and the web variant of the embedded page. */
export type WebPageProps = {
  /** The address to load; only http: and https: addresses are loaded. */
  url: string;
  /** Names the page for screen readers (the iframe's title on the web). */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LOADABLE = /^https?:\/\/[^\s/]/i;

/**
 * Addresses from outside (the backend's checkout_url) may be anything; `javascript:`, `data:` or
 * `file:` would run or read things inside the app, so only web addresses are ever loaded.
 */
export function isLoadableAddress(url: string): boolean {
  return LOADABLE.test(url.trim());
}

/** Checks the address, logging a refusal (its scheme only, never the whole address). */
export function checkPageAddress(url: string): boolean {
  if (isLoadableAddress(url)) return true;
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? 'no scheme';
  logError('Embedded page', `refused to load an address of the kind "${scheme}"`);
  return false;
}

/** Stands where a refused page would have been. */
export function RefusedPage({ style, testID }: Pick<WebPageProps, 'style' | 'testID'>) {
  const t = useT();
  return (
    <View style={[styles.refused, style]} testID={testID} accessibilityRole="alert">
      <Text style={styles.title}>{t('payment.refused')}</Text>
      <Text style={styles.detail}>{t('payment.refusedDetail')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  refused: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor,
  },
  title: { fontSize: 17, fontWeight: '700', color: textColor, marginBottom: 8 },
  detail: { fontSize: 14, color: mutedTextColor, textAlign: 'center', lineHeight: 20 },
});
