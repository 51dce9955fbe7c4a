import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPageShared';
import { checkPageAddress, RefusedPage } from './webPageShared';

// The framed page may run its own scripts and forms but may not navigate the app's window.
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * A page of another origin keeps its own origin (its cookies and storage, which a payment
 * service needs). A page of the app's own origin does not: with it, the page's scripts could
 * reach into the app's window and read its storage.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url.trim()).origin;
  } catch {
    return SANDBOX;
  }
  return origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

export function WebPage({ url, title, style, testID }: WebPageProps) {
  if (!checkPageAddress(url)) return <RefusedPage style={style} testID={testID} />;
  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe
        src={url.trim()}
        title={title}
        sandbox={sandboxFor(url, window.location.origin)}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
