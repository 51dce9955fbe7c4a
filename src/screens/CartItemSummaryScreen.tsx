/*
 * Shows the cart for a last look before ordering: its items, their total, the delivery address and
 * a purchase button. Items and addresses come from the store, and the addresses are requested when
 * the screen opens with a user token present. The address picked here is local state, matched
 * against the stored list on every draw. Pressing purchase hands the chosen address id and the
 * cart's lines to `usePlaceOrder`, which answers through `onPlaced`, leading to the payment
 * screen, or `onFailed`, leading to an alert.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../shared/routes';
import {
  backgroundColor,
  mainColor,
  mutedTextColor,
  readableGreen,
  secondaryColor,
  textColor,
  white,
} from '../shared/theme';
import { CartItemSummaryItem } from '../components/cart/CartItemSummaryItem';
import { priceText, sumTotal } from '../shared/format';
import { AddressChooser } from '../components/cart/AddressChooser';
import { cartItemKey } from '../state/cart/cartItemKey';
import { ScreenHeader } from '../components/header/ScreenHeader';
import { showAlert } from '../platform/alert';
import type { Address, CartItem } from '../services/records';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { firstChoiceOf } from '../state/user/defaultAddress';
import { usePlaceOrder } from '../state/user/usePlaceOrder';
import { getAddressRequest } from '../state/user/userThunks';
import { useLanguage, useMessage, useT } from '../i18n';

/**
 * A fallback with one lasting identity: writing `?? []` in the component would make a new array on
 * every draw for a user without stored addresses.
 */
const NO_ADDRESSES: Address[] = [];
const ERROR_RED = '#e74c3c';

/** The cart's total: price × quantity summed over every item, from 0. */
export function calculateTotalPrice(items: readonly CartItem[]): number {
  return sumTotal(items);
}

/**
 * Kept outside the component so that the list gets the same function on each draw; an inline one
 * would be a changed prop every time.
 */
const renderItem = ({ item }: { item: CartItem }) => <CartItemSummaryItem item={item} />;

function Gap() {
  return <View style={styles.gap} />;
}

