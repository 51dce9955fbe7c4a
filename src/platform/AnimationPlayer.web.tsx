import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerComponent, AnimationPlayerProps } from './animationPlayerTypes';
import { logError } from './logger';

type Animation = { destroy: () => void };

/**
 * The web's player: lottie-web's SVG-only build, shipped inside our own bundle (nothing is
 * fetched from elsewhere) and loaded on demand so that the first screen does not carry it.
 */
export function AnimationPlayer({
  source,
  size,
  accessibilityLabel,
  testID,
}: AnimationPlayerProps) {
  const container = useRef<View>(null);

  useEffect(() => {
    let animation: Animation | undefined;
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // react-native-web's View is a DOM element underneath.
        const element = container.current as unknown as HTMLElement | null;
        if (gone || !element) return;
        animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: source,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      })
      .catch((error: unknown) => logError('Animation player', error));
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [source]);

  return (
    <View
      ref={container}
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

AnimationPlayer satisfies AnimationPlayerComponent;
