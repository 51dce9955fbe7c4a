import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { mutedTextColor, textColor } from '../../shared/theme';
import type { Product } from '../../services/records';
import { priceText } from '../../shared/format';
import { FontAwesome } from '../icons';
import { CellButton } from '../cells/CellButton';
import { CellBox } from '../cells/CellBox';
import { CellText } from '../cells/CellText';
import { AddButton } from './AddButton';
import { ProductPicture } from './ProductPicture';
import type { TextOf } from '../../i18n';
import type { Language } from '../../shared/language';
import { sheetAtFirstUse } from '../../shared/sheetAtFirstUse';

const STAR_GOLD = '#FFB400';
const PICTURE_HEIGHT = 120;
const NAME_GAP = 8;
const NAME_LINE = 20;
const LINE_GAP = 3;
const RATING_LINE = 16;
const PRICE_LINE = 20;

/** The product's rating and its number of reviews, when the record carries both. */
function ratingOf(product: Product): { stars: string; reviews: number } | undefined {
  const { rating, reviews_count: reviews } = product;
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return undefined;
  if (typeof reviews !== 'number' || !Number.isFinite(reviews)) return undefined;
  return { stars: rating.toFixed(1), reviews };
}

/** Every cell is this high (its name and price keep to a line each): the list needs no measuring. */
export function searchCellHeight(fontScale: number): number {
  return (
    PICTURE_HEIGHT + NAME_GAP + 2 * LINE_GAP + (NAME_LINE + RATING_LINE + PRICE_LINE) * fontScale
  );
}

type Props = {
  product: Product;
  width: number;
  /** From `searchCellHeight`. */
  height: number;
  onSelect: () => void;
  onAddToCart: (product: Product) => void;
  /** The list's texts and language, asked for once for all its results. */
  t: TextOf;
  language: Language;
};

/** One search result: pressing it anywhere but its add button chooses it. */
export const SearchResultCell = memo(function SearchResultCell({
  product,
  width,
  height,
  onSelect,
  onAddToCart,
  t,
  language,
}: Props) {
  const hasMedia = Array.isArray(product.media) && product.media.length > 0;
  const rating = ratingOf(product);
  const styles = sheet();
  // The add button sits on the picture beside the choosing area, not inside it, so that a screen
  // reader reaches it as a button of its own.
  return (
    <CellBox style={{ width, height }}>
      <CellButton
        onPress={onSelect}
        // Named by what it shows (name, rating and price), as a reader of the screen sees it.
        hint={t('catalogue.closesSearch')}
        pressedLook={PRESSED}
        testID={`search-result-${product.id}`}
      >
        <CellBox style={styles.pictureArea}>
          {hasMedia ? (
            <ProductPicture
              media={product.media}
              style={styles.picture}
              resizeMode="contain"
              missing="none"
            />
          ) : null}
        </CellBox>
        <CellText style={styles.name} numberOfLines={1}>
          {product.name}
        </CellText>
        {/* A product without a rating keeps the line empty, so that the cells stay one height. */}
        <CellBox style={styles.rating}>
          {rating ? (
            <>
              <FontAwesome name="star" size={12} color={STAR_GOLD} />
              <CellText
                style={styles.ratingText}
                accessibilityLabel={t('catalogue.rated', {
                  rating: rating.stars,
                  count: rating.reviews,
                })}
              >
                {` ${rating.stars} (${rating.reviews})`}
              </CellText>
            </>
          ) : null}
        </CellBox>
        <CellText style={styles.price} numberOfLines={1}>
          {priceText(product.price, language)}
        </CellText>
      </CellButton>
      <CellBox style={styles.addPlace}>
        <AddButton
          kind="search"
          label={t('catalogue.addToCart', { name: product.name })}
          onPress={() => onAddToCart(product)}
        />
      </CellBox>
    </CellBox>
  );
});

const PRESSED = { opacity: 0.8 };

const sheet = sheetAtFirstUse(() =>
  StyleSheet.create({
    pictureArea: {
      height: PICTURE_HEIGHT,
      borderRadius: 14,
      backgroundColor: '#F4F6F4',
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: { width: '80%', height: '80%' },
    addPlace: { position: 'absolute', right: 8, top: PICTURE_HEIGHT - 38 },
    name: {
      marginTop: NAME_GAP,
      fontSize: 15,
      lineHeight: NAME_LINE,
      fontWeight: '600',
      color: textColor,
    },
    rating: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: LINE_GAP,
      height: RATING_LINE,
    },
    ratingText: { fontSize: 12, lineHeight: RATING_LINE, color: mutedTextColor },
    price: {
      marginTop: LINE_GAP,
      fontSize: 15,
      lineHeight: PRICE_LINE,
      fontWeight: '700',
      color: textColor,
    },
  }),
);
