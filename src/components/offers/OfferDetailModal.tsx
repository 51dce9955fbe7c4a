/*
 * Shows one offer over the whole screen and lets the customer buy it as a bundle. The products of
 * the offer become lines of product and quantity, and those same lines feed the list, the total
 * and the order sent. The address comes from the signed-in user's list, preselected at mount and
 * changeable in the picker. A purchase needs an address. Its outcome comes back through two
 * callbacks: success replaces the route with the payment, failure raises an alert and leaves the
 * sheet open.
 */
import { Picker } from '@react-native-picker/picker';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  activeColor,
  backgroundColor,
  mainColor,
  mutedTextColor,
  readableGreen,
  secondaryColor,
  textColor,
  white,
} from '../../shared/theme';
import { showAlert } from '../../platform/alert';
import type { Address, Offer, Product } from '../../services/records';
import { useAppSelector } from '../../state/hooks';
import { firstChoiceOf } from '../../state/user/defaultAddress';
import { usePlaceOrder } from '../../state/user/usePlaceOrder';
import { ProductPicture } from '../catalogue/ProductPicture';
import { fixedPriceText, kgText, priceText, sumTotal } from '../../shared/format';
import { MaterialCommunityIcons } from '../icons';
import { useLanguage, useMessage, useT } from '../../i18n';
import { sheetAtFirstUse } from '../../shared/sheetAtFirstUse';

/**
 * One shared empty list for a user without addresses. A new array made inside the selector would
 * differ by reference at every run and look like a change of state, causing needless renders.
 */
const NO_ADDRESSES: Address[] = [];
/**
 * Stands in when the offer's products are not an array. The list then shows its "no products" text
 * and the purchase button is disabled.
 */
const NO_PRODUCTS: Product[] = [];

/**
 * The sheet has no closed state of its own: it is visible as long as it is mounted, so `onClose`
 * must make the parent stop rendering it.
 */
type Props = { offer: Offer; onClose: () => void };

const keyOfProduct = (product: Product) => String(product.id);

/**
 * The full-screen sheet of one offer: its products and total, the delivery address, and the
 * purchase of the whole offer, which hands over to the payment screen.
 */
