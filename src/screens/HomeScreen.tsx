import { useCallback, useEffect, useRef, useState } from 'react';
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
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { fetchNotificationsRequest } from '../state/notification/notificationSlice';
import { selectIsAuthenticated } from '../state/user/userSlice';
import { useMessage, useT } from '../i18n';

/** The "Home" tab: header, offers, and the categories with their products; search on top. */
export function HomeScreen() {
  const wording = useMessage();
  const t = useT();
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector(selectIsAuthenticated);
  const allCategories = useAppSelector((state) => state.catagory.allCategories);
  const loading = useAppSelector((state) => state.catagory.loading);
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

  if (loading && allCategories.length === 0 && !refreshing) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <TopHeader />
        <OfferBanner />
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
        <OfferBanner />
        <View style={styles.center}>{failure}</View>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopHeader
        trailing={
          <>
            <RefreshButton
              label={t('home.refresh')}
              refreshing={refreshing}
              onRefresh={onRefresh}
            />
            <Pressable
              onPress={openSearch}
              accessibilityRole="button"
              accessibilityLabel={t('home.search')}
              hitSlop={6}
              style={({ pressed }) => [styles.searchButton, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons name="magnify" size={24} color={white} />
            </Pressable>
          </>
        }
      />
      {/* Categories restored from the saved state stay on screen when a fetch fails (no network). */}
      {failure ? <View style={styles.inlineFailure}>{failure}</View> : null}
      <CategoryProductSection
        categories={allCategories}
        ListHeaderComponent={<OfferBanner />}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
      {searchOpen ? <SearchModal onClose={closeSearch} /> : null}
    </SafeAreaView>
  );
}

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
