import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Linking, Platform, Text } from 'react-native';

import { logError } from './logger';

type Props = {
  /** A `tel:` or `mailto:` address: the phone's dialler or mail app takes it. */
  url: `tel:${string}` | `mailto:${string}`;
  accessibilityLabel: string;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
};

/**
 * A text that opens the dialler or the mail app. On the web it is a real link (React Native
 * Web draws a text with `href` as an anchor), which the browser hands to the system itself.
 */
export function ExternalLink({ url, accessibilityLabel, style, children }: Props) {
  if (Platform.OS === 'web') {
    const anchor = { href: url } as object;
    return (
      <Text
        accessibilityRole="link"
        accessibilityLabel={accessibilityLabel}
        style={style}
        {...anchor}
      >
        {children}
      </Text>
    );
  }
  const open = () =>
    Linking.openURL(url).catch((error: unknown) => logError('opening a contact link', error));
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      style={style}
      onPress={open}
    >
      {children}
    </Text>
  );
}
