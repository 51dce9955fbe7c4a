// The one export of react-native-web that the web layers use directly (its package has no types).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  import type { StyleProp } from 'react-native';

  export function unstable_createElement(
    element: string,
    props: Record<string, unknown> & { style?: StyleProp<object> },
  ): ReactElement;
}
