import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { dangerColor, mutedTextColor } from '../../shared/theme';
import type { Offer } from '../../services/records';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchOffers } from '../../state/products/productsThunks';
import { OfferCard } from './OfferCard';
import { OfferDetailModal } from './OfferDetailModal';
import { useMessage, useT } from '../../i18n';

const EDGE = 20;

const keyOfOffer = (offer: Offer) => String(offer.id);

/**
 * The carousel of current offers. It asks for the offers once, when it first shows; "Shop Now"
 * opens the offer's sheet.
 */
export const OfferBanner = memo(function OfferBanner() {
  const wording = useMessage();
  const t = useT();
  const dispatch = useAppDispatch();
  const offers = useAppSelector((state) => state.product.offers);
  // Only a carousel with nothing to show says it is loading: a fetch over held offers draws nothing.
  const waitingForOffers = useAppSelector(
    (state) => state.product.offersLoading && state.product.offers.length === 0,
  );
  const offersError = useAppSelector((state) => state.product.offersError);
  const [openOffer, setOpenOffer] = useState<Offer | null>(null);
  const { width: windowWidth } = useWindowDimensions();
  const cardWidth = windowWidth - 2 * EDGE;

  useEffect(() => {
    void dispatch(fetchOffers());
  }, [dispatch]);

  const closeSheet = useCallback(() => setOpenOffer(null), []);

  // Each cell is a gap and a card, so a page step of card + gap leaves every card 20 points from
  // the left edge; the footer keeps 20 points after the last one.
  const renderItem = useCallback<ListRenderItem<Offer>>(
    ({ item }) => (
      <View style={styles.cell}>
        <OfferCard offer={item} width={cardWidth} onShopNow={setOpenOffer} />
      </View>
    ),
    [cardWidth],
  );

  // Offers already held (restored from the saved state) stay in place while they are fetched
  // again: the carousel neither goes nor comes back, and the cards below it do not move.
  let content: ReactNode = null;
  if (waitingForOffers) {
    content = <Text style={styles.status}>{t('offers.loading')}</Text>;
  } else if (offersError) {
    content = (
      <Text style={[styles.status, styles.error]}>
        {t('offers.error', { message: wording(offersError) })}
      </Text>
    );
  } else if (offers.length > 0) {
    content = (
      <FlatList
        data={offers}
        renderItem={renderItem}
        keyExtractor={keyOfOffer}
        horizontal
        // One card fills the width: the others are drawn after the screen's first frame.
        initialNumToRender={1}
        showsHorizontalScrollIndicator={false}
        // The web snaps each cell to the start; phones step by card and gap.
        pagingEnabled={Platform.OS === 'web'}
        snapToInterval={Platform.OS === 'web' ? undefined : cardWidth + EDGE}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        ListFooterComponent={<View style={styles.footer} />}
        style={styles.carousel}
        testID="offers-carousel"
      />
    );
  }

  return (
    <>
      {content}
      {openOffer ? <OfferDetailModal offer={openOffer} onClose={closeSheet} /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  carousel: { marginTop: 16, flexGrow: 0 },
  cell: { paddingLeft: EDGE },
  footer: { width: EDGE },
  status: { marginTop: 16, marginHorizontal: EDGE, fontSize: 15, color: mutedTextColor },
  error: { color: dangerColor },
});
