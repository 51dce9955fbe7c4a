import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPageShared';
import { checkPageAddress, RefusedPage } from './webPageShared';

// The framed page may run its own scripts and forms but may not navigate the app's window.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

export function WebPage({ url, title, style, testID }: WebPageProps) {
  if (!checkPageAddress(url)) return <RefusedPage style={style} testID={testID} />;
  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe src={url.trim()} title={title} sandbox={SANDBOX} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
