import type { ViewStyle } from 'react-native';
import { Platform } from 'react-native';

/**
 * An area that takes sideways finger moves for itself: in a browser only up-and-down moves
 * scroll, so a sideways swipe reaches the app and is never taken as the browser's back or
 * forward. Phones need nothing (react-native-web takes the CSS property; React Native has none).
 */
export const keepsSidewaysMoves: ViewStyle | null =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : null;
