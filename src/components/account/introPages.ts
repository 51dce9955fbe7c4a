import type { LottieAnimation } from '../../platform/animationPlayerTypes';
import { logError } from '../../platform/logger';
import { loadIntroAnimations } from './introAnimations';
import type { IntroAnimationName, IntroAnimations } from './introAnimations.types';

export type IntroPage = {
  title: string;
  description: string;
  animation: LottieAnimation;
  /** What the animation shows, for screen readers. */
  picture: string;
};

const pageTexts: readonly (Omit<IntroPage, 'animation'> & { animation: IntroAnimationName })[] = [
  {
    title: 'Welcome to Kivoro!',
    description: 'Get Fresh & Organic Vegetables and Fruit.',
    animation: 'freshProduce',
    picture: 'Fruit and vegetables hopping out of a basket',
  },
  {
    title: 'Healthy',
    description: 'Produced to Fuel your Healthy Lifestyle',
    animation: 'healthyLife',
    picture: 'A beating heart beside a fresh leaf',
  },
  {
    title: 'Fast Delivery',
    description: 'Enjoy Fresh Produced Delivery',
    animation: 'fastDelivery',
    picture: 'A delivery scooter on its way',
  },
];

/** An empty picture, for animations that could not be fetched: the pages still read whole. */
const NO_ANIMATION: LottieAnimation = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 1,
  w: 200,
  h: 200,
  layers: [],
};

/** The introduction's pages with their animations; never fails. */
export async function loadIntroPages(): Promise<readonly IntroPage[]> {
  let animations: IntroAnimations | undefined;
  try {
    animations = await loadIntroAnimations();
  } catch (error) {
    logError('loading the introduction', error);
  }
  return pageTexts.map((page) => ({
    ...page,
    animation: animations?.[page.animation] ?? NO_ANIMATION,
  }));
}
