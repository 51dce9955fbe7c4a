/*
 * Holds the demo shop's goods as plain data and derives slugs from their names. Seeding walks the
 * categories in order and stores each product under its category, then resolves the offers, which
 * refer to products by exact name. The names therefore work as keys: an offer naming a product
 * that is not listed makes seeding fail. Nothing here touches the database; ids, positions and
 * cents come into being when the seeding code reads these lists.
 */
import type { Art } from '../media/shapes';

/**
 * The price is in birr per kilogram and becomes cents on seeding, so 85 is stored as 8500; the art
 * is stored as JSON text. A name has to be unique across all categories, because seeding keeps one
 * id per name and a repeat would replace the earlier product's id. Renaming a product means
 * changing OFFERS and the demo orders with it. Some of the demo notices quote prices too, such as
 * 60 for bananas and 110 for mangoes, and do not follow a change made here.
 */
export type SeedProduct = { name: string; price: number; description: string; art: Art };
/**
 * The order of the lists matters. A category's index is stored as its position, so Vegetables gets
 * 0 and Fruits 1. Products get no position: they are inserted in list order, and
 * productsOfCategory sorts by id, so in a freshly filled table a product moved up here also moves
 * up in its category. The colour is a category's whole artwork and is stored as a small JSON
 * object, while a product brings a full Art value of its own.
 */
export type SeedCategory = { name: string; colour: string; products: SeedProduct[] };

/**
 * Keeps the long list below compact by taking the fields by position: p('Tomato', 85, ...) gives
 * an object with the name "Tomato" and the price 85. Name and description are both strings, so the
 * compiler does not notice when they are swapped, and a swapped name would then break the lookups
 * by name. The art is passed on as the same object, not copied, and is checked against Art at each
 * call.
 */
const p = (name: string, price: number, description: string, art: Art): SeedProduct => ({
  name,
  price,
  description,
  art,
});

