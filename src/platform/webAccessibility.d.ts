// react-native-web hands a view's `aria-describedby` to its element; the phones ignore it.
import 'react-native';

declare module 'react-native' {
  interface AccessibilityProps {
    'aria-describedby'?: string | undefined;
  }
}
