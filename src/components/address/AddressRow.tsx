import { MaterialCommunityIcons } from '../icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mutedTextColor, textColor, white } from '../../shared/theme';
import type { Address } from '../../services/records';
import { isDefaultAddress } from './addressForm';
import { useT } from '../../i18n';
import { useAccessibleHint } from '../../platform/accessibleHint';

type Props = {
  address: Address;
  expanded: boolean;
  onPress: (id: number) => void;
  onEdit: (address: Address) => void;
  onDelete: (id: number) => void;
};

const EDIT_BLUE = '#3498db';
const DELETE_RED = '#e74c3c';
const DEFAULT_GREEN = '#4CAF50';

function Detail({ caption, value }: { caption: string; value: unknown }) {
  return (
    <Text style={styles.detail}>
      <Text style={styles.detailCaption}>{caption}</Text> {String(value ?? '')}
    </Text>
  );
}

/** One address of the book; a press outside its icons unfolds its details. */
export const AddressRow = memo(function AddressRow({
  address,
  expanded,
  onPress,
  onEdit,
  onDelete,
}: Props) {
  const t = useT();
  const toggleHint = useAccessibleHint(t('address.toggle'));
  const isDefault = isDefaultAddress(address);
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Pressable
          style={styles.main}
          onPress={() => onPress(address.id)}
          accessibilityRole="button"
          aria-expanded={expanded}
          {...toggleHint.props}
        >
          <View style={styles.titleRow}>
            <Text style={styles.label} numberOfLines={1}>
              {address.label}
            </Text>
            {isDefault ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{t('common.default')}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.summary} numberOfLines={2}>
            {[address.street_name, address.city, address.region].join(', ')}
          </Text>
          {toggleHint.text}
        </Pressable>
        <Pressable
          onPress={() => onEdit(address)}
          accessibilityRole="button"
          accessibilityLabel={t('address.editOne', { label: address.label })}
          hitSlop={6}
          style={styles.icon}
        >
          <MaterialCommunityIcons name="pencil-outline" size={22} color={EDIT_BLUE} />
        </Pressable>
        <Pressable
          onPress={() => onDelete(address.id)}
          accessibilityRole="button"
          accessibilityLabel={t('address.deleteOne', { label: address.label })}
          hitSlop={6}
          style={styles.icon}
        >
          <MaterialCommunityIcons name="trash-can-outline" size={22} color={DELETE_RED} />
        </Pressable>
        {/* The chevron is part of the row's press area, which is already the accessible toggle. */}
        <Pressable
          onPress={() => onPress(address.id)}
          accessible={false}
          focusable={false}
          style={styles.icon}
        >
          <MaterialCommunityIcons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={mutedTextColor}
          />
        </Pressable>
      </View>
      {expanded ? (
        <View style={styles.panel}>
          <Detail
            caption={t('address.street')}
            value={address.street_name || t('common.notAvailable')}
          />
          <Detail caption={t('address.city')} value={address.city} />
          <Detail caption={t('address.region')} value={address.region} />
          <Detail caption={t('address.longitude')} value={address.longitude} />
          <Detail caption={t('address.latitude')} value={address.latitude} />
          <Detail
            caption={t('address.isDefault')}
            value={isDefault ? t('common.yes') : t('common.no')}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 14,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 8,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.07)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, paddingRight: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  label: { fontSize: 18, fontWeight: '700', color: textColor, flexShrink: 1 },
  badge: {
    marginLeft: 8,
    backgroundColor: DEFAULT_GREEN,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: white, fontSize: 12, fontWeight: '700' },
  summary: { fontSize: 14, color: mutedTextColor },
  icon: { padding: 8 },
  panel: {
    marginTop: 10,
    marginRight: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#f2f2f2',
  },
  detail: { fontSize: 14, color: textColor, marginBottom: 4 },
  detailCaption: { fontWeight: '700' },
});
