import { StyleSheet, Text, View } from 'react-native';

import { COUNTRY_CODE } from '../../shared/constants';
import { mainColor, textColor } from '../../shared/theme';
import { Feather, MaterialCommunityIcons } from '../icons';
import { TextField } from './TextField';
import { useT } from '../../i18n';

type Props = {
  value: string;
  /**
   * Receives the raw text, whole: a pasted "+251 911 22 33 44" is longer than the nine digits it
   * holds, so the field sets no length limit of its own and the form's normalisation cuts.
   */
  onChangeText: (text: string) => void;
  message?: string;
  /** The registration form draws its phone with Feather's glyph, the login form with Material's. */
  iconSet?: 'material' | 'feather';
  testID?: string;
};

/** The national number after the fixed, uneditable "+251". */
export function PhoneField({ value, onChangeText, message, iconSet = 'material', testID }: Props) {
  const t = useT();
  const icon =
    iconSet === 'feather' ? (
      <Feather name="phone" size={18} color={mainColor} />
    ) : (
      <MaterialCommunityIcons name="phone" size={20} color={mainColor} />
    );
  return (
    <TextField
      label={t('account.phoneNumber')}
      message={message}
      value={value}
      onChangeText={onChangeText}
      placeholder="9XXXXXXXX"
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel-national"
      textContentType="telephoneNumber"
      testID={testID}
      leading={
        <View style={styles.code} accessibilityElementsHidden importantForAccessibility="no">
          {icon}
          <Text style={styles.codeText}>{COUNTRY_CODE}</Text>
          <View style={styles.divider} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  code: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  codeText: { fontSize: 16, fontWeight: '600', color: textColor, marginLeft: 6 },
  divider: { width: 1, height: 24, backgroundColor: '#D5DBD5', marginLeft: 10 },
});
