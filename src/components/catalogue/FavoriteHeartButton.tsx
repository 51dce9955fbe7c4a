import { StyleSheet } from 'react-native';

import type { Product } from '../../services/records';
import { deleteFavoriteRequest, toggleFavoriteRequest } from '../../state/favorite/favoriteSlice';
import { useFavoriteIdOf } from '../../state/favorite/useFavoriteIdOf';
import { useAppDispatch } from '../../state/hooks';
import { MaterialCommunityIcons } from '../icons';
import { CellButton } from '../cells/CellButton';
import type { TextOf } from '../../i18n';

const HEART_RED = '#e53935';
const HEART_GREY = '#9e9e9e';

/**
 * The heart of one product card. It reads only whether its own product is a favourite (and
 * that favourite's id), so a change of the favourites redraws the hearts it concerns, not the
 * grid, and the hearts follow the store by one listener for all of them. The heart follows the store: it turns only once the backend has answered. It takes the
 * grid's texts, asked for once for all its cards.
 */
export function FavoriteHeartButton({ product, t }: { product: Product; t: TextOf }) {
  const dispatch = useAppDispatch();
  const favoriteId = useFavoriteIdOf(product.id);
  const isFavorite = favoriteId !== undefined;

  const handleToggleFavorite = () => {
    if (favoriteId !== undefined) dispatch(deleteFavoriteRequest(favoriteId));
    else dispatch(toggleFavoriteRequest(product));
  };

  return (
    <CellButton
      onPress={handleToggleFavorite}
      label={t(isFavorite ? 'catalogue.removeFavourite' : 'catalogue.addFavourite', {
        name: product.name,
      })}
      selected={isFavorite}
      hitSlop={8}
      pressedLook={PRESSED}
      style={styles.button}
    >
      <MaterialCommunityIcons
        name={isFavorite ? 'heart' : 'heart-outline'}
        size={22}
        color={isFavorite ? HEART_RED : HEART_GREY}
      />
    </CellButton>
  );
}

const PRESSED = { opacity: 0.6 };

const styles = StyleSheet.create({
  button: { padding: 2 },
});
