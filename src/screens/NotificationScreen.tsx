import { useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useStore } from 'react-redux';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { mutedTextColor, readableGreen, secondaryColor, white } from '../shared/theme';
import {
  NotificationCard,
  notificationRowLength,
} from '../components/notifications/NotificationCard';
import { NotificationDetailDialog } from '../components/notifications/NotificationDetailDialog';
import { useEndAhead } from '../shared/endAhead';
import { fixedRows, LONG_LIST, useFirstCellsReleased } from '../shared/longList';
import { useInNextTask } from '../shared/longListNextTask';
import { RefreshButton } from '../components/header/RefreshButton';
import { ScreenHeader } from '../components/header/ScreenHeader';
import { useLanguage, useMessage, useT } from '../i18n';
import type { Notification } from '../services/records';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { AppState } from '../state/appState';
import {
  fetchNotificationsRequest,
  markAsReadRequest,
} from '../state/notification/notificationSlice';

const ERROR_RED = '#e74c3c';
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
 * The spinner under the list while a next page is on its way (the second page too, asked for
 * while the first is listed). It watches the store itself, so that the list is not drawn again
 * each time a page is in progress.
 */
function NextPageLoading({ nextPageAsked }: { nextPageAsked: boolean }) {
  const shown = useAppSelector(
    (state) => state.notification.loading && (state.notification.currentPage > 1 || nextPageAsked),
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
}

export function NotificationScreen() {
  const wording = useMessage();
  const navigation = useNavigation();
  const t = useT();
  const language = useLanguage();
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((state) => state.notification.notifications);
  // A page that arrives while the customer scrolls is added to the list in a render React may
  // interrupt and split, so that it never holds up a frame.
  const listed = useDeferredValue(notifications);
  const loading = useAppSelector((state) => state.notification.loading);
  const error = useAppSelector((state) => state.notification.error);
  const currentPage = useAppSelector((state) => state.notification.currentPage);
  const [selected, setSelected] = useState<Notification | null>(null);
  // A refresh asked for here keeps the held list on screen until the first page is back.
  const [refreshing, setRefreshing] = useState(false);
  if (refreshing && !loading) setRefreshing(false);
  // A next page asked for at the end of the first keeps the list on screen too: only the first
  // page's own loading takes the list's place.
  const [nextPageAsked, setNextPageAsked] = useState(false);
  if (nextPageAsked && !loading) setNextPageAsked(false);
  const { fontScale } = useWindowDimensions();
  const rowLength = notificationRowLength(fontScale);
  const rowLayout = useMemo(() => fixedRows(rowLength, LIST_PADDING), [rowLength]);
  const firstCards = useFirstCellsReleased(FIRST_CARDS);

  // Whether a page this screen asked for is still on its way (the store's `loading` also covers
  // marking as read).
  const pageOnItsWay = useRef(false);

  useEffect(() => {
    pageOnItsWay.current = true;
    dispatch(fetchNotificationsRequest());
  }, [dispatch]);

  const onRefresh = () => {
    pageOnItsWay.current = true;
    setRefreshing(true);
    dispatch(fetchNotificationsRequest());
  };

  const handleNotificationPress = useCallback(
    (notification: Notification) => {
      setSelected(notification);
      if (!notification.read_at) dispatch(markAsReadRequest([notification.id]));
    },
    [dispatch],
  );

  const handleOpenOrders = () => {
    setSelected(null);
    navigation.navigate('Order');
  };

  // Only what is held is marked: pages not fetched yet are left alone.
  const handleMarkAllAsRead = () => {
    const unread = notifications.filter((n) => !n.read_at).map((n) => n.id);
    if (unread.length > 0) dispatch(markAsReadRequest(unread));
  };

  // The list may report its end again before this screen has drawn the page that just arrived,
  // or while a page is on its way (the spinner under the list lengthens it): the store is read as
  // it stands now, so that no page is asked for (and added) twice, nor asked for again and the
  // first answer dropped. Another request under way (a notification being marked as read) does
  // not hold the next page back.
  const store = useStore<AppState>();
  // Read from the store as it changes rather than from a render: a page asked for in a task of its
  // own may come back before a render has seen it on its way.
  useEffect(
    () =>
      store.subscribe(() => {
        if (!store.getState().notification.loading) pageOnItsWay.current = false;
      }),
    [store],
  );
  const askNextPage = useCallback(() => {
    const { currentPage: lastPage, totalPages: pages, loading } = store.getState().notification;
    if (lastPage >= pages || (loading && pageOnItsWay.current)) return;
    pageOnItsWay.current = true;
    setNextPageAsked(true);
    dispatch(fetchNotificationsRequest({ page: lastPage + 1 }));
  }, [store, dispatch]);
  // The list asks from inside its scroll events: the request and the render it brings go in a
  // task of their own, so that the frame being scrolled is not held up by them.
  const loadMore = useInNextTask(askNextPage);
  const endAhead = useEndAhead(NEXT_PAGE_AHEAD_SCREENS, loadMore);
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
        onPress={handleNotificationPress}
        rowLength={rowLength}
        t={t}
        language={language}
      />
    ),
    [handleNotificationPress, rowLength, t, language],
  );

  const markAll = (
    <Pressable
      onPress={handleMarkAllAsRead}
      accessibilityRole="button"
      hitSlop={6}
      style={({ pressed }) => [styles.markAll, pressed && styles.pressed]}
    >
      <Text style={styles.markAllText}>{t('notifications.markAll')}</Text>
    </Pressable>
  );

  let body;
  const firstPageLoading = loading && currentPage === 1 && !nextPageAsked;
  if (firstPageLoading && !(refreshing && notifications.length > 0)) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator
          size="large"
          color={secondaryColor}
          accessibilityLabel={t('notifications.loading')}
          testID="notifications-loading"
        />
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.center}>
        <Text style={styles.error}>{t('common.errorLine', { message: wording(error) })}</Text>
      </View>
    );
  } else if (notifications.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.note}>{t('notifications.none')}</Text>
      </View>
    );
  } else {
    body = (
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
        // With the first screen's cards let go, the window can reach further ahead.
        windowSize={2.6}
        contentContainerStyle={styles.content}
        testID="notifications-list"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[secondaryColor]}
            tintColor={secondaryColor}
          />
        }
        // Reaching the end asks for the next page as well.
        onEndReached={loadMore}
        onEndReachedThreshold={2}
        ListFooterComponent={<NextPageLoading nextPageAsked={nextPageAsked} />}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('notifications.title')}
        backIcon="arrow-left-thin"
        onBack={() => navigation.goBack()}
        besideBack={
          <RefreshButton
            label={t('notifications.refresh')}
            refreshing={firstPageLoading}
            onRefresh={onRefresh}
          />
        }
        right={markAll}
      />
      {body}
      <NotificationDetailDialog
        notification={selected}
        onClose={() => setSelected(null)}
        onOpenOrders={handleOpenOrders}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  // A longer wording (the Amharic one) wraps within the header's end instead of running over the
  // title.
  markAll: { flexShrink: 1, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  markAllText: { fontSize: 13, fontWeight: '600', color: readableGreen, textAlign: 'right' },
  // The last card's gap below it stands in for part of the padding.
  content: { padding: LIST_PADDING, paddingBottom: 6 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { fontSize: 15, color: mutedTextColor },
  error: { fontSize: 15, color: ERROR_RED, textAlign: 'center' },
  more: { marginVertical: 16 },
});
