import { Pressable, StyleSheet } from 'react-native';

import type { Product } from '../../services/records';
import {
  deleteFavoriteRequest,
  selectFavoriteFor,
  toggleFavoriteRequest,
} from '../../state/favorite/favoriteSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { MaterialCommunityIcons } from '../icons';
import { useT } from '../../i18n';

const HEART_RED = '#e53935';
const HEART_GREY = '#9e9e9e';

/**
 * The heart of one product card. It reads only whether its own product is a favourite (and
 * that favourite's id), so a change of the favourites redraws the hearts it concerns, not the
 * grid. The heart follows the store: it turns only once the backend has answered.
 */
export function FavoriteHeartButton({ product }: { product: Product }) {
  const t = useT();
  const dispatch = useAppDispatch();
  const favoriteId = useAppSelector((state) => selectFavoriteFor(product.id)(state)?.id);
  const isFavorite = favoriteId !== undefined;

  const handleToggleFavorite = () => {
    if (favoriteId !== undefined) dispatch(deleteFavoriteRequest(favoriteId));
    else dispatch(toggleFavoriteRequest(product));
  };

  return (
    <Pressable
      onPress={handleToggleFavorite}
      accessibilityRole="button"
      accessibilityLabel={t(isFavorite ? 'catalogue.removeFavourite' : 'catalogue.addFavourite', {
        name: product.name,
      })}
      accessibilityState={{ selected: isFavorite }}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={isFavorite ? 'heart' : 'heart-outline'}
        size={22}
        color={isFavorite ? HEART_RED : HEART_GREY}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 2 },
  pressed: { opacity: 0.6 },
});
