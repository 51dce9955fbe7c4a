import type { ReactElement } from 'react';

/** A Lottie animation as its JSON file holds it. */
export type LottieAnimation = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
  assets?: unknown[];
};

export type AnimationPlayerProps = {
  source: LottieAnimation;
  /** Width and height in points. */
  size: number;
  /** Describes the picture to screen readers. */
  accessibilityLabel: string;
  testID?: string;
};

/** Both players start by themselves and loop. */
export type AnimationPlayerComponent = (props: AnimationPlayerProps) => ReactElement | null;
