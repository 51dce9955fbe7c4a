import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';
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

import { backgroundColor, mutedTextColor, secondaryColor, textColor, white } from '../shared/theme';
import { MaterialCommunityIcons } from '../components/icons';
import type { RowLayout } from '../shared/longList';
import { LONG_LIST, useFirstCellsReleased } from '../shared/longList';
import { ListCell } from '../components/cells/ListCell';
import type { StatusAnswer } from '../components/orders/OrderCard';
import { OrderCard, orderCardTexts, orderRowLength } from '../components/orders/OrderCard';
import { OrderFilterMenu } from '../components/orders/OrderFilterMenu';
import { filterOf, passesFilter, slugText } from '../components/orders/orderFilters';
import { RefreshButton } from '../components/header/RefreshButton';
import { ScreenHeader } from '../components/header/ScreenHeader';
import { useLanguage, useMessage, useT } from '../i18n';
import { useWhenShown } from '../components/orders/useWhenShown';
import type { Order } from '../services/records';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { fetchOrderHistory, updateOrderStatusRequest } from '../state/user/userThunks';

const ERROR_RED = '#e74c3c';
const LIST_PADDING = 16;

const keyOfOrder = (order: Order) => String(order.id);

/** Where each card lies: its cards differ in height, each known from what it shows. */
function cardLayouts(
  orders: readonly Order[],
  unfolded: Record<number, boolean>,
  fontScale: number,
): RowLayout[] {
  let offset = LIST_PADDING;
  return orders.map((order, index) => {
    const length = orderRowLength(order, !!unfolded[order.id], fontScale);
    const layout = { length, offset, index };
    offset += length;
    return layout;
  });
}

