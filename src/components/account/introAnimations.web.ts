import type { IntroAnimationsLoader } from './introAnimations.types';

/**
 * On the web the animations are pieces of their own, fetched when the introduction is shown:
 * a returning customer never downloads them.
 */
export const loadIntroAnimations: IntroAnimationsLoader = async () => {
  const [freshProduce, healthyLife, fastDelivery] = await Promise.all([
    import('../../assets/intro/fresh-produce.json'),
    import('../../assets/intro/healthy-life.json'),
    import('../../assets/intro/fast-delivery.json'),
  ]);
  return {
    freshProduce: freshProduce.default,
    healthyLife: healthyLife.default,
    fastDelivery: fastDelivery.default,
  };
};
