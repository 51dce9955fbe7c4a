import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { mutedTextColor, readableGreen, secondaryColor, white } from '../shared/theme';
import { NotificationDetailDialog } from '../components/notifications/NotificationDetailDialog';
import { NextPageAsked, NotificationList } from '../components/notifications/NotificationList';
import { useInNextTask } from '../shared/longListNextTask';
import { RefreshButton } from '../components/header/RefreshButton';
import { ScreenHeader } from '../components/header/ScreenHeader';
import { useMessage, useT } from '../i18n';
import type { Notification } from '../services/records';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { AppState } from '../state/appState';
import {
  fetchNotificationsRequest,
  markAsReadRequest,
} from '../state/notification/notificationSlice';

const ERROR_RED = '#e74c3c';

export function NotificationScreen() {
  const wording = useMessage();
  const navigation = useNavigation();
  const t = useT();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  // Whether a page this screen asked for is still on its way (the store's `loading` also covers
  // marking as read), and whether that page is a next one: a next page asked for at the end of
  // the first keeps the list on screen, and only the first page's own loading takes its place.
  // Both are read from the store as it changes rather than from a render: a page asked for in a
  // task of its own may come back before a render has seen it on its way.
  const pageOnItsWay = useRef(false);
  const nextPageAsked = useRef(false);
  useEffect(
    () =>
      store.subscribe(() => {
        if (store.getState().notification.loading) return;
        pageOnItsWay.current = false;
        nextPageAsked.current = false;
      }),
    [store],
  );
  // The screen watches only what it shows itself, so that a next page asked for or arrived does
  // not draw it again: the list and the spinner under it watch the store themselves. Only a first
  // page on its way takes the list's place: while notifications are being marked as read the list
  // stays as it is (scrolled where it was), and the marked cards turn to the read look when done.
  const firstPageLoading = useAppSelector(
    (state) =>
      state.notification.loading &&
      state.notification.currentPage === 1 &&
      pageOnItsWay.current &&
      !nextPageAsked.current,
  );
  const error = useAppSelector((state) => state.notification.error);
  const hasNotifications = useAppSelector((state) => state.notification.notifications.length > 0);
  const [selected, setSelected] = useState<Notification | null>(null);
  // A refresh asked for here keeps the held list on screen until the first page is back.
  const [refreshing, setRefreshing] = useState(false);
  const stillRefreshing = useAppSelector((state) => refreshing && state.notification.loading);
  if (refreshing && !stillRefreshing) setRefreshing(false);

  useEffect(() => {
    pageOnItsWay.current = true;
    dispatch(fetchNotificationsRequest());
  }, [dispatch]);

  const onRefresh = useCallback(() => {
    pageOnItsWay.current = true;
    setRefreshing(true);
    dispatch(fetchNotificationsRequest());
  }, [dispatch]);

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
    const { notifications } = store.getState().notification;
    const unread = notifications.filter((n) => !n.read_at).map((n) => n.id);
    if (unread.length > 0) dispatch(markAsReadRequest(unread));
  };

  // The list may report its end again before this screen has drawn the page that just arrived,
  // or while a page is on its way (the spinner under the list lengthens it): the store is read as
  // it stands now, so that no page is asked for (and added) twice, nor asked for again and the
  // first answer dropped. Another request under way (a notification being marked as read) does
  // not hold the next page back.
  const askNextPage = useCallback(() => {
    const { currentPage: lastPage, totalPages: pages, loading } = store.getState().notification;
    if (lastPage >= pages || (loading && pageOnItsWay.current)) return;
    pageOnItsWay.current = true;
    nextPageAsked.current = true;
    dispatch(fetchNotificationsRequest({ page: lastPage + 1 }));
  }, [store, dispatch]);
  // The list asks from inside its scroll events: the request and the render it brings go in a
  // task of their own, so that the frame being scrolled is not held up by them.
  const loadMore = useInNextTask(askNextPage);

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

  const errorLine = error ? t('common.errorLine', { message: wording(error) }) : '';
  let body;
  if (firstPageLoading && !(refreshing && hasNotifications)) {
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
  } else if (!hasNotifications) {
    body = (
      <View style={styles.center}>
        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {errorLine}
          </Text>
        ) : (
          <Text style={styles.note}>{t('notifications.none')}</Text>
        )}
      </View>
    );
  } else {
    // A failure (a refresh, a next page or a mark as read) leaves the held notifications listed
    // where they were, with the failure in a line above them that stays in view while scrolling.
    body = (
      <>
        {error ? (
          <Text style={[styles.error, styles.errorAbove]} accessibilityRole="alert">
            {errorLine}
          </Text>
        ) : null}
        <NextPageAsked.Provider value={nextPageAsked}>
          <NotificationList
            onPress={handleNotificationPress}
            onNearEnd={loadMore}
            refreshing={refreshing}
            onRefresh={onRefresh}
          />
        </NextPageAsked.Provider>
      </>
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { fontSize: 15, color: mutedTextColor },
  error: { fontSize: 15, color: ERROR_RED, textAlign: 'center' },
  errorAbove: { paddingHorizontal: 16, paddingTop: 10 },
});
