import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { white } from '../../shared/theme';

// The connection is told by the device alone; the library's own probe of a far address is off.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** A notice while the device has no connection; the saved state is what the screens show. */
export function OfflineNotice() {
  const t = useT();
  const { isConnected } = useNetInfo();
  if (isConnected !== false) return null;
  return (
    <View style={styles.place} pointerEvents="none">
      <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{t('connection.offline')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar, where it hides nothing the customer needs to press.
  place: { position: 'absolute', left: 16, right: 16, bottom: 96, alignItems: 'center' },
  notice: {
    backgroundColor: 'rgba(34, 34, 34, 0.92)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: white, fontSize: 14, textAlign: 'center' },
});
