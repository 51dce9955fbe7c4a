import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { activeColor, dangerColor, readableGreen, textColor, white } from '../../shared/theme';
import type { Favorite } from '../../services/records';
import { deleteItem, selectIsInCart } from '../../state/cart/cartSlice';
import { useAddToCart } from '../../state/cart/useAddToCart';
import { deleteFavoriteRequest } from '../../state/favorite/favoriteSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { priceText } from '../../shared/format';
import { MaterialCommunityIcons } from '../icons';
import { ProductPicture } from './ProductPicture';
import { useLanguage, useT } from '../../i18n';

/**
 * One favourite: the product, a cart toggle and the delete button. The card reads only whether
 * its own product is in the cart, whichever form of its id the cart line holds.
 */
export const FavoriteCard = memo(function FavoriteCard({ favorite }: { favorite: Favorite }) {
  const language = useLanguage();
  const t = useT();
  const dispatch = useAppDispatch();
  const { product } = favorite;
  const isInCart = useAppSelector((state) => selectIsInCart(state, product.id));
  const addToCart = useAddToCart('favourites');

  const handleToggleCart = () => {
    if (isInCart) dispatch(deleteItem(product.id));
    else addToCart(product);
  };

  const handleDeleteFavorite = () => {
    dispatch(deleteFavoriteRequest(favorite.id));
  };

  return (
    <View style={styles.card} testID={`favorite-card-${favorite.id}`}>
      <ProductPicture media={product.media} style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={styles.price}>{priceText(product.price, language)}</Text>
        </View>
        <Pressable
          onPress={handleToggleCart}
          accessibilityRole="button"
          accessibilityLabel={t(isInCart ? 'catalogue.takeOutOfCart' : 'catalogue.putInCart', {
            name: product.name,
          })}
          hitSlop={6}
          style={({ pressed }) => [styles.iconButton, styles.cartButton, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons
            name={isInCart ? 'cart-remove' : 'cart-plus'}
            size={22}
            color={activeColor}
          />
        </Pressable>
        <Pressable
          onPress={handleDeleteFavorite}
          accessibilityRole="button"
          accessibilityLabel={t('catalogue.removeFavourite', { name: product.name })}
          hitSlop={6}
          style={({ pressed }) => [
            styles.iconButton,
            styles.deleteButton,
            pressed && styles.pressed,
          ]}
        >
          <MaterialCommunityIcons name="delete" size={22} color={dangerColor} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
  },
  picture: { width: '100%', height: 150 },
  body: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 10 },
  text: { flex: 1 },
  name: { fontSize: 17, fontWeight: '700', color: textColor },
  price: { fontSize: 15, fontWeight: '700', color: readableGreen, marginTop: 4 },
  iconButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartButton: { backgroundColor: '#E8F5E9' },
  deleteButton: { backgroundColor: '#FDECEA' },
  pressed: { opacity: 0.6 },
});
