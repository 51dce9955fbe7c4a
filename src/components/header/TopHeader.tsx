/*
 * Draws the strip that holds the address chooser and the counted links to the cart and the
 * notifications. The address list comes from the store, while the chosen address lives in the
 * header's own state and is matched to the store's list by id for display. Pressing a row changes
 * that state at once and then asks the backend to make the address the default, so the label does
 * not wait for an answer. When a list arrives without a default, an effect asks for one and leaves
 * the header's own choice alone. The open list is a Modal placed from a measurement of the strip
 * in window coordinates.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { activeColor, mainColor, mutedTextColor, textColor, white } from '../../shared/theme';
import type { Address } from '../../services/records';
import { selectCartCount } from '../../state/cart/cartSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectUnreadCount } from '../../state/notification/notificationSlice';
import { getAddressRequest, updateAddressRequest } from '../../state/user/userThunks';
import {
  defaultAddressOf,
  defaultFirst,
  isDefaultAddress,
  isTaggedDefault,
} from '../../state/user/defaultAddress';
import { CountedHeaderButton } from './CountedHeaderButton';
import type { CountedHeaderButtonProps } from './countedHeaderButtonTypes';
import { MaterialCommunityIcons } from '../icons';
import { useT } from '../../i18n';
import { useAccessibleHint } from '../../platform/accessibleHint';

/**
 * One shared array: a new empty one from the selector at each call would compare as a change,
 * redrawing the strip and running the effect below again.
 */
const NO_ADDRESSES: Address[] = [];
const LIST_GAP = 6;

/**
 * Window coordinates for the list: `top` is already the strip's bottom edge plus the gap, while
 * `left` and `width` are the strip's own and are inset when the list is drawn.
 */
type Anchor = { top: number; left: number; width: number };

/**
 * The strip at the top of the home and favourites tabs: the delivery address chooser, and the
 * cart and notifications with their counts. `trailing` sits at the strip's right end.
 */
export function TopHeader({ trailing }: { trailing?: ReactNode }) {
  const t = useT();
  const addressHint = useAccessibleHint(t('home.chooseAddress'));
  const dispatch = useAppDispatch();
  // A missing user, or an address field that is not an array, counts as an empty list, so the code
  // below can use array methods without checks.
  const addresses = useAppSelector((state) => {
    const list = state.user.user?.address;
    return Array.isArray(list) ? list : NO_ADDRESSES;
  });

  const [open, setOpen] = useState(false);
  // Null until the first measurement arrives; after that the last measurement is kept while the
  // list is closed.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // Chosen once, when the header first shows; afterwards only by pressing a row.
  const [chosen, setChosen] = useState<Address | undefined>(() => defaultAddressOf(addresses));
  // Looking the choice up by id shows an edited label as soon as the list brings it. If the
  // address has left the list, the copy held in state is shown instead; with no choice at all this
  // is undefined and the strip shows the prompt.
  const current = chosen && (addresses.find((address) => address.id === chosen.id) ?? chosen);
  // Needed for measuring. The strip is marked `collapsable={false}` because Android may otherwise
  // flatten a view out of the native tree, leaving nothing to measure.
  const barRef = useRef<View>(null);

  // Without a default address the first one is made the default. A backend that never stores
  // the choice would have the header ask again at every arrival of the list, so each address is
  // asked for at most once while this header lives.
  const askedFor = useRef(new Set<Address['id']>());
  useEffect(() => {
    if (addresses.length === 0 || addresses.some(isDefaultAddress)) return;
    const first = addresses[0];
    if (askedFor.current.has(first.id)) return;
    // Marked before the requests go out, so a list that arrives while they run, or after they
    // failed, does not ask for the same address again.
    askedFor.current.add(first.id);
    dispatch(updateAddressRequest({ addressId: first.id, address: { is_default: 1 } }));
    // Dispatched without waiting for the update, so nothing here fixes which of the two is
    // answered first.
    dispatch(getAddressRequest());
  }, [addresses, dispatch]);

  // Opening shows the list before its place is known: the measurement answers through a callback,
  // and until then the list uses the previous anchor or, the first time, the fallback position.
  const toggleList = () => {
    if (open) {
      setOpen(false);
      return;
    }
    setOpen(true);
    // Measured at each opening, so a strip that has moved or changed its width since is followed.
    // A strip at top 40 with height 62 puts the list at 40 + 62 + 6 = 108.
    barRef.current?.measureInWindow((left, top, width, height) => {
      setAnchor({ top: top + height + LIST_GAP, left, width });
    });
  };

  // The choice is shown and the list closed before the request starts; a failed request does not
  // undo the choice here.
  const handleChooseAddress = (address: Address) => {
    setChosen(address);
    setOpen(false);
    dispatch(updateAddressRequest({ addressId: address.id, address: { is_default: 1 } }));
  };

  // This order is for display; the effect above takes the first address in the store's own order.
  const ordered = defaultFirst(addresses);
  // The list is inset by 12 on both sides but kept at least 200 wide: a strip 390 wide gives a
  // list of 366, and one 210 wide gives 200 instead of 186.
  const listPosition = anchor
    ? { top: anchor.top, left: anchor.left + 12, width: Math.max(anchor.width - 24, 200) }
    : styles.listFallback;

  return (
    <View ref={barRef} style={styles.bar} collapsable={false}>
      <Pressable
        onPress={toggleList}
        accessibilityRole="button"
        aria-expanded={open}
        {...addressHint.props}
        style={({ pressed }) => [styles.addressButton, pressed && styles.pressed]}
        testID="address-button"
      >
        <MaterialCommunityIcons name="map-marker" size={22} color={activeColor} />
        <Text style={styles.addressText} numberOfLines={1}>
          {current ? `${current.label}...` : t('home.selectAddress')}
        </Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={mutedTextColor}
        />
        {addressHint.text}
      </Pressable>
      <View style={styles.actions}>
        <CountedLink
          icon="cart-outline"
          label={t('home.cart')}
          route="CartScreen"
          selectCount={selectCartCount}
          testID="header-cart"
        />
        <CountedLink
          icon="bell-outline"
          label={t('home.notifications')}
          route="notifications"
          selectCount={selectUnreadCount}
          testID="header-bell"
        />
        {trailing}
      </View>

      {/* The list floats below the strip in a layer of its own: outside the strip's bounds a
          phone would not pass touches to it. Pressing anywhere else closes it. */}
      <Modal
        visible={open}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => setOpen(false)}
        accessibilityLabel={t('home.addressList')}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel={t('home.closeAddressList')}
        />
        <View style={[styles.list, listPosition]} testID="address-list">
          {ordered.length === 0 ? (
            <Text style={styles.noAddress}>{t('home.noAddresses')}</Text>
          ) : (
            <FlatList
              data={ordered}
              keyExtractor={(address) => String(address.id)}
              renderItem={({ item }) => (
                <AddressRow
                  address={item}
                  chosen={item.id === current?.id}
                  onPress={handleChooseAddress}
                />
              )}
              ItemSeparatorComponent={RowSeparator}
            />
          )}
        </View>
      </Modal>
    </View>
  );
}

