import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backgroundColor, mutedTextColor, secondaryColor, textColor, white } from '../../app/theme';
import type { Notification } from '../../services/records';
import { localDateTime } from './localDateTime';

type Props = { notification: Notification; onPress: (notification: Notification) => void };

/** An unread notification stands out with a green bar and a raised face; a read one fades. */
export const NotificationCard = memo(function NotificationCard({ notification, onPress }: Props) {
  const unread = !notification.read_at;
  return (
    <Pressable
      onPress={() => onPress(notification)}
      accessibilityRole="button"
      accessibilityHint={unread ? 'Unread. Opens the notification' : 'Opens the notification'}
      style={({ pressed }) => [
        styles.card,
        unread ? styles.unread : styles.read,
        pressed && styles.pressed,
      ]}
    >
      {unread ? <View style={styles.bar} testID="unread-bar" /> : null}
      <View style={styles.body}>
        <Text style={[styles.content, unread && styles.contentUnread]}>{notification.content}</Text>
        <Text style={styles.time}>{localDateTime(notification.created_at)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 12, overflow: 'hidden' },
  unread: { backgroundColor, boxShadow: '0 3px 10px rgba(0, 0, 0, 0.14)', elevation: 4 },
  read: { backgroundColor: white, opacity: 0.4, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)' },
  pressed: { transform: [{ scale: 0.99 }] },
  bar: { width: 4, backgroundColor: secondaryColor },
  body: { flex: 1, paddingVertical: 14, paddingHorizontal: 14 },
  content: { fontSize: 15, color: textColor, lineHeight: 21 },
  contentUnread: { fontWeight: '600' },
  time: { fontSize: 12, color: mutedTextColor, marginTop: 6 },
});
