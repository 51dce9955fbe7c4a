/*
 * Wraps TextField for password entry, masking the characters and setting the autofill hints for a
 * known or a new password. The parent holds the text and passes it in with its label and message.
 * The one state kept here is whether the characters are visible, and the optional eye button flips
 * it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { mutedTextColor } from '../../shared/theme';
import { MaterialCommunityIcons } from '../icons';
import { TextField } from './TextField';
import { useT } from '../../i18n';

type Props = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  message?: string;
  /** Adds the eye button that shows and hides the characters. */
  revealable?: boolean;
  /** A password being chosen rather than recalled, so password managers offer a new one. */
  choosing?: boolean;
  testID?: string;
};

export function PasswordField({ revealable = false, choosing = false, ...field }: Props) {
  const t = useT();
  // Starts hidden on each mount, and only the eye button changes it: without revealable the text
  // stays masked. The eye's label names what a press will do, its icon the present state.
  const [visible, setVisible] = useState(false);
  return (
    <TextField
      {...field}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoComplete={choosing ? 'new-password' : 'current-password'}
      textContentType={choosing ? 'newPassword' : 'password'}
      trailing={
        revealable ? (
          <Pressable
            onPress={() => setVisible((shown) => !shown)}
            accessibilityRole="button"
            accessibilityLabel={t(visible ? 'account.hidePassword' : 'account.showPassword')}
            hitSlop={10}
            style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons
              name={visible ? 'eye-outline' : 'eye-off-outline'}
              size={22}
              color={mutedTextColor}
            />
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { padding: 4, marginLeft: 8, borderRadius: 16 },
  pressed: { opacity: 0.5 },
});
