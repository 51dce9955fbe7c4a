import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, View } from 'react-native';

import { textColor, white } from '../../shared/theme';
import type { Address } from '../../services/records';
import { useT } from '../../i18n';

type Props = {
  addresses: readonly Address[];
  chosenId: number | null;
  onChoose: (id: number) => void;
};

/** A drop-down of the customer's addresses, each shown as its label, a comma and its city. */
export function AddressChooser({ addresses, chosenId, onChoose }: Props) {
  const t = useT();
  return (
    <View style={styles.frame}>
      <Picker
        selectedValue={chosenId ?? undefined}
        // The web hands the value back as text, so the address is found by its position.
        onValueChange={(_value, index) => {
          const address = addresses[index];
          if (address) onChoose(address.id);
        }}
        mode="dropdown"
        accessibilityLabel={t('address.chooser')}
        style={styles.picker}
      >
        {addresses.map((address) => (
          <Picker.Item
            key={address.id}
            label={`${address.label}, ${address.city}`}
            value={address.id}
          />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: '#d9d9d9',
    borderRadius: 10,
    backgroundColor: white,
    overflow: 'hidden',
  },
  picker: {
    color: textColor,
    fontSize: 15,
    ...(Platform.OS === 'web'
      ? { borderWidth: 0, paddingVertical: 12, paddingHorizontal: 10, backgroundColor: white }
      : {}),
  },
});
