import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mutedTextColor, textColor, white } from '../../app/theme';
import type { Product } from '../../services/records';
import { priceText } from '../format';
import { FontAwesome } from '../icons';
import { ProductPicture } from './ProductPicture';

const STAR_GOLD = '#FFB400';
const PICTURE_HEIGHT = 120;

type Props = {
  product: Product;
  width: number;
  onSelect: () => void;
  onAddToCart: (product: Product) => void;
};

/** One search result: pressing it anywhere but its add button chooses it. */
export const SearchResultCell = memo(function SearchResultCell({
  product,
  width,
  onSelect,
  onAddToCart,
}: Props) {
  const hasMedia = Array.isArray(product.media) && product.media.length > 0;
  // The add button sits beside the two choosing areas, not inside them, so that a screen reader
  // reaches it as a button of its own.
  return (
    <View style={[styles.cell, { width }]}>
      <Pressable
        onPress={onSelect}
        accessible={false}
        style={({ pressed }) => [styles.pictureArea, pressed && styles.pressed]}
      >
        {hasMedia ? (
          <ProductPicture
            media={product.media}
            style={styles.picture}
            resizeMode="contain"
            missing="none"
          />
        ) : null}
      </Pressable>
      <Pressable
        onPress={() => onAddToCart(product)}
        accessibilityRole="button"
        accessibilityLabel={`Add ${product.name} to cart`}
        hitSlop={6}
        style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
      >
        <FontAwesome name="plus" size={14} color={textColor} />
      </Pressable>
      <Pressable
        onPress={onSelect}
        // Named by what it shows (name, rating and price), as a reader of the screen sees it.
        accessibilityRole="button"
        accessibilityHint="Closes the search"
        style={({ pressed }) => pressed && styles.pressed}
        testID={`search-result-${product.id}`}
      >
        <Text style={styles.name} numberOfLines={1}>
          {product.name}
        </Text>
        <View style={styles.rating}>
          <FontAwesome name="star" size={12} color={STAR_GOLD} />
          <Text style={styles.ratingText}> 4.8 (287)</Text>
        </View>
        <Text style={styles.price}>{priceText(product.price)}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { marginBottom: 14 },
  pressed: { opacity: 0.8 },
  pictureArea: {
    height: PICTURE_HEIGHT,
    borderRadius: 14,
    backgroundColor: '#F4F6F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '80%', height: '80%' },
  add: {
    position: 'absolute',
    right: 8,
    top: PICTURE_HEIGHT - 38,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)',
  },
  addPressed: { transform: [{ scale: 0.92 }] },
  name: { marginTop: 8, fontSize: 15, fontWeight: '600', color: textColor },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  ratingText: { fontSize: 12, color: mutedTextColor },
  price: { marginTop: 3, fontSize: 15, fontWeight: '700', color: textColor },
});
