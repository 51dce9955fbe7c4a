import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { readableGreen, textColor, white } from '../../shared/theme';
import type { Product } from '../../services/records';
import { priceText } from '../../shared/format';
import { CellBox } from '../cells/CellBox';
import { CellText } from '../cells/CellText';
import { AddButton } from './AddButton';
import { FavoriteHeartButton } from './FavoriteHeartButton';
import { ProductPicture } from './ProductPicture';
import type { TextOf } from '../../i18n';
import type { Language } from '../../shared/language';

const PADDING = 12;
const PICTURE_HEIGHT = 100;
const NAME_GAP = 10;
const NAME_LINE = 20;
const PRICE_GAP = 2;
const PRICE_LINE = 18;
const ACTIONS_GAP = 8;
const ACTIONS_HEIGHT = 32;

/** Every card is this high (its name and price keep to a line each): the grid needs no measuring. */
export function productCardHeight(fontScale: number): number {
  return (
    2 * PADDING +
    PICTURE_HEIGHT +
    NAME_GAP +
    PRICE_GAP +
    ACTIONS_GAP +
    ACTIONS_HEIGHT +
    (NAME_LINE + PRICE_LINE) * fontScale
  );
}

type Props = {
  product: Product;
  width: number;
  /** From `productCardHeight`. */
  height: number;
  onAddToCart: (product: Product) => void;
  /** The grid's texts and language, asked for once for all its cards. */
  t: TextOf;
  language: Language;
};

/** One card of the category grid. Pressing the card itself does nothing; its two buttons act. */
export const ProductCard = memo(function ProductCard({
  product,
  width,
  height,
  onAddToCart,
  t,
  language,
}: Props) {
  return (
    <CellBox style={[styles.card, { width, height }]} testID={`product-card-${product.id}`}>
      <ProductPicture media={product.media} style={styles.picture} />
      <CellText style={styles.name} numberOfLines={1}>
        {product.name}
      </CellText>
      <CellText style={styles.price} numberOfLines={1}>
        {priceText(product.price, language)}
      </CellText>
      <CellBox style={styles.actions}>
        <FavoriteHeartButton product={product} t={t} />
        <AddButton
          label={t('catalogue.addToCart', { name: product.name })}
          onPress={() => onAddToCart(product)}
        />
      </CellBox>
    </CellBox>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 16,
    padding: PADDING,
    alignItems: 'center',
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
  },
  picture: { width: '80%', height: PICTURE_HEIGHT, borderRadius: 12 },
  name: {
    alignSelf: 'stretch',
    marginTop: NAME_GAP,
    fontSize: 15,
    lineHeight: NAME_LINE,
    fontWeight: '600',
    color: textColor,
    textAlign: 'center',
  },
  price: {
    alignSelf: 'stretch',
    marginTop: PRICE_GAP,
    fontSize: 14,
    lineHeight: PRICE_LINE,
    fontWeight: '700',
    color: readableGreen,
    textAlign: 'center',
  },
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: ACTIONS_HEIGHT,
    marginTop: ACTIONS_GAP,
  },
});
