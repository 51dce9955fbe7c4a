import fastDelivery from '../../assets/intro/fast-delivery.json';
import freshProduce from '../../assets/intro/fresh-produce.json';
import healthyLife from '../../assets/intro/healthy-life.json';
import type { IntroAnimationsLoader } from './introAnimations.types';

/** On phones the animations come with the app itself. */
export const loadIntroAnimations: IntroAnimationsLoader = async () => ({
  freshProduce,
  healthyLife,
  fastDelivery,
});