export function OfferDetailModal({ offer, onClose }: Props) {
  const wording = useMessage();
  const language = useLanguage();
  const t = useT();
  const navigation = useNavigation();
  const styles = sheet();
  // Before the user is known, or when the address field is not a list, the shared empty list is
  // returned, and the sheet offers to add an address instead of showing the picker.
  const addresses = useAppSelector((state) => {
    const list = state.user.user?.address;
    return Array.isArray(list) ? list : NO_ADDRESSES;
  });

  const products = Array.isArray(offer.products) ? offer.products : NO_PRODUCTS;
  // The visible frame is a View around the picker and gets no focus itself, so the picker's focus
  // and blur events are kept here to style it.
  const [pickerFocused, setPickerFocused] = useState(false);
  // Worked out once, at mount; after that the picker alone changes it. The banner mounts a new
  // sheet for each opening, so a choice made earlier is not carried over. Without addresses it is
  // undefined, which `handlePurchase` refuses.
  const [addressId, setAddressId] = useState<Address['id'] | undefined>(
    () => firstChoiceOf(addresses)?.id,
  );
  // Every product starts at a quantity of 1 and, with no setter taken, stays there while the sheet
  // is open. The keys are text because object keys are text, so lookups must convert the id in the
  // same way.
  const [quantities] = useState<Record<string, number>>(() =>
    Object.fromEntries(products.map((product) => [String(product.id), 1])),
  );
  // The fallback of 1 covers a product that was not in the offer when the quantities were set up
  // at mount.
  const lines = products.map((product) => ({
    product,
    quantity: quantities[String(product.id)] ?? 1,
  }));
  // Summed from the lines, not read from the offer. Products priced "45" and "30.5" at quantity 1
  // give 75.5, which the footer shows as 75.50.
  const total = sumTotal(
    lines.map(({ product, quantity }) => ({ price: product.price, quantity })),
  );

  // Placing the order is announced by the payment screen itself.
  const { ordering, placeOrder } = usePlaceOrder({
    // Replaces the current route instead of pushing a new one, so going back from the payment does
    // not lead to the offer just bought. The payment route gets nothing but the order's id.
    onPlaced: (orderId) => navigation.dispatch(StackActions.replace('Payment', { orderId })),
    // The alert's button calls `acknowledge`, which clears the stored order error. The sheet stays
    // mounted, with its address still chosen, so the customer can try again.
    onFailed: (message, acknowledge) =>
      showAlert(t('offers.orderFailed'), wording(message), [
        { text: t('common.ok'), onPress: acknowledge },
      ]),
  });

  const handlePurchase = () => {
    // Compares with undefined, not for falsiness, so an id of 0 would still count as a chosen
    // address. The button stays enabled without an address so that a press can explain what is
    // missing.
    if (addressId === undefined) {
      showAlert(t('offers.selectAddress'));
      return;
    }
    // The order names products by id and quantity and sends no prices. An offer of products 12 and
    // 13 becomes two entries, each with quantity 1.
    const carts = lines.map(({ product, quantity }) => ({ product_id: product.id, quantity }));
    // The promise is not awaited: the result arrives through `onPlaced` or `onFailed` above, and
    // `ordering` tells the button when to show its spinner.
    void placeOrder(addressId, carts);
  };

  const handleAddAddress = () => {
    // Closes first because a modal is drawn above the navigator's screens: left open, it would
    // cover the address book, as the screen below stays mounted in the stack.
    onClose();
    navigation.navigate('MyAddress');
  };

  // `onRequestClose` makes Android's back button do the same as the close button. The picker's
  // handler takes the id from `addresses` by index and ignores the reported value, so the id keeps
  // its own type; index 1 selects the second address, and an index outside the list gives
  // undefined. The picker's items must therefore stay in the order of `addresses`. The purchase
  // button is disabled while an order is under way, which stops a second press from ordering
  // twice, and when the offer has no products.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} accessibilityLabel={offer.title}>
      <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
        <View style={styles.head}>
          <Text style={styles.title} accessibilityRole="header">
            {offer.title}
          </Text>
          <Text style={styles.description}>
            {offer.description ? offer.description : t('offers.noDescriptionShort')}
          </Text>
        </View>

        {/* The sheet opens from inside the home screen's list, where a list of the same
            direction would not scroll on its own; an offer bundles a handful of products. */}
        <ScrollView style={styles.products} contentContainerStyle={styles.productsContent}>
          {lines.length === 0 ? (
            <Text style={styles.muted}>{t('offers.noProducts')}</Text>
          ) : (
            lines.map(({ product, quantity }) => (
              <View key={keyOfProduct(product)} style={styles.productRow}>
                <ProductPicture
                  media={product.media}
                  style={styles.productPicture}
                  missing="none"
                />
                <View style={styles.productText}>
                  <Text style={styles.productName} numberOfLines={2}>
                    {product.name}
                  </Text>
                  <Text style={styles.productPrice}>{priceText(product.price, language)}</Text>
                </View>
                <Text style={styles.quantity}>{kgText(quantity, language)}</Text>
              </View>
            ))
          )}
        </ScrollView>

        <View style={styles.addressBlock}>
          <Text style={styles.label}>{t('common.deliveryAddress')}</Text>
          {addresses.length === 0 ? (
            <Pressable
              onPress={handleAddAddress}
              accessibilityRole="button"
              style={({ pressed }) => [styles.addAddress, pressed && styles.pressed]}
            >
              <Text style={styles.addAddressText}>{t('offers.addAddress')}</Text>
            </Pressable>
          ) : (
            <View style={[styles.pickerBox, pickerFocused && styles.pickerBoxFocused]}>
              <Picker
                selectedValue={addressId}
                onValueChange={(_value, index) => setAddressId(addresses[index]?.id)}
                accessibilityLabel={t('address.chooser')}
                onFocus={() => setPickerFocused(true)}
                onBlur={() => setPickerFocused(false)}
                style={[styles.picker, Platform.OS === 'web' && webSelect]}
                mode="dropdown"
                testID="offer-address-picker"
              >
                {addresses.map((address) => (
                  <Picker.Item
                    key={address.id}
                    label={`${address.label}, ${address.city}`}
                    value={address.id}
                  />
                ))}
              </Picker>
              {Platform.OS === 'web' ? (
                <View style={styles.pickerChevron} pointerEvents="none">
                  <MaterialCommunityIcons name="chevron-down" size={22} color={mutedTextColor} />
                </View>
              ) : null}
            </View>
          )}
        </View>

        <View style={styles.footer}>
          <Text style={styles.total}>
            {t('offers.total', { total: fixedPriceText(total, language) })}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.button,
                styles.closeButton,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.closeText}>{t('common.close')}</Text>
            </Pressable>
            <Pressable
              onPress={handlePurchase}
              disabled={ordering || products.length === 0}
              accessibilityRole="button"
              accessibilityLabel={t('common.purchase')}
              aria-busy={ordering}
              style={({ pressed }) => [
                styles.button,
                styles.purchaseButton,
                (ordering || products.length === 0) && styles.disabled,
                pressed && styles.pressed,
              ]}
            >
              {ordering ? (
                <ActivityIndicator color={white} accessibilityLabel={t('common.placingOrder')} />
              ) : (
                <Text style={styles.purchaseText}>{t('common.purchase')}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

// The browser's own select frame and focus ring clash with the box around it, which shows the
// focus instead; our chevron stands in for its arrow. The web style layer passes these through.
const webSelect = { appearance: 'none', outlineStyle: 'solid', outlineWidth: 0 } as ViewStyle;

/**
 * `sheet` is a function, so the component has to call it to get the styles. The product list takes
 * the height left over by its neighbours, which keeps the address and the purchase button on
 * screen while a long list scrolls. The chevron lies over the picker and ignores touches, so a
 * press on it still reaches the picker. The box clips its content to keep its corners round.
 */
const sheet = sheetAtFirstUse(() =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor },
    head: {
      paddingHorizontal: 20,
      paddingTop: 20,
      paddingBottom: 16,
      backgroundColor: white,
      borderBottomLeftRadius: 20,
      borderBottomRightRadius: 20,
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
    },
    title: { fontSize: 26, fontWeight: '800', color: mainColor },
    description: { fontSize: 15, color: mutedTextColor, marginTop: 6, lineHeight: 21 },
    products: { flex: 1 },
    productsContent: { padding: 16, gap: 12 },
    productRow: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: white,
      borderRadius: 14,
      padding: 12,
      boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)',
    },
    productPicture: { width: 60, height: 60, borderRadius: 10 },
    productText: { flex: 1, marginLeft: 14 },
    productName: { fontSize: 16, fontWeight: '700', color: textColor },
    productPrice: { fontSize: 14, color: readableGreen, fontWeight: '600', marginTop: 4 },
    quantity: { fontSize: 14, fontWeight: '600', color: textColor, marginLeft: 8 },
    muted: { fontSize: 15, color: mutedTextColor, textAlign: 'center', marginTop: 24 },
    addressBlock: { paddingHorizontal: 20, paddingBottom: 12 },
    label: { fontSize: 15, fontWeight: '700', color: textColor, marginBottom: 8 },
    addAddress: {
      alignSelf: 'flex-start',
      borderWidth: 1.5,
      borderColor: activeColor,
      borderStyle: 'dashed',
      borderRadius: 12,
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    addAddressText: { color: activeColor, fontWeight: '700', fontSize: 15 },
    pickerBox: {
      backgroundColor: white,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: '#DDDDDD',
      overflow: 'hidden',
    },
    pickerBoxFocused: { borderColor: secondaryColor, borderWidth: 2 },
    pickerChevron: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
    picker: {
      minHeight: 48,
      fontSize: 15,
      color: textColor,
      backgroundColor: white,
      borderWidth: 0,
      paddingHorizontal: 10,
    },
    footer: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: '#CCCCCC',
      backgroundColor: white,
      paddingHorizontal: 20,
      paddingTop: 14,
      paddingBottom: 16,
    },
    total: { fontSize: 20, fontWeight: '800', color: readableGreen, marginBottom: 14 },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
    button: {
      flex: 1,
      height: 48,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeButton: { backgroundColor: '#EEEEEE' },
    closeText: { fontSize: 16, fontWeight: '700', color: textColor },
    purchaseButton: { backgroundColor: readableGreen },
    purchaseText: { fontSize: 16, fontWeight: '700', color: white },
    disabled: { opacity: 0.6 },
    pressed: { opacity: 0.75 },
  }),
);
