import { Pressable, StyleSheet, Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { t } from '../i18n';
import type { UpdateOffer } from '../platform/serviceWorker';
import { mainColor, readableGreen, white } from '../shared/theme';

/** A flash message that stays until the customer reloads into the new version or dismisses it. */
export const offerUpdate: UpdateOffer = (reload) => {
  showMessage({
    message: t('update.available'),
    type: 'info',
    backgroundColor: mainColor,
    autoHide: false,
    renderAfterContent: () => (
      <Pressable
        onPress={reload}
        accessibilityRole="button"
        style={({ pressed }) => [styles.reload, pressed && styles.pressed]}
      >
        <Text style={styles.reloadText}>{t('update.reload')}</Text>
      </Pressable>
    ),
  });
};

const styles = StyleSheet.create({
  reload: {
    alignSelf: 'flex-start',
    marginTop: 8,
    backgroundColor: white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.8 },
  reloadText: { color: readableGreen, fontWeight: '700', fontSize: 15 },
});
