/*
 * Runs the order number search over a table of texts: wordings that name an order, in English and
 * Amharic, and near misses such as "We reordered 3 crates", which must give undefined.
 */
import { orderNumberIn } from './orderNumber';

describe('orderNumberIn', () => {
  it.each<[string | null, number | undefined]>([
    ['Your order #3 is on its way', 3],
    ['Order #12 was delivered', 12],
    ['order 7 has been processed', 7],
    ['Your order no. 41 is ready', 41],
    ['Order number 5 was received', 5],
    ['ትዕዛዝ #8 ደርሷል', 8],
    ['Fresh mangoes are back: 20% off today', undefined],
    ['Orders close at 18:00', undefined],
    ['We reordered 3 crates', undefined],
    [null, undefined],
  ])('finds in %p the order %p', (text, number) => {
    expect(orderNumberIn(text)).toBe(number);
  });
});
