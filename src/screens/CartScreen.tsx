/*
 * Lists the items in the cart and leads on to the order summary. It reads the items straight from
 * the store and keeps no copy, so a change made to the cart elsewhere is drawn here at once. The
 * header offers the way back and a link to the orders, which stays available with an empty cart,
 * while the checkout button appears only when there is something to order.
 */
import { MaterialCommunityIcons } from '../components/icons';
import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  backgroundColor,
  mutedTextColor,
  readableGreen,
  secondaryColor,
  white,
} from '../shared/theme';
import { CartItemComponent } from '../components/cart/CartItemComponent';
import { cartItemKey } from '../state/cart/cartItemKey';
import { ScreenHeader } from '../components/header/ScreenHeader';
import type { CartItem } from '../services/records';
import { useAppSelector } from '../state/hooks';
import { useT } from '../i18n';

/**
 * Defined once for the module, so that drawing the screen again does not hand the list a new row
 * function.
 */
const renderItem = ({ item }: { item: CartItem }) => <CartItemComponent item={item} />;

export function CartScreen() {
  const t = useT();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const items = useAppSelector((state) => state.cart.items);

  const handleBack = () => navigation.goBack();
  const handleOrderOpen = () => navigation.navigate('Order');
  const handleGoToCheckout = () => navigation.navigate('CartItemSummary');

  const ordersLink = (
    <Pressable
      onPress={handleOrderOpen}
      accessibilityRole="link"
      accessibilityLabel={t('cart.orders')}
      style={({ pressed }) => [styles.ordersLink, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="format-list-bulleted" size={20} color={readableGreen} />
      <Text style={styles.ordersText}>{t('cart.orders')}</Text>
    </Pressable>
  );

  // The two content styles differ for a reason: `emptyContent` grows to fill the list so that the
  // empty message sits in the middle, while rows must start at the top. The footer is left out for
  // an empty cart, so the summary cannot be opened from here with nothing in it.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('cart.title')}
        backIcon="chevron-left"
        onBack={handleBack}
        right={ordersLink}
      />
      <FlatList
        data={items}
        keyExtractor={cartItemKey}
        renderItem={renderItem}
        contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<Text style={styles.empty}>{t('cart.empty')}</Text>}
      />
      {items.length > 0 ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          <Pressable
            onPress={handleGoToCheckout}
            accessibilityRole="button"
            style={({ pressed }) => [styles.checkout, pressed && styles.pressed]}
          >
            <Text style={styles.checkoutText}>{t('cart.checkout')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list places this between rows only, so three items get two gaps. It has to be a component
 * with a fixed identity: one declared inside the screen would be a new type on each draw, and
 * React would remount every separator.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor },
  ordersLink: { flexDirection: 'row', alignItems: 'center', padding: 6, borderRadius: 8 },
  ordersText: { marginLeft: 4, fontSize: 15, fontWeight: '600', color: readableGreen },
  pressed: { opacity: 0.6 },
  content: { padding: 16 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { fontSize: 16, color: mutedTextColor },
  gap: { height: 12 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: white,
    boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.06)',
  },
  checkout: {
    backgroundColor: secondaryColor,
    borderRadius: 12,
    paddingVertical: 15,
    alignItems: 'center',
  },
  checkoutText: { color: white, fontSize: 17, fontWeight: '700' },
});