/** Serves both the "orders" tab and the "Order" route; each instance fetches when created. */
export function OrderHistoryScreen() {
  const wording = useMessage();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const orders = useAppSelector((state) => state.user.orders);
  const ordersLoading = useAppSelector((state) => state.user.ordersLoading);
  const ordersError = useAppSelector((state) => state.user.ordersError);
  const [unfolded, setUnfolded] = useState<Record<number, boolean>>({});
  const [refreshing, setRefreshing] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [selectedFilter, setSelectedFilter] = useState<string | null>(null);
  const { fontScale } = useWindowDimensions();
  const t = useT();
  const language = useLanguage();

  // A payment made meanwhile, or a delivery, shows when the customer comes back to the list.
  useWhenShown(() => {
    void dispatch(fetchOrderHistory());
  });

  const onRefresh = async () => {
    setRefreshing(true);
    await dispatch(fetchOrderHistory());
    setRefreshing(false);
  };

  const handleFilterSelect = (slug: string | null) => {
    setSelectedFilter(slug);
    setMenuOpen(false);
  };

  const handleGoBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const handleToggle = useCallback((orderId: number) => {
    setUnfolded((flags) => ({ ...flags, [orderId]: !flags[orderId] }));
  }, []);
  const handlePay = useCallback(
    (orderId: number) => navigation.navigate('Payment', { orderId }),
    [navigation],
  );
  const handleAnswer = useCallback(
    (orderId: number, statusSlug: StatusAnswer) => {
      dispatch(updateOrderStatusRequest({ orderId, statusSlug }));
    },
    [dispatch],
  );

  const shown = useMemo(
    () => orders.filter((order) => passesFilter(order, selectedFilter)),
    [orders, selectedFilter],
  );
  const layouts = useMemo(
    () => cardLayouts(shown, unfolded, fontScale),
    [shown, unfolded, fontScale],
  );
  const cardLayout = useCallback((_data: unknown, index: number) => layouts[index], [layouts]);
  const firstCells = useFirstCellsReleased(5);
  const cardTexts = useMemo(() => orderCardTexts(t), [t]);

  // Each card's height is the one its layout was worked out with.
  const renderOrder = useCallback<ListRenderItem<Order>>(
    ({ item, index }) => (
      <OrderCard
        order={item}
        unfolded={!!unfolded[item.id]}
        onToggle={handleToggle}
        onPay={handlePay}
        onAnswer={handleAnswer}
        rowLength={layouts[index].length}
        t={t}
        texts={cardTexts}
        language={language}
      />
    ),
    [unfolded, layouts, handleToggle, handlePay, handleAnswer, t, cardTexts, language],
  );

  // English reads the slug itself (ON WAY); another language names the status as its menu does.
  const filterStatus = (slug: string) => {
    const filter = filterOf(slug);
    return language === 'en' || !filter ? slugText(slug) : t(`orders.${filter.name}`);
  };

  // A refresh leaves the orders already shown in place: the loading view and the failure take
  // the list's place only while nothing is held.
  const nothingHeld = orders.length === 0;
  let body;
  if (ordersLoading && nothingHeld) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={secondaryColor} />
        <Text style={styles.note}>{t('orders.loading')}</Text>
      </View>
    );
  } else if (ordersError && nothingHeld) {
    body = (
      <View style={styles.center}>
        <Text style={styles.error}>{t('common.errorLine', { message: wording(ordersError) })}</Text>
      </View>
    );
  } else if (shown.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.note}>{t('orders.none')}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={keyOfOrder}
        renderItem={renderOrder}
        getItemLayout={cardLayout}
        // About a screen of folded cards; later cards come one at a time, so that mounting
        // one fits a frame on a slow phone, twice as often as the other lists' batches so that
        // they keep ahead of a flick.
        {...firstCells}
        maxToRenderPerBatch={1}
        {...LONG_LIST}
        updateCellsBatchingPeriod={LONG_LIST.updateCellsBatchingPeriod / 2}
        CellRendererComponent={ListCell}
        // A new page or the list's owner drawn again leaves the cells it holds as they were.
        strictMode
        // The first screen's cards are let go a screen down, which leaves room for a wide
        // window: more is drawn ahead, so a quick flick meets drawn cards.
        windowSize={2.4}
        contentContainerStyle={styles.content}
        testID="orders-list"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[secondaryColor]}
            tintColor={secondaryColor}
          />
        }
      />
    );
  }

  const menuControl = (
    <>
      <RefreshButton
        label={t('orders.refresh')}
        refreshing={refreshing || ordersLoading}
        onRefresh={onRefresh}
      />
      <Pressable
        onPress={() => setMenuOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={t('orders.filter')}
        aria-expanded={menuOpen}
        hitSlop={8}
        style={styles.menuControl}
      >
        <MaterialCommunityIcons name="dots-vertical" size={26} color={textColor} />
      </Pressable>
    </>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('orders.title')}
        backIcon="arrow-left"
        onBack={handleGoBack}
        right={menuControl}
      />
      <View style={styles.main}>
        {ordersError && !nothingHeld ? (
          <Text style={[styles.error, styles.staleNote]} accessibilityRole="alert">
            {t('common.errorLine', { message: ordersError })}
          </Text>
        ) : null}
        {selectedFilter !== null ? (
          <Text style={styles.filterLine}>
            {t('orders.filterLine', { status: filterStatus(selectedFilter) })}
          </Text>
        ) : null}
        {body}
        {menuOpen ? (
          <>
            {/* A press beside the menu closes it, as menus do. */}
            <Pressable
              style={styles.menuBackdrop}
              onPress={() => setMenuOpen(false)}
              accessible={false}
              focusable={false}
            />
            <OrderFilterMenu
              selected={selectedFilter}
              onSelect={handleFilterSelect}
              onClose={() => setMenuOpen(false)}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor },
  main: { flex: 1 },
  menuControl: { padding: 6, borderRadius: 20 },
  menuBackdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 5 },
  filterLine: {
    marginTop: 12,
    marginHorizontal: 16,
    alignSelf: 'flex-start',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: white,
    color: secondaryColor,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  // The last card's gap below it stands in for part of the padding.
  content: { padding: LIST_PADDING, paddingBottom: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 12, fontSize: 15, color: mutedTextColor },
  error: { fontSize: 15, color: ERROR_RED, textAlign: 'center' },
  staleNote: { marginTop: 12, marginHorizontal: 16 },
});
