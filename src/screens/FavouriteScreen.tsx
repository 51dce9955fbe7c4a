/*
 * Draws the favourites held in the store as a scrolling column of cards under the common header.
 * The screen requests nothing itself: it selects the list and draws again when the selected value
 * changes. An empty list is replaced by a short message.
 */
import { FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { backgroundColor, mutedTextColor, textColor } from '../shared/theme';
import { FavoriteCard } from '../components/catalogue/FavoriteCard';
import { TopHeader } from '../components/header/TopHeader';
import type { Favorite } from '../services/records';
import { selectFavorites } from '../state/favorite/favoriteSlice';
import { useAppSelector } from '../state/hooks';
import { useT } from '../i18n';

/**
 * The list needs string keys, so an id of 7 becomes "7". Ids must be unique among the favourites,
 * or React would confuse the rows.
 */
const keyOfFavorite = (favorite: Favorite) => String(favorite.id);
const renderFavorite = ({ item }: { item: Favorite }) => <FavoriteCard favorite={item} />;

/** The "Favourite" tab: the products marked with a heart, as the store holds them. */
export function FavouriteScreen() {
  const t = useT();
  const favorites = useAppSelector(selectFavorites);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopHeader />
      <Text style={styles.title} accessibilityRole="header">
        {t('catalogue.favourites')}
      </Text>
      {favorites.length === 0 ? (
        <Text style={styles.empty}>{t('catalogue.noFavourites')}</Text>
      ) : (
        <FlatList
          data={favorites}
          renderItem={renderFavorite}
          keyExtractor={keyOfFavorite}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The space between cards comes from `gap` in the list's content style, so no separator component
 * is needed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor },
  title: {
    fontSize: 24,
    fontWeight: '800',
    color: textColor,
    paddingHorizontal: 20,
    marginTop: 18,
    marginBottom: 12,
  },
  empty: { fontSize: 16, color: mutedTextColor, textAlign: 'center', marginTop: 48 },
  list: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
});
