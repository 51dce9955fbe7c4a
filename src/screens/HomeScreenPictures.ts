import { chipsInView } from '../components/catalogue/CategoryChip';
import {
  CHIPS_START,
  FIRST_CARDS,
  restoredProducts,
} from '../components/catalogue/CategoryProductSection';
import { offerPicture } from '../components/offers/OfferCard';
import type { Category, Offer } from '../services/records';
import { firstPictureUrl } from '../shared/format';

/**
 * The pictures the home screen's first frame draws from the state as it stands: the chips in
 * view of a window `windowWidth` wide, the first offer's card and the first cards of the grid
 * (those of the first category, when the state holds its products). Each address once.
 */
export function homeFirstPictures(
  {
    allCategories,
    specificCategory,
    offers,
  }: { allCategories: Category[]; specificCategory: Category | null; offers: Offer[] },
  windowWidth: number,
): string[] {
  const chips = allCategories
    .slice(0, chipsInView(CHIPS_START, windowWidth))
    .map((category) => category.image);
  const offer = offers[0];
  const cards = restoredProducts(allCategories, allCategories, specificCategory)
    .slice(0, FIRST_CARDS)
    .map((item) => firstPictureUrl(item.media));
  const addresses = [...chips, offer ? offerPicture(offer) : undefined, ...cards];
  return [
    ...new Set(addresses.filter((url): url is string => typeof url === 'string' && url !== '')),
  ];
}
