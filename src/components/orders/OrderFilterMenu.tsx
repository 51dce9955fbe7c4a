/*
 * Draws a floating menu with a row for each entry of ORDER_FILTERS, then a divider and a close
 * row. It keeps no state: the parent passes the chosen slug in and hears of a press through
 * onSelect, so the highlight moves only when a new `selected` comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { activeColor, textColor, white } from '../../shared/theme';
import { ORDER_FILTERS } from './orderFilters';

type Props = {
  selected: string | null;
  onSelect: (slug: string | null) => void;
  /**
   * Called by the close row alone. Picking a filter calls only onSelect, so a parent that wants
   * the menu gone after a pick hides it there.
   */
  onClose: () => void;
};

/** The small panel of status filters, drawn over the list under the header's menu control. */
export function OrderFilterMenu({ selected, onSelect, onClose }: Props) {
  const t = useT();
  return (
    <View style={styles.panel} accessibilityRole="menu">
      {ORDER_FILTERS.map((filter) => {
        // Null equals null here, so a null `selected` marks the "all" row; a slug that no entry
        // has marks none.
        const chosen = filter.slug === selected;
        return (
          <Pressable
            key={filter.name}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(filter.slug)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={[styles.text, chosen && styles.chosen]}>{t(`orders.${filter.name}`)}</Text>
          </Pressable>
        );
      })}
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="menuitem"
        onPress={onClose}
        style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      >
        <Text style={[styles.text, styles.close]}>{t('common.close')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 12,
    top: 4,
    minWidth: 180,
    paddingVertical: 6,
    backgroundColor: white,
    borderRadius: 12,
    boxShadow: '0 6px 20px rgba(0, 0, 0, 0.18)',
    zIndex: 10,
    elevation: 10,
  },
  item: { paddingVertical: 10, paddingHorizontal: 16 },
  pressed: { backgroundColor: '#f1f5f1' },
  text: { fontSize: 15, color: textColor },
  chosen: { fontWeight: '700', color: activeColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginVertical: 4 },
  close: { color: '#F44336', fontWeight: '600' },
});
