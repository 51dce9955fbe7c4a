import LottieView from 'lottie-react-native';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerComponent, AnimationPlayerProps } from './animationPlayerTypes';

type LottieSource = ComponentProps<typeof LottieView>['source'];

/** The phones' native Lottie player. */
export function AnimationPlayer({
  source,
  size,
  accessibilityLabel,
  testID,
}: AnimationPlayerProps) {
  const box = { width: size, height: size };
  return (
    <View
      style={box}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <LottieView
        // Our files are plain Lottie JSON; the player's own type spells the same shape with any[].
        source={source as LottieSource}
        autoPlay
        loop
        resizeMode="contain"
        style={box}
      />
    </View>
  );
}

AnimationPlayer satisfies AnimationPlayerComponent;
