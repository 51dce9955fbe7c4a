import type { Catalogue } from '../../i18n/catalogues/en';
import type { LottieAnimation } from '../../platform/animationPlayerTypes';
import { logError } from '../../platform/logger';
import { loadIntroAnimations } from './introAnimations';
import type { IntroAnimationName, IntroAnimations } from './introAnimations.types';

type IntroText = keyof Catalogue['intro'];

/** A page of the introduction; its texts are entries of the introduction's texts. */
export type IntroPage = {
  title: IntroText;
  description: IntroText;
  animation: LottieAnimation;
  /** What the animation shows, for screen readers. */
  picture: IntroText;
};

const pageTexts: readonly (Omit<IntroPage, 'animation'> & { animation: IntroAnimationName })[] = [
  {
    title: 'welcomeTitle',
    description: 'welcomeText',
    animation: 'freshProduce',
    picture: 'welcomePicture',
  },
  {
    title: 'healthyTitle',
    description: 'healthyText',
    animation: 'healthyLife',
    picture: 'healthyPicture',
  },
  {
    title: 'deliveryTitle',
    description: 'deliveryText',
    animation: 'fastDelivery',
    picture: 'deliveryPicture',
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
