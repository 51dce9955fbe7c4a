import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { mainColor, mutedTextColor, readableGreen, textColor, white } from '../../shared/theme';
import type { Notification } from '../../services/records';
import { localDateTime } from './localDateTime';

type Props = { notification: Notification | null; onClose: () => void };

/** Shows the notification as it was when pressed; "Close" clears the selection. */
export function NotificationDetailDialog({ notification, onClose }: Props) {
  return (
    <Modal
      visible={notification !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="Notification Detail"
    >
      <View style={styles.backdrop}>
        {notification ? (
          <View style={styles.box} testID="notification-detail" accessibilityViewIsModal>
            <Text style={styles.title} accessibilityRole="header">
              Notification Detail
            </Text>
            <Text style={styles.content}>{notification.content}</Text>
            <Text style={styles.time}>{localDateTime(notification.created_at)}</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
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
  close: {
    marginTop: 20,
    alignSelf: 'flex-end',
    backgroundColor: readableGreen,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 22,
  },
  pressed: { opacity: 0.75 },
  closeText: { color: white, fontWeight: '700', fontSize: 15 },
});