export function CartItemSummaryScreen({ navigation }: RootScreenProps<'CartItemSummary'>) {
  const wording = useMessage();
  const language = useLanguage();
  const t = useT();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const items = useAppSelector((state) => state.cart.items);
  const userToken = useAppSelector((state) => state.user.user?.token);
  // Optional chaining gives undefined both without a user and without an address list, so the
  // fallback covers the two cases and the code below can use `some` and `length` unchecked.
  const addresses = useAppSelector((state) => state.user.user?.address) ?? NO_ADDRESSES;
  const addressesLoading = useAppSelector((state) => state.user.addressesLoading);
  const addressesError = useAppSelector((state) => state.user.addressesError);

  useEffect(() => {
    // Nothing is requested without a token. As the token is a dependency, signing in or getting a
    // new token while the screen is mounted sends the request again.
    if (userToken) dispatch(getAddressRequest());
  }, [userToken, dispatch]);

  // The customer's own choice stands while its address is in the list. Until they choose, the
  // default address (else the first) is chosen, following the list as a fresh one arrives, so
  // that the selector never shows one address while another is sent.
  const [pickedId, setPickedId] = useState<number | null>(null);
  // With addresses 3 and 7 and `pickedId` 7, the result is 7. If a fresh list holds only 3, no id
  // matches and `firstChoiceOf` decides; when it finds nothing the result is null. `pickedId`
  // itself is not cleared, so the pick counts again if address 7 returns.
  const chosenId = addresses.some((address) => address.id === pickedId)
    ? pickedId
    : (firstChoiceOf(addresses)?.id ?? null);

  const handleGoBack = () => navigation.goBack();

  const { ordering, placeOrder } = usePlaceOrder({
    onPlaced: (orderId) => {
      showAlert(t('common.success'), t('checkout.placed'));
      // Replacing takes this summary off the stack, so going back from the payment screen does not
      // land on the order just placed.
      navigation.replace('Payment', { orderId });
    },
    // `acknowledge` is handed over as the OK button's handler, so it runs when the customer
    // presses OK and not when the alert appears.
    onFailed: (message, acknowledge) =>
      showAlert(t('common.error'), t('checkout.failed', { message: wording(message) }), [
        { text: t('common.ok'), onPress: acknowledge },
      ]),
  });

  const handlePurchase = () => {
    // The test is against null and not for a falsy value, so an address whose id is 0 would still
    // count as chosen. It also narrows the type to a number for `placeOrder`.
    if (chosenId === null) {
      showAlert(t('common.warning'), t('checkout.selectAddress'));
      return;
    }
    // Only the id and quantity of each item are sent: an item with id 4 and quantity 2 becomes `{
    // product_id: 4, quantity: 2 }`, without its price.
    const carts = items.map((item) => ({ product_id: item.id, quantity: item.quantity }));
    // The promise is deliberately not awaited, since the outcome is handled by the two callbacks
    // given to the hook.
    void placeOrder(chosenId, carts);
  };

  const header = (
    <ScreenHeader title={t('checkout.title')} backIcon="chevron-left" onBack={handleGoBack} />
  );

  // This early return has to stay below every hook call, because React needs the same hooks in the
  // same order on each draw. With an empty cart the purchase button is not drawn at all, so no
  // order without lines starts here.
  if (items.length === 0) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.emptyBox}>
          <Text style={styles.empty}>{t('checkout.empty')}</Text>
        </View>
      </View>
    );
  }

  // The order of the tests sets the priority: loading hides an earlier error, and an error hides
  // addresses already held. The link to add an address appears only when loading has ended without
  // an error and the list is empty.
  let addressSection: ReactNode;
  if (addressesLoading) {
    addressSection = <Text style={styles.note}>{t('checkout.loadingAddresses')}</Text>;
  } else if (addressesError) {
    addressSection = (
      <Text style={styles.error}>
        {t('checkout.addressesError', { message: wording(addressesError) })}
      </Text>
    );
  } else if (addresses.length > 0) {
    addressSection = (
      <AddressChooser addresses={addresses} chosenId={chosenId} onChoose={setPickedId} />
    );
  } else {
    addressSection = (
      <Pressable
        onPress={() => navigation.navigate('MyAddress')}
        accessibilityRole="button"
        style={({ pressed }) => [styles.addAddress, pressed && styles.pressed]}
      >
        <Text style={styles.addAddressText}>{t('common.addNewAddress')}</Text>
      </Pressable>
    );
  }

  // Passed to the list as its footer, so the total and the address scroll with the items while the
  // purchase bar stays fixed below.
  const footer = (
    <View>
      <View style={styles.totalBar}>
        <Text style={styles.totalLabel}>{t('common.total')}</Text>
        <Text style={styles.totalValue}>{priceText(calculateTotalPrice(items), language)}</Text>
      </View>
      <View style={styles.addressCard}>
        <Text style={styles.addressLabel}>{t('common.deliveryAddress')}</Text>
        {addressSection}
      </View>
    </View>
  );

  // The bottom bar adds the device's inset to its own 12: an inset of 34 gives 46, and none gives
  // 12. During an order the button is disabled and shows a spinner, but keeps its accessibility
  // label.
  return (
    <View style={styles.screen}>
      {header}
      <FlatList
        data={items}
        keyExtractor={cartItemKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
      />
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          onPress={handlePurchase}
          disabled={ordering}
          accessibilityRole="button"
          accessibilityLabel={t('common.purchase')}
          aria-busy={ordering}
          style={({ pressed }) => [styles.purchase, pressed && styles.pressed]}
        >
          {ordering ? (
            <ActivityIndicator
              color={white}
              accessibilityLabel={t('common.placingOrder')}
              testID="purchase-spinner"
            />
          ) : (
            <Text style={styles.purchaseText}>{t('common.purchase')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The purchase button's `minHeight` holds its size when the spinner takes the place of the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor },
  content: { padding: 16 },
  gap: { height: 12 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: mutedTextColor, textAlign: 'center' },
  totalBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: white,
    borderRadius: 14,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.07)',
  },
  totalLabel: { fontSize: 17, fontWeight: '700', color: textColor },
  totalValue: { fontSize: 19, fontWeight: '700', color: secondaryColor },
  addressCard: {
    marginTop: 12,
    padding: 16,
    backgroundColor: white,
    borderRadius: 14,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.07)',
  },
  addressLabel: { fontSize: 15, fontWeight: '700', color: textColor, marginBottom: 10 },
  note: { fontSize: 14, color: mutedTextColor },
  error: { fontSize: 14, color: ERROR_RED },
  addAddress: {
    borderWidth: 1.5,
    borderColor: readableGreen,
    borderStyle: 'dashed',
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  addAddressText: { color: readableGreen, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.7 },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: white,
    boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.06)',
  },
  purchase: {
    backgroundColor: secondaryColor,
    borderRadius: 12,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dark text on the bright green face: white on it would be too pale to read.
  purchaseText: { color: mainColor, fontSize: 17, fontWeight: '700' },
});
