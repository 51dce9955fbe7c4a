/*
 * Ties each introduction animation's name to its Lottie data, loaded together through one promise.
 */
import type { LottieAnimation } from '../../platform/animationPlayerTypes';

export type IntroAnimationName = 'freshProduce' | 'healthyLife' | 'fastDelivery';

export type IntroAnimations = Record<IntroAnimationName, LottieAnimation>;

export type IntroAnimationsLoader = () => Promise<IntroAnimations>;
