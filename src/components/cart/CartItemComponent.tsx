import { MaterialCommunityIcons } from '../icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readableGreen, textColor, white } from '../../shared/theme';
import type { CartItem } from '../../services/records';
import { deleteItemSaga, updateQuantitySaga } from '../../state/cart/cartActions';
import { useAppDispatch } from '../../state/hooks';
import { kgText } from '../../shared/format';
import { ItemPicture } from './ItemPicture';
import { useLanguage, useT } from '../../i18n';

const DELETE_RED = '#e74c3c';

function StepButton({
  sign,
  label,
  disabled,
  onPress,
}: {
  sign: string;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [styles.step, disabled && styles.dimmed, pressed && styles.pressed]}
    >
      <Text style={styles.stepText}>{sign}</Text>
    </Pressable>
  );
}

/** A cart row; it sends its own cart requests. The price stands bare, as held. */
export const CartItemComponent = memo(function CartItemComponent({ item }: { item: CartItem }) {
  const language = useLanguage();
  const t = useT();
  const dispatch = useAppDispatch();
  const atOne = item.quantity <= 1;

  const handleDelete = () => {
    dispatch(deleteItemSaga(item.id));
  };
  const handleDecrement = () => {
    // Never below 1: taking an item out is the delete control's job.
    if (item.quantity > 1)
      dispatch(updateQuantitySaga({ id: item.id, quantity: item.quantity - 1 }));
  };
  const handleIncrement = () => {
    dispatch(updateQuantitySaga({ id: item.id, quantity: item.quantity + 1 }));
  };

  return (
    <View style={styles.card}>
      <ItemPicture media={item.media} />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.price}>{String(item.price ?? '')}</Text>
        <View style={styles.controls}>
          <Pressable
            onPress={handleDelete}
            accessibilityRole="button"
            accessibilityLabel={t('cart.remove', { name: item.name })}
            hitSlop={8}
            style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="trash-can-outline" size={22} color={DELETE_RED} />
          </Pressable>
          <View style={styles.quantity}>
            <StepButton
              sign="-"
              label={t('cart.less', { name: item.name })}
              disabled={atOne}
              onPress={handleDecrement}
            />
            <Text style={styles.quantityText}>{kgText(item.quantity, language)}</Text>
            <StepButton
              sign="+"
              label={t('cart.more', { name: item.name })}
              onPress={handleIncrement}
            />
          </View>
        </View>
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
  name: { fontSize: 16, fontWeight: '700', color: textColor },
  price: { fontSize: 15, color: readableGreen, fontWeight: '600', marginTop: 2 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  delete: { padding: 4 },
  quantity: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: readableGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  stepText: { color: white, fontSize: 18, fontWeight: '700', lineHeight: 20 },
  quantityText: {
    minWidth: 56,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '600',
    color: textColor,
  },
});
