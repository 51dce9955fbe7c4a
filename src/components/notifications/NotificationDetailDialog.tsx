import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useT } from '../../i18n';
import { mainColor, mutedTextColor, readableGreen, textColor, white } from '../../shared/theme';
import type { Notification } from '../../services/records';
import { localDateTime } from './localDateTime';
import { orderNumberIn } from './orderNumber';

type Props = {
  notification: Notification | null;
  onClose: () => void;
  /** Leads to the order history; offered only when the text names an order. */
  onOpenOrders: () => void;
};

/** Shows the notification as it was when pressed; "Close" clears the selection. */
export function NotificationDetailDialog({ notification, onClose, onOpenOrders }: Props) {
  const t = useT();
  const language = useLanguage();
  const namesOrder = orderNumberIn(notification?.content) !== undefined;
  return (
    <Modal
      visible={notification !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={t('notifications.detail')}
    >
      <View style={styles.backdrop}>
        {notification ? (
          <View style={styles.box} testID="notification-detail" accessibilityViewIsModal>
            <Text style={styles.title} accessibilityRole="header">
              {t('notifications.detail')}
            </Text>
            <Text style={styles.content}>{notification.content}</Text>
            <Text style={styles.time}>{localDateTime(notification.created_at, language)}</Text>
            <View style={styles.buttons}>
              {namesOrder ? (
                <Pressable
                  onPress={onOpenOrders}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.toOrders, pressed && styles.pressed]}
                >
                  <Text style={styles.toOrdersText}>{t('notifications.toOrders')}</Text>
                </Pressable>
              ) : null}
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                style={({ pressed }) => [styles.close, pressed && styles.pressed]}
              >
                <Text style={styles.closeText}>{t('common.close')}</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '85%',
    backgroundColor: white,
    borderRadius: 16,
    padding: 22,
    boxShadow: '0 10px 30px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: 18, fontWeight: '700', color: mainColor, marginBottom: 12 },
  content: { fontSize: 16, color: textColor, lineHeight: 23 },
  time: { fontSize: 13, color: mutedTextColor, marginTop: 10 },
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  toOrders: { paddingVertical: 10, paddingHorizontal: 14, marginRight: 6 },
  toOrdersText: { color: readableGreen, fontWeight: '700', fontSize: 15 },
  close: {
    backgroundColor: readableGreen,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 22,
  },
  pressed: { opacity: 0.75 },
  closeText: { color: white, fontWeight: '700', fontSize: 15 },
});
