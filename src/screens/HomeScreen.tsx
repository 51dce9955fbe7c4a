import { createSelector } from '@reduxjs/toolkit';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { REFRESH_MARK_CLEAR_MS } from '../shared/constants';
import { backgroundColor, dangerColor, secondaryColor, white } from '../shared/theme';
import { CategoryProductSection } from '../components/catalogue/CategoryProductSection';
import { MaterialCommunityIcons } from '../components/icons';
import { OfferBanner } from '../components/offers/OfferBanner';
import { SearchModal } from '../components/catalogue/SearchModal';
import { RefreshButton } from '../components/header/RefreshButton';
import { TopHeader } from '../components/header/TopHeader';
import { fetchAllCategoriesRequest } from '../state/category/categorySlice';
import type { AppState } from '../state/appState';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { fetchNotificationsRequest } from '../state/notification/notificationSlice';
import { selectIsAuthenticated } from '../state/user/userSlice';
import type { Category } from '../services/records';
import { useMessage, useT } from '../i18n';

/**
 * Every fetch of the categories brings a new list; the home draws again only when what it shows
 * of them (each one's id, name and picture, in order) changed.
 */
function sameCategories(a: Category[], b: Category[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every(
        ({ id, name, image }, i) => id === b[i].id && name === b[i].name && image === b[i].image,
      ))
  );
}

/**
 * The categories as this home last drew them: a fetch that brings an equal list hands back the
 * list held, so that later changes of the store (an add to the cart) cost one comparison, not one
 * of every category's fields. Each home keeps its own.
 */
const shownCategories = () =>
  createSelector([(state: AppState) => state.catagory.allCategories], (categories) => categories, {
    memoizeOptions: { resultEqualityCheck: sameCategories },
    // The list itself is the result: what is memoised is the kept one.
    devModeChecks: { identityFunctionCheck: 'never' },
  });
/** The loading layout is for a home with no categories to show: a fetch over held ones is not. */
const selectWaitingForCategories = (state: AppState) =>
  state.catagory.loading && state.catagory.allCategories.length === 0;

// One element for every draw, so that the list's header is not drawn again with the home.
const offerBanner = <OfferBanner />;

/** The "Home" tab: header, offers, and the categories with their products; search on top. */
export const HomeScreen = memo(function HomeScreen() {
  const wording = useMessage();
  const t = useT();
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector(selectIsAuthenticated);
  const selectShownCategories = useMemo(shownCategories, []);
  const allCategories = useAppSelector(selectShownCategories);
  const waitingForCategories = useAppSelector(selectWaitingForCategories);
  const error = useAppSelector((state) => state.catagory.error);
  const [searchOpen, setSearchOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (isAuthenticated) dispatch(fetchAllCategoriesRequest());
  }, [isAuthenticated, dispatch]);

  // Each refresh keeps the spinner for a fixed time, whatever the fetches do; the first timer
  // to run out clears it.
  const refreshTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = refreshTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    if (isAuthenticated) {
      dispatch(fetchAllCategoriesRequest());
      dispatch(fetchNotificationsRequest());
    }
    const timer = setTimeout(() => {
      refreshTimers.current.delete(timer);
      setRefreshing(false);
    }, REFRESH_MARK_CLEAR_MS);
    refreshTimers.current.add(timer);
  }, [isAuthenticated, dispatch]);

  const openSearch = useCallback(() => setSearchOpen(true), []);
  const closeSearch = useCallback(() => setSearchOpen(false), []);

  // The header and the list keep their elements while what they show is the same, so that the
  // home drawing again (the search sheet opening, a refresh's error) does not draw them again.
  const refreshLabel = t('home.refresh');
  const searchLabel = t('home.search');
  const header = useMemo(
    () => (
      <TopHeader
        trailing={
          <>
            <RefreshButton label={refreshLabel} refreshing={refreshing} onRefresh={onRefresh} />
            <Pressable
              onPress={openSearch}
              accessibilityRole="button"
              accessibilityLabel={searchLabel}
              hitSlop={6}
              style={({ pressed }) => [styles.searchButton, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons name="magnify" size={24} color={white} />
            </Pressable>
          </>
        }
      />
    ),
    [refreshLabel, searchLabel, refreshing, onRefresh, openSearch],
  );
  const section = useMemo(
    () => (
      <CategoryProductSection
        categories={allCategories}
        ListHeaderComponent={offerBanner}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    ),
    [allCategories, refreshing, onRefresh],
  );

  if (waitingForCategories && !refreshing) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <TopHeader />
        {offerBanner}
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            color={secondaryColor}
            accessibilityLabel={t('common.loading')}
          />
        </View>
      </SafeAreaView>
    );
  }

  const failure =
    error && !refreshing ? (
      <>
        <Text style={styles.errorText}>
          {t('home.categoriesError', { message: wording(error) })}
        </Text>
        <Pressable
          onPress={onRefresh}
          accessibilityRole="button"
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{t('common.retry')}</Text>
        </Pressable>
      </>
    ) : null;

  if (failure && allCategories.length === 0) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <TopHeader />
        {offerBanner}
        <View style={styles.center}>{failure}</View>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {header}
      {/* Categories restored from the saved state stay on screen when a fetch fails (no network). */}
      {failure ? <View style={styles.inlineFailure}>{failure}</View> : null}
      {section}
      {searchOpen ? <SearchModal onClose={closeSearch} /> : null}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  inlineFailure: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  errorText: { fontSize: 16, color: dangerColor, textAlign: 'center', lineHeight: 22 },
  retry: {
    marginTop: 16,
    backgroundColor: secondaryColor,
    borderRadius: 12,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  retryText: { color: white, fontSize: 16, fontWeight: '700' },
  searchButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