/**
 * `onPress` is left out because the link builds it from `route`, which is limited to the two
 * screens the strip leads to.
 */
type CountedLinkProps = Omit<CountedHeaderButtonProps, 'onPress'> & {
  route: 'CartScreen' | 'notifications';
};

/**
 * A header button that leads to a screen and shows a count. It follows its count itself, so a
 * change of the cart redraws no more than this button, not the whole strip (the address chooser).
 */
const CountedLink = memo(function CountedLink({ route, ...button }: CountedLinkProps) {
  // The props the strip passes are strings and imported selectors, which compare equal between its
  // redraws, so `memo` can skip this button until a label changes.
  const navigation = useNavigation();
  const open = useCallback(() => navigation.navigate(route), [navigation, route]);
  return <CountedHeaderButton {...button} onPress={open} />;
});

/**
 * FlatList puts this between rows, not above the first or below the last.
 */
function RowSeparator() {
  return <View style={styles.separator} />;
}

/**
 * The highlight and the tag are independent: `chosen` follows the header's own choice, while the
 * tag follows the address record. After a press the highlight moves at once, and the tag waits for
 * the store's list to change.
 */
function AddressRow({
  address,
  chosen,
  onPress,
}: {
  address: Address;
  chosen: boolean;
  onPress: (address: Address) => void;
}) {
  const t = useT();
  return (
    <Pressable
      onPress={() => onPress(address)}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={({ pressed }) => [styles.row, chosen && styles.rowChosen, pressed && styles.pressed]}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowLabel} numberOfLines={1}>
          {address.label}
        </Text>
        <Text style={styles.rowCity} numberOfLines={1}>
          {address.city}
        </Text>
      </View>
      {isTaggedDefault(address) ? (
        <Text style={styles.defaultTag}>{t('common.default')}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * `list` has no place or width of its own and must be combined with the measured position or
 * `listFallback`, which spans the window with margins of 16. Beyond a height of 300 the rows
 * scroll inside it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: white,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
  },
  addressButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    marginRight: 8,
  },
  addressText: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: textColor },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.6 },
  list: {
    position: 'absolute',
    maxHeight: 300,
    backgroundColor: white,
    borderRadius: 14,
    paddingVertical: 6,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
  },
  listFallback: { top: 72, left: 16, right: 16 },
  noAddress: { padding: 16, fontSize: 15, color: mutedTextColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowChosen: { backgroundColor: '#F1F8F1' },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 15, fontWeight: '700', color: textColor },
  rowCity: { fontSize: 13, color: mutedTextColor, marginTop: 2 },
  defaultTag: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#E3F4E3',
    color: mainColor,
    fontSize: 12,
    fontWeight: '700',
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6E6', marginHorizontal: 16 },
});
