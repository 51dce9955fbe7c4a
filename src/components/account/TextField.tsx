import type { ReactNode } from 'react';
import { useState } from 'react';
import type { TextInputProps } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { dangerColor, readableGreen, textColor } from '../../shared/theme';

type Props = Omit<TextInputProps, 'style'> & {
  label: string;
  /** Shown in red under the field when not empty. */
  message?: string;
  /** Drawn inside the box before the text, e.g. the country code. */
  leading?: ReactNode;
  /** Drawn inside the box after the text, e.g. the eye button. */
  trailing?: ReactNode;
};

/** A labelled text box of the account forms, with its message underneath. */
export function TextField({ label, message, leading, trailing, onFocus, onBlur, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && styles.focused, !!message && styles.invalid]}>
        {leading}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor="#9E9E9E"
          autoCorrect={false}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={styles.input}
        />
        {trailing}
      </View>
      {message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: textColor, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: '#E3E7E3',
    backgroundColor: '#F8FAF8',
    paddingHorizontal: 14,
  },
  focused: { borderColor: readableGreen, backgroundColor: '#fff' },
  invalid: { borderColor: dangerColor },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: textColor,
    paddingVertical: 12,
    // The box draws the focus state; the browser's own ring would sit inside it. Its "auto"
    // ring ignores a zero width, so the style is set too.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  message: { color: dangerColor, fontSize: 13, marginTop: 6, marginLeft: 4 },
});
