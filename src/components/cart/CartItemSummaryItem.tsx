import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { secondaryColor, textColor, white } from '../../shared/theme';
import type { CartItem } from '../../services/records';
import { kgText, lineTotal, priceText } from '../../shared/format';
import { ItemPicture } from './ItemPicture';
import { useLanguage, useT } from '../../i18n';

/** One line of the checkout summary; it only shows the item. */
export const CartItemSummaryItem = memo(function CartItemSummaryItem({ item }: { item: CartItem }) {
  const language = useLanguage();
  const t = useT();
  return (
    <View style={styles.card}>
      <ItemPicture media={item.media} />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.line}>
          {t('checkout.quantity', { quantity: kgText(item.quantity, language) })}
        </Text>
        <Text style={styles.line}>
          {t('checkout.price', { price: priceText(item.price, language) })}
        </Text>
        <Text style={styles.total}>
          {t('checkout.lineTotal', { total: priceText(lineTotal(item), language) })}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 14,
    padding: 12,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.07)',
  },
  details: { flex: 1, marginLeft: 14 },
  name: { fontSize: 16, fontWeight: '700', color: textColor, marginBottom: 4 },
  line: { fontSize: 14, color: '#555', marginBottom: 2 },
  total: { fontSize: 15, fontWeight: '700', color: secondaryColor, marginTop: 2 },
});
