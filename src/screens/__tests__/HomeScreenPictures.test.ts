/*
 * Checks which picture addresses homeFirstPictures picks for a given held state and window width.
 * The expected lists are built from numbered addresses, so a wrong pick or a wrong order shows at
 * once: category chips come first, then the offer, then the product cards.
 */
import type { Category } from '../../services/records';
import { makeCategory, makeProduct, saladOffer, vegetables } from '../../test/fixtures';
import { homeFirstPictures } from '../HomeScreenPictures';

const picture = (name: string) => `https://shop.example/media/${name}.jpg`;
const product = (id: number) => makeProduct({ id, media: [{ original_url: picture(`p${id}`) }] });
// Seven categories with a picture each, the first holding six products.
const categories: Category[] = Array.from({ length: 7 }, (_, i) =>
  makeCategory({ id: i + 1, name: `Category ${i + 1}`, image: picture(`c${i + 1}`) }),
);
/**
 * Takes the id of the first category, 1, which is what makes its products count as the open ones;
 * the case with id 2 gets no cards. Six products are held but only four are expected, so the cut
 * after two rows is tested too.
 */
const firstOpen: Category = { ...categories[0], products: [1, 2, 3, 4, 5, 6].map(product) };
const chips = (count: number) => categories.slice(0, count).map((c) => c.image);
const cards = [1, 2, 3, 4].map((id) => picture(`p${id}`));

describe("the pictures of the home's first frame", () => {
  it.each([
    [
      'the chips in view, the first offer and the first two rows of the open first category',
      { allCategories: categories, specificCategory: firstOpen, offers: [saladOffer] },
      412,
      [...chips(5), 'https://shop.example/media/tomato.jpg', ...cards],
    ],
    [
      'fewer chips in a narrower window',
      { allCategories: categories, specificCategory: firstOpen, offers: [] },
      320,
      [...chips(4), ...cards],
    ],
    [
      'no cards when the products held are of another category than the first',
      { allCategories: categories, specificCategory: { ...firstOpen, id: 2 }, offers: [] },
      412,
      chips(5),
    ],
    [
      'each address once, and none for what has no picture',
      {
        allCategories: [vegetables, makeCategory({ id: 2, name: 'Fruit', image: undefined })],
        specificCategory: vegetables,
        offers: [saladOffer],
      },
      412,
      [vegetables.image, 'https://shop.example/media/tomato.jpg', picture('onion')],
    ],
    [
      'nothing before anything is held',
      { allCategories: [], specificCategory: null, offers: [] },
      412,
      [],
    ],
  ])('%s', (_case, held, width, expected) => {
    // toEqual compares order and length as well, so a repeated address fails: tomato.jpg may stand
    // only once, at the offer's place.
    expect(homeFirstPictures(held, width)).toEqual(expected);
  });
});