/** The demo shop's shelves: prices are birr per kilogram, as at an Addis Ababa market. */
export const CATALOGUE: SeedCategory[] = [
  {
    name: 'Vegetables',
    colour: '#e0533d',
    products: [
      p('Tomato', 85, 'Firm, ripe tomatoes from the Rift Valley, for salads and wot.', {
        shape: 'tomato',
        colour: '#e3412f',
      }),
      p('Cucumber', 80, 'Crisp cucumbers, picked this week.', {
        shape: 'cucumber',
        colour: '#3f8f3a',
        accent: '#2c6b2a',
      }),
      p('Zucchini', 90, 'Tender zucchini, good grilled or in stews.', {
        shape: 'cucumber',
        colour: '#5c9e3c',
        accent: '#c9b04a',
      }),
      p('Eggplant', 90, 'Glossy eggplants for frying and roasting.', {
        shape: 'eggplant',
        colour: '#5b2d6e',
        accent: '#4b8a36',
      }),
      p('Cabbage', 45, 'Dense white cabbage, a staple of atakilt wot.', {
        shape: 'cabbage',
        colour: '#b9dc8c',
        accent: '#7fb05a',
      }),
      p('Cauliflower', 120, 'Creamy white cauliflower heads.', {
        shape: 'florets',
        colour: '#f1ead2',
        accent: '#6fa04a',
      }),
      p('Broccoli', 160, 'Deep green broccoli, rich in flavour.', {
        shape: 'florets',
        colour: '#3e7d32',
        accent: '#7cae4e',
      }),
      p('Green Beans', 100, 'Fresh fasolia, snapped and ready for cooking.', {
        shape: 'pods',
        colour: '#58a23c',
      }),
      p('Red Onion', 60, 'Sharp red onions, the base of every wot.', {
        shape: 'onion',
        colour: '#9b3050',
        accent: '#c9a77a',
      }),
      p('Garlic', 220, 'Fragrant local garlic bulbs.', {
        shape: 'onion',
        colour: '#efe6d6',
        accent: '#b59a74',
      }),
    ],
  },
  {
    name: 'Fruits',
    colour: '#f2a431',
    products: [
      p('Avocado', 120, 'Creamy avocados, ripe in a day or two.', {
        shape: 'avocado',
        colour: '#3c5f2a',
        accent: '#d7e38a',
      }),
      p('Banana', 60, 'Sweet bananas from Arba Minch.', {
        shape: 'banana',
        colour: '#f4cf3a',
        accent: '#6b4a2a',
      }),
      p('Mango', 110, 'Juicy mangoes, fragrant and sweet.', {
        shape: 'mango',
        colour: '#f5a623',
      }),
      p('Papaya', 70, 'Orange-fleshed papaya, ready to eat.', {
        shape: 'papaya',
        colour: '#f58a3c',
        accent: '#8dae3b',
      }),
      p('Orange', 130, 'Sweet oranges, full of juice.', {
        shape: 'fruit',
        colour: '#f7931e',
      }),
      p('Lemon', 140, 'Bright lemons for juice and salads.', {
        shape: 'citrusOval',
        colour: '#f5d93c',
      }),
      p('Apple', 350, 'Crunchy red apples.', { shape: 'fruit', colour: '#d7263d' }),
      p('Guava', 80, 'Aromatic guavas, pink inside.', { shape: 'fruit', colour: '#a9c94a' }),
      p('Passion Fruit', 200, 'Tangy passion fruit for juice.', {
        shape: 'fruit',
        colour: '#6a2c5a',
      }),
      p('Pineapple', 90, 'Golden pineapples, sweet and tangy.', {
        shape: 'pineapple',
        colour: '#e8b130',
        accent: '#4f8a3a',
      }),
      p('Watermelon', 40, 'Refreshing watermelon, sold by the kilogram.', {
        shape: 'watermelon',
        colour: '#f0485a',
        accent: '#3c7a2e',
      }),
      p('Strawberry', 400, 'Sweet strawberries from the highlands.', {
        shape: 'strawberry',
        colour: '#e2283a',
      }),
      p('Grapes', 450, 'Seedless green grapes.', {
        shape: 'grapes',
        colour: '#9cc84b',
        accent: '#5e9a3a',
      }),
    ],
  },
  {
    name: 'Leafy Greens',
    colour: '#5aa844',
    products: [
      p('Gomen (Collard Greens)', 50, 'Ethiopian collard greens for gomen wot.', {
        shape: 'greens',
        colour: '#2f7a34',
        accent: '#8bbf6a',
      }),
      p('Swiss Chard', 60, 'Tender chard with bright red stems.', {
        shape: 'greens',
        colour: '#3d8b3a',
        accent: '#c0303f',
      }),
      p('Spinach', 70, 'Young spinach leaves, washed and crisp.', {
        shape: 'greens',
        colour: '#2d6a2f',
        accent: '#6d9e4a',
      }),
      p('Lettuce', 80, 'Crunchy lettuce heads for salads.', {
        shape: 'cabbage',
        colour: '#a6d46a',
        accent: '#6fae45',
      }),
      p('Spring Onion', 90, 'Mild spring onions with green tops.', {
        shape: 'stalks',
        colour: '#f1f0e2',
        accent: '#4f9a3a',
      }),
      p('Leek', 110, 'Sweet leeks for soups.', {
        shape: 'stalks',
        colour: '#e6eccb',
        accent: '#3f7a3a',
      }),
    ],
  },
  {
    name: 'Herbs',
    colour: '#3f9b6b',
    products: [
      p('Coriander', 150, 'Fresh coriander leaves.', {
        shape: 'herb',
        colour: '#3f8f3a',
        accent: '#6a9a4a',
      }),
      p('Parsley', 140, 'Flat-leaf parsley.', {
        shape: 'herb',
        colour: '#2f7d32',
        accent: '#5e8f3e',
      }),
      p('Besobila (Holy Basil)', 200, 'Ethiopian basil, for berbere and kibbeh.', {
        shape: 'herb',
        colour: '#4c8c3c',
        accent: '#6b5a3a',
      }),
      p('Mint', 160, 'Cool, fragrant mint.', {
        shape: 'herb',
        colour: '#4fae5a',
        accent: '#5a8f44',
      }),
      p('Rosemary', 250, 'Siga metbesha, for roasts and tibs.', {
        shape: 'needles',
        colour: '#4a7a5a',
        accent: '#6b5a3a',
      }),
      p('Thyme (Tosign)', 300, 'Tosign, the highland thyme for tea and tibs.', {
        shape: 'needles',
        colour: '#6f8f4a',
        accent: '#7a6040',
      }),
      p('Rue (Tena Adam)', 200, 'Tena adam, for coffee and sauces.', {
        shape: 'herb',
        colour: '#7a9a5a',
        accent: '#6a7a4a',
      }),
    ],
  },
  {
    name: 'Roots & Tubers',
    colour: '#b07a46',
    products: [
      p('Potato', 45, 'All-round potatoes from Holeta.', { shape: 'tuber', colour: '#c89a5c' }),
      p('Sweet Potato', 60, 'Sweet potatoes with red skin.', {
        shape: 'longTuber',
        colour: '#b4493a',
        accent: '#f2c27a',
      }),
      p('Cassava', 55, 'Starchy cassava roots.', {
        shape: 'longTuber',
        colour: '#8a5a36',
        accent: '#f4ecd8',
      }),
      p('Taro (Godere)', 65, 'Godere, the creamy taro root.', {
        shape: 'tuber',
        colour: '#7d5a44',
      }),
      p('Carrot', 70, 'Sweet, crunchy carrots.', { shape: 'carrot', colour: '#f07f1c' }),
      p('Beetroot', 70, 'Earthy beetroots for salads.', {
        shape: 'beet',
        colour: '#8e1f45',
        accent: '#4d8a3a',
      }),
      p('Radish', 60, 'Peppery red radishes.', { shape: 'beet', colour: '#e0405a' }),
      p('Ginger', 250, 'Fresh ginger for tea and wot.', { shape: 'ginger', colour: '#d1a066' }),
      p('Turmeric Root', 300, 'Fresh turmeric, bright orange inside.', {
        shape: 'ginger',
        colour: '#c9802e',
      }),
    ],
  },
  {
    name: 'Peppers & Chillies',
    colour: '#c8322f',
    products: [
      p('Green Chilli (Karya)', 120, 'Hot green karya chillies.', {
        shape: 'chili',
        colour: '#3f9a3a',
        accent: '#2d6b2a',
      }),
      p('Red Chilli', 160, 'Fiery red chillies for awaze.', {
        shape: 'chili',
        colour: '#d7261e',
        accent: '#3f7a2e',
      }),
      p('Red Bell Pepper', 180, 'Sweet red bell peppers.', { shape: 'pepper', colour: '#d9302a' }),
      p('Yellow Bell Pepper', 190, 'Sweet yellow bell peppers.', {
        shape: 'pepper',
        colour: '#f5c02c',
      }),
      p('Green Bell Pepper', 150, 'Crisp green bell peppers.', {
        shape: 'pepper',
        colour: '#3d8f36',
        accent: '#2c5f26',
      }),
    ],
  },
];

