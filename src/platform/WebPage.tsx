/*
 * Shows a web page inside the app in a native WebView, once `checkPageAddress` has accepted its
 * address. A spinner covers the view while the page loads. A failed load and an HTTP error answer
 * both go to the logger; the caller is not told of either.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { secondaryColor } from '../shared/theme';
import { logError } from './logger';
import type { WebPageProps } from './webPageShared';
import { checkPageAddress, RefusedPage } from './webPageShared';

// Pages are left to themselves: no injected script and no message channel into the app, and
// only web origins are navigated to inside the view.
const WEB_ORIGINS = ['http://*', 'https://*'];

/**
 * Drawn by the WebView through `renderLoading`, which takes effect because `startInLoadingState`
 * is set. The zero insets of its style stretch it over the whole view.
 */
function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={secondaryColor} />
    </View>
  );
}

export function WebPage({ url, title, style, testID }: WebPageProps) {
  // A refused address returns before any WebView exists, so nothing is requested for it.
  if (!checkPageAddress(url)) return <RefusedPage style={style} testID={testID} />;
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri: url.trim() }}
      style={[styles.page, style]}
      originWhitelist={WEB_ORIGINS}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      startInLoadingState
      renderLoading={Loading}
      onError={(event) => logError('Embedded page', event.nativeEvent.description)}
      onHttpError={(event) =>
        logError('Embedded page', `the page answered ${event.nativeEvent.statusCode}`)
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
