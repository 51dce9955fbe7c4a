import { memo } from 'react';
import { StyleSheet } from 'react-native';

import {
  backgroundColor,
  mutedTextColor,
  secondaryColor,
  textColor,
  white,
} from '../../shared/theme';
import type { Notification } from '../../services/records';
import type { TextOf } from '../../i18n';
import type { Language } from '../../shared/language';
import { CellButton } from '../cells/CellButton';
import { CellBox } from '../cells/CellBox';
import { CellText } from '../cells/CellText';
import { localDateTime } from './localDateTime';

const PADDING = 14;
const CONTENT_LINE = 21;
const CONTENT_LINES = 2;
const TIME_GAP = 6;
const TIME_LINE = 16;
/** Space between a card and the next one. */
const CARD_GAP = 10;

/**
 * The height a card and the gap below it take: every card is as high as two lines of text and
 * its time, so that the list can place its cards without measuring them. The whole text shows
 * in the detail dialog.
 */
export function notificationRowLength(fontScale: number): number {
  return 2 * PADDING + TIME_GAP + (CONTENT_LINES * CONTENT_LINE + TIME_LINE) * fontScale + CARD_GAP;
}

type Props = {
  notification: Notification;
  onPress: (notification: Notification) => void;
  /** From `notificationRowLength`. */
  rowLength: number;
  /** The list's texts and language, asked for once for all its cards. */
  t: TextOf;
  language: Language;
};

/** An unread notification stands out with a green bar and a raised face; a read one fades. */
export const NotificationCard = memo(function NotificationCard({
  notification,
  onPress,
  rowLength,
  t,
  language,
}: Props) {
  const unread = !notification.read_at;
  const face = [
    styles.card,
    { height: rowLength - CARD_GAP },
    unread ? styles.unread : styles.read,
  ];
  const time = localDateTime(notification.created_at, language);
  return (
    <CellButton
      onPress={() => onPress(notification)}
      // A screen reader hears first that the card is unread, as the eye sees its green bar.
      label={
        unread ? [t('notifications.unread'), notification.content, time].join(', ') : undefined
      }
      hint={t('notifications.opens')}
      pressedLook={PRESSED}
      style={face}
    >
      {unread ? <CellBox style={styles.bar} testID="unread-bar" /> : null}
      <CellText
        style={[styles.content, unread && styles.contentUnread]}
        numberOfLines={CONTENT_LINES}
      >
        {notification.content}
      </CellText>
      <CellText style={styles.time} numberOfLines={1}>
        {time}
      </CellText>
    </CellButton>
  );
});

const PRESSED = { scale: 0.99 };

const styles = StyleSheet.create({
  card: {
    marginBottom: CARD_GAP,
    borderRadius: 12,
    overflow: 'hidden',
    padding: PADDING,
    justifyContent: 'center',
  },
  unread: {
    backgroundColor,
    paddingLeft: PADDING + 4,
    boxShadow: '0 3px 10px rgba(0, 0, 0, 0.14)',
    elevation: 4,
  },
  read: { backgroundColor: white, opacity: 0.4, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)' },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: secondaryColor,
  },
  content: { fontSize: 15, color: textColor, lineHeight: CONTENT_LINE },
  contentUnread: { fontWeight: '600' },
  time: { fontSize: 12, color: mutedTextColor, lineHeight: TIME_LINE, marginTop: TIME_GAP },
});
