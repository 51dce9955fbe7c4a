import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { CartItem, Media } from '../../../services/records';
import { renderWithStore } from '../../../test/renderWithStore';
import { CartItemComponent } from '../CartItemComponent';
import { CartItemSummaryItem } from '../CartItemSummaryItem';

const line = (media: Media[] | null | undefined): CartItem => ({
  id: 12,
  name: 'Tomato',
  price: 10,
  quantity: 2,
  media,
});

const picture = 'https://shop.example/media/tomato.jpg';

describe.each([
  ['CartItemComponent', CartItemComponent],
  ['CartItemSummaryItem', CartItemSummaryItem],
])('%s picture', (_name, Row) => {
  it.each<[string, Media[] | null | undefined, string | undefined]>([
    ['no media', undefined, undefined],
    ['media nothing', null, undefined],
    ['an empty media list', [], undefined],
    ['a first entry without address, a later one with', [{}, { original_url: picture }], undefined],
    ['a first entry with an empty address', [{ original_url: '' }], undefined],
    ['a first entry with an address', [{ original_url: picture }, { original_url: 'x' }], picture],
  ])('with %s', async (_case, media, shown) => {
    renderWithStore(<Row item={line(media)} />);
    // The grey square stands in either way.
    expect(await screen.findByTestId('item-picture')).toHaveStyle({ backgroundColor: '#f0f0f0' });
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images.map((image) => (image.props.source as { uri: string }).uri)).toEqual(
      shown ? [shown] : [],
    );
  });
});

it('CartItemSummaryItem shows quantity, price and the line total', async () => {
  renderWithStore(<CartItemSummaryItem item={line([])} />);
  expect(await screen.findByText('Quantity: 2 Kg')).toBeOnTheScreen();
  expect(screen.getByText('Price: ETB 10')).toBeOnTheScreen();
  expect(screen.getByText('Total: ETB 20')).toBeOnTheScreen();
});
