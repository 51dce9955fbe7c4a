import fastDelivery from '../../assets/intro/fast-delivery.json';
import freshProduce from '../../assets/intro/fresh-produce.json';
import healthyLife from '../../assets/intro/healthy-life.json';
import type { LottieAnimation } from '../../platform/animationPlayerTypes';

export type IntroPage = {
  title: string;
  description: string;
  animation: LottieAnimation;
  /** What the animation shows, for screen readers. */
  picture: string;
};

export const introPages: readonly IntroPage[] = [
  {
    title: 'Welcome to Kivoro!',
    description: 'Get Fresh & Organic Vegetables and Fruit.',
    animation: freshProduce,
    picture: 'Fruit and vegetables hopping out of a basket',
  },
  {
    title: 'Healthy',
    description: 'Produced to Fuel your Healthy Lifestyle',
    animation: healthyLife,
    picture: 'A beating heart beside a fresh leaf',
  },
  {
    title: 'Fast Delivery',
    description: 'Enjoy Fresh Produced Delivery',
    animation: fastDelivery,
    picture: 'A delivery scooter on its way',
  },
];
