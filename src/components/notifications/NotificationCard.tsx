import { memo } from 'react';
import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import {
  backgroundColor,
  mutedTextColor,
  secondaryColor,
  textColor,
  white,
} from '../../shared/theme';
import type { Notification } from '../../services/records';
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

/** What pressing a card does, for a screen reader: looked up once for all the list's cards. */
export type CardHints = { unread: string; read: string };

/**
 * A notification's time as its card writes it, made once a notification and language: a card
 * that mounts again as the list comes back to it finds its time written.
 */
const timesWritten = new WeakMap<Notification, { language: Language; text: string }>();
function timeOf(notification: Notification, language: Language): string {
  const written = timesWritten.get(notification);
  if (written?.language === language) return written.text;
  const text = localDateTime(notification.created_at, language);
  timesWritten.set(notification, { language, text });
  return text;
}

/**
 * A card's height as a style made once for each row length (one, unless the text's size changes):
 * a style of the sheet is a class the cards share, where a new object is worked out again for
 * every card that mounts.
 */
const heights = new Map<number, ViewStyle>();
function heightOf(rowLength: number): ViewStyle {
  let height = heights.get(rowLength);
  if (!height) {
    height = StyleSheet.create({ card: { height: rowLength - CARD_GAP } }).card;
    heights.set(rowLength, height);
  }
  return height;
}

type Props = {
  notification: Notification;
  onPress: (notification: Notification) => void;
  /** From `notificationRowLength`. */
  rowLength: number;
  hints: CardHints;
  language: Language;
};

/** An unread notification stands out with a green bar and a raised face; a read one fades. */
export const NotificationCard = memo(function NotificationCard({
  notification,
  onPress,
  rowLength,
  hints,
  language,
}: Props) {
  const unread = !notification.read_at;
  const face = [styles.card, heightOf(rowLength), unread ? styles.unread : styles.read];
  return (
    <CellButton
      onPress={() => onPress(notification)}
      hint={unread ? hints.unread : hints.read}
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
        {timeOf(notification, language)}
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
