import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readableGreen, textColor, white } from '../../app/theme';
import type { Product } from '../../services/records';
import { priceText } from '../format';
import { AddButton } from './AddButton';
import { FavoriteHeartButton } from './FavoriteHeartButton';
import { ProductPicture } from './ProductPicture';

type Props = {
  product: Product;
  width: number;
  onAddToCart: (product: Product) => void;
};

/** One card of the category grid. Pressing the card itself does nothing; its two buttons act. */
export const ProductCard = memo(function ProductCard({ product, width, onAddToCart }: Props) {
  return (
    <View style={[styles.card, { width }]} testID={`product-card-${product.id}`}>
      <ProductPicture media={product.media} style={styles.picture} />
      <Text style={styles.name} numberOfLines={1}>
        {product.name}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {priceText(product.price)}
      </Text>
      <View style={styles.actions}>
        <FavoriteHeartButton product={product} />
        <AddButton label={`Add ${product.name} to cart`} onPress={() => onAddToCart(product)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 16,
    padding: 12,
    alignItems: 'center',
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
  },
  picture: { width: '80%', height: 100, borderRadius: 12 },
  name: {
    alignSelf: 'stretch',
    marginTop: 10,
    fontSize: 15,
    fontWeight: '600',
    color: textColor,
    textAlign: 'center',
  },
  price: {
    alignSelf: 'stretch',
    marginTop: 2,
    fontSize: 14,
    fontWeight: '700',
    color: readableGreen,
    textAlign: 'center',
  },
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
});
