import { createContext, memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { RefObject } from 'react';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { useLanguage, useT } from '../../i18n';
import type { Notification } from '../../services/records';
import { useEndAhead } from '../../shared/endAhead';
import { fixedRows, LONG_LIST, useFirstCellsReleased } from '../../shared/longList';
import { ListCell } from '../cells/ListCell';
import { secondaryColor } from '../../shared/theme';
import { useAppSelector } from '../../state/hooks';
import { NotificationCard, notificationRowLength } from './NotificationCard';

const LIST_PADDING = 16;
/** About a screen of cards. */
const FIRST_CARDS = 9;
/**
 * How far below the view the next page is asked for: a page (ten cards) is a little over a
 * screen, so about two pages are held ahead of a flick, and each arrives beyond the cards the
 * list keeps mounted.
 */
const NEXT_PAGE_AHEAD_SCREENS = 3;

const keyOfNotification = (notification: Notification) => String(notification.id);

/**
 * Whether the page on its way is a next page (the second one too, asked for while the first is
 * listed), as the screen that asked for it notes it. It is noted before the request is
 * dispatched and only read together with the store's `loading`, so that the store's change is
 * what draws anything that depends on it.
 */
export const NextPageAsked = createContext<RefObject<boolean>>({ current: false });

/**
 * The spinner under the list while a next page is on its way. It watches the store itself, so
 * that neither the list nor the screen is drawn again when a page is asked for or arrives. The
 * list draws its footer again with every batch of cards; the spinner has no props and is skipped.
 */
const NextPageLoading = memo(function NextPageLoading() {
  const nextPageAsked = useContext(NextPageAsked);
  const shown = useAppSelector(
    (state) =>
      state.notification.loading && (state.notification.currentPage > 1 || nextPageAsked.current),
  );
  const t = useT();
  if (!shown) return null;
  return (
    <ActivityIndicator
      size="small"
      color={secondaryColor}
      accessibilityLabel={t('notifications.loadingMore')}
      style={styles.more}
      testID="notifications-loading-more"
    />
  );
});

/**
 * `value` as it was one frame ago: a new value is handed on in a task after the next frame, so
 * that a page's arrival and the list's render of its rows do not share a frame.
 */
function useHandedOnAfterFrame<T>(value: T): T {
  const [handed, setHanded] = useState(value);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHanded(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return handed;
}

type Props = {
  onPress: (notification: Notification) => void;
  /** Asks for the next page; called often, it holds back a page already on its way itself. */
  onNearEnd: () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The held notifications as cards. The list reads them from the store itself and keeps every
 * prop it hands the virtualised list the same between pages, so that a page's arrival draws the
 * list once, with the new rows, and no card already drawn.
 */
export const NotificationList = memo(function NotificationList({
  onPress,
  onNearEnd,
  refreshing,
  onRefresh,
}: Props) {
  const t = useT();
  const language = useLanguage();
  const notifications = useAppSelector((state) => state.notification.notifications);
  const listed = useHandedOnAfterFrame(notifications);
  const { fontScale } = useWindowDimensions();
  const rowLength = notificationRowLength(fontScale);
  const rowLayout = useMemo(() => fixedRows(rowLength, LIST_PADDING), [rowLength]);
  const firstCards = useFirstCellsReleased(FIRST_CARDS);
  const endAhead = useEndAhead(NEXT_PAGE_AHEAD_SCREENS, onNearEnd);
  const { onScroll: releaseFirstCells } = firstCards;
  const { onScroll: askAhead } = endAhead;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      releaseFirstCells(event);
      askAhead(event);
    },
    [releaseFirstCells, askAhead],
  );

  const renderNotification = useCallback<ListRenderItem<Notification>>(
    ({ item }) => (
      <NotificationCard
        notification={item}
        onPress={onPress}
        rowLength={rowLength}
        t={t}
        language={language}
      />
    ),
    [onPress, rowLength, t, language],
  );

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[secondaryColor]}
        tintColor={secondaryColor}
      />
    ),
    [refreshing, onRefresh],
  );

  return (
    <FlatList
      data={listed}
      keyExtractor={keyOfNotification}
      renderItem={renderNotification}
      getItemLayout={rowLayout}
      initialNumToRender={firstCards.initialNumToRender}
      onScroll={onScroll}
      onContentSizeChange={endAhead.onContentSizeChange}
      onLayout={endAhead.onLayout}
      // A page's worth of cards a batch: a card is cheap to draw, and a flick that meets the
      // cards of a page just in finds them drawn rather than three at a time.
      maxToRenderPerBatch={10}
      {...LONG_LIST}
      CellRendererComponent={ListCell}
      // A new page or the list's owner drawn again leaves the cells it holds as they were.
      strictMode
      // With the first screen's cards let go, the window can reach further ahead.
      windowSize={2.6}
      contentContainerStyle={styles.content}
      testID="notifications-list"
      refreshControl={refreshControl}
      // Reaching the end asks for the next page as well.
      onEndReached={onNearEnd}
      onEndReachedThreshold={2}
      ListFooterComponent={NextPageLoading}
    />
  );
});

const styles = StyleSheet.create({
  // The last card's gap below it stands in for part of the padding.
  content: { padding: LIST_PADDING, paddingBottom: 6 },
  more: { marginVertical: 16 },
});