/** The offers: names of products above, bought one kilogram of each. */
export const OFFERS: { title: string; description: string; products: string[] }[] = [
  {
    title: 'Fresh Salad Box',
    description: 'Everything for a big salad: tomato, cucumber, lettuce, red onion and lemon.',
    products: ['Tomato', 'Cucumber', 'Lettuce', 'Red Onion', 'Lemon'],
  },
  {
    title: 'Wot Starter Pack',
    description: 'The base of a good wot: onion, garlic, ginger, tomato and green chilli.',
    products: ['Red Onion', 'Garlic', 'Ginger', 'Tomato', 'Green Chilli (Karya)'],
  },
  {
    title: 'Fruit Basket',
    description: 'A kilogram each of avocado, banana, mango, papaya and orange.',
    products: ['Avocado', 'Banana', 'Mango', 'Papaya', 'Orange'],
  },
];

/**
 * The order of the steps matters. "Roots & Tubers" is lowercased, its & becomes "and", and each
 * run of other characters becomes one hyphen: "roots-and-tubers". Were the & replaced later, it
 * would vanish into a hyphen. "Gomen (Collard Greens)" ends in a hyphen after the third step, and
 * the last one trims it. Letters outside a to z count as separators, and a name with no usable
 * character gives an empty text. Different names can share a slug, as "Red Onion" and "Red-Onion"
 * do. Picture addresses are built from slugs, so changing these rules changes them as well.
 */
export function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
