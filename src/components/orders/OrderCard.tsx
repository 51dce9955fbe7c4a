import { MaterialCommunityIcons } from '../icons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { mainColor, mutedTextColor, secondaryColor, textColor, white } from '../../app/theme';
import type { Order, OrderProduct } from '../../services/records';
import { priceText, sumTotal } from '../format';

export type StatusAnswer = 'received' | 'not-received';

type Props = {
  order: Order;
  unfolded: boolean;
  onToggle: (orderId: number) => void;
  onPay: (orderId: number) => void;
  onAnswer: (orderId: number, statusSlug: StatusAnswer) => void;
};

const PAY_GREEN = '#4CAF50';
const REFUSE_RED = '#F44336';
// Dark captions on the two bright faces: white on them is too pale to read.
const CAPTION_ON = { [PAY_GREEN]: mainColor, [REFUSE_RED]: '#000' };
const OFFER_GOLD = '#FFD700';

function ActionButton({
  title,
  color,
  onPress,
}: {
  title: string;
  color: typeof PAY_GREEN | typeof REFUSE_RED;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.actionText, { color: CAPTION_ON[color] }]}>{title}</Text>
    </Pressable>
  );
}

function ProductLine({ product }: { product: OrderProduct }) {
  const picture = Array.isArray(product.image) && product.image.length > 0 ? product.image[0] : '';
  return (
    <View style={styles.product}>
      {picture ? (
        <Image source={{ uri: picture }} style={styles.productPicture} resizeMode="cover" />
      ) : null}
      <View style={styles.productDetails}>
        <Text style={styles.productName}>{product.name}</Text>
        <Text style={styles.productLine}>{priceText(product.price)}</Text>
        <Text style={styles.productLine}>Quantity: {product.quantity}</Text>
      </View>
    </View>
  );
}

/** One order of the history: total, status, its actions, and its products when unfolded. */
export const OrderCard = memo(function OrderCard({
  order,
  unfolded,
  onToggle,
  onPay,
  onAnswer,
}: Props) {
  const slug = order.status?.slug;
  const products = Array.isArray(order.products) ? order.products : [];
  const hasActions = slug === 'pending' || slug === 'delivered';
  return (
    <View style={styles.card} testID={`order-${order.id}`}>
      <Pressable
        onPress={() => onToggle(order.id)}
        accessibilityRole="button"
        aria-expanded={unfolded}
        accessibilityHint="Shows or hides the products of this order"
      >
        <Text style={styles.address}>Order to {order.address_name}</Text>
        <Text style={styles.totalLine}>
          Total: <Text style={styles.total}>{sumTotal(products)} ETB</Text>
        </Text>
        <View style={styles.statusRow}>
          <Text style={styles.status}>Status: {order.status?.name}</Text>
          {order.fromOffer ? (
            <View style={styles.offerBadge}>
              <Text style={styles.offerText}>Offer</Text>
            </View>
          ) : null}
          <View style={styles.grow} />
          <MaterialCommunityIcons
            name={unfolded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={mutedTextColor}
          />
        </View>
      </Pressable>
      {hasActions ? (
        // The space around the buttons still belongs to the card's press area; it is kept out of
        // the accessibility tree so that the buttons are not nested inside another button.
        <Pressable
          onPress={() => onToggle(order.id)}
          accessible={false}
          focusable={false}
          style={styles.actions}
        >
          {slug === 'pending' ? (
            <ActionButton
              title="Complete Payment"
              color={PAY_GREEN}
              onPress={() => onPay(order.id)}
            />
          ) : (
            <>
              <ActionButton
                title="Order Received"
                color={PAY_GREEN}
                onPress={() => onAnswer(order.id, 'received')}
              />
              <View style={styles.gap} />
              <ActionButton
                title="Not Received"
                color={REFUSE_RED}
                onPress={() => onAnswer(order.id, 'not-received')}
              />
            </>
          )}
        </Pressable>
      ) : null}
      {unfolded ? (
        <View style={styles.products}>
          <Text style={styles.productsHeading}>Products:</Text>
          {products.map((product) => (
            <ProductLine key={`${order.id}-${product.slug}`} product={product} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 14,
    padding: 16,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.07)',
  },
  address: { fontSize: 16, fontWeight: '700', color: textColor, marginBottom: 6 },
  totalLine: { fontSize: 15, color: textColor, marginBottom: 6 },
  total: { color: secondaryColor, fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  status: { fontSize: 14, color: mutedTextColor },
  offerBadge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: OFFER_GOLD,
  },
  offerText: { color: white, fontSize: 12, fontWeight: '700' },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', marginTop: 12 },
  gap: { width: 10 },
  action: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  actionText: { fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.75 },
  products: {
    marginTop: 14,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d6d6d6',
  },
  productsHeading: { fontSize: 14, fontWeight: '700', color: textColor, marginBottom: 6 },
  product: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  productPicture: {
    width: 48,
    height: 48,
    borderRadius: 8,
    marginRight: 12,
    backgroundColor: '#f0f0f0',
  },
  productDetails: { flex: 1 },
  productName: { fontSize: 14, fontWeight: '600', color: textColor },
  productLine: { fontSize: 13, color: mutedTextColor },
});
