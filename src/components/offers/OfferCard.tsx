/*
 * Draws one card of fixed height: the offer's title, description and button on the left, a picture
 * or a "no image" text on the right. The carousel sets the width and receives the whole offer back
 * when the button is pressed, so which offer is open is remembered there and not here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mainColor, mutedTextColor, readableGreen, textColor, white } from '../../shared/theme';
import { Picture } from '../../platform/Picture';
import type { Offer } from '../../services/records';
import { firstPictureUrl } from '../../shared/format';
import { useT } from '../../i18n';
import { useAccessibleHint } from '../../platform/accessibleHint';

const OFFER_GREEN = '#DFFFD6';

/**
 * The carousel passes its window width less both edges, so a 400-point window gives a 360-point
 * card. Keep `onShopNow` the same function between renders, or `memo` cannot skip a card.
 */
type Props = { offer: Offer; width: number; onShopNow: (offer: Offer) => void };

/** The picture an offer's card shows: its first product's first picture. */
function offerPicture(offer: Offer): string | undefined {
  // An offer with no product list, or an empty one, hands undefined on, and the card then shows
  // its text in place of a picture.
  return firstPictureUrl(Array.isArray(offer.products) ? offer.products[0]?.media : undefined);
}

/** One card of the offers carousel: what the offer is, and its first product's picture. */
export const OfferCard = memo(function OfferCard({ offer, width, onShopNow }: Props) {
  const t = useT();
  // The buttons share one caption, so the hint carries the offer's title to tell them apart. It
  // comes in two parts: props spread on the button and a text drawn inside it.
  const shopNowHint = useAccessibleHint(t('offers.opens', { title: offer.title }));
  const picture = offerPicture(offer);
  return (
    <View style={[styles.card, { width }]} testID={`offer-card-${offer.id}`}>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {offer.title}
        </Text>
        <Text style={styles.description} numberOfLines={3}>
          {offer.description ? offer.description : t('offers.noDescription')}
        </Text>
        <Pressable
          onPress={() => onShopNow(offer)}
          accessibilityRole="button"
          {...shopNowHint.props}
          style={({ pressed }) => [styles.shopNow, pressed && styles.pressed]}
        >
          <Text style={styles.shopNowText}>{t('offers.shopNow')}</Text>
          {shopNowHint.text}
        </Pressable>
      </View>
      <View style={styles.pictureColumn}>
        {picture ? (
          <Picture uri={picture} style={styles.picture} resizeMode="contain" />
        ) : (
          <Text style={styles.noImage}>{t('common.noImage')}</Text>
        )}
      </View>
    </View>
  );
});

/**
 * The fixed 200 points less 18 of padding above and below leave 164 for the text. Longer wording
 * is cut by the line limits on title and description, and whatever still sticks out is clipped by
 * the card.
 */
const styles = StyleSheet.create({
  card: {
    height: 200,
    borderRadius: 15,
    backgroundColor: OFFER_GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    overflow: 'hidden',
  },
  text: { flex: 1, marginRight: 12 },
  title: { fontSize: 20, fontWeight: '800', color: mainColor },
  description: { fontSize: 14, color: textColor, marginTop: 6, lineHeight: 19 },
  shopNow: {
    alignSelf: 'flex-start',
    marginTop: 14,
    backgroundColor: white,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.1)',
  },
  pressed: { opacity: 0.7 },
  shopNowText: { color: readableGreen, fontWeight: '700', fontSize: 14 },
  pictureColumn: { width: 100, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 100, height: 100 },
  noImage: { fontSize: 13, color: mutedTextColor },
});
