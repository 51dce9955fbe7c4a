/*
 * Renders the product section of the catalogue with a prepared store and a fake backend, then acts
 * as a user would by pressing chips, swiping and scrolling. A test first registers the replies it
 * needs, then renders, since the section fetches its first category as soon as it is drawn.
 * Results are checked in three places: what is on the screen, which requests reached the backend,
 * and which actions went through the store. The last tests call `nameAfterSwipe` directly, without
 * rendering anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, FlatList, Image } from 'react-native';

import type { Category, Favorite, Product } from '../../../services/records';
import {
  fetchAllCategoriesSuccess,
  fetchSpecificCategorySuccess,
} from '../../../state/category/categorySlice';
import type { AppState } from '../../../state/appState';
import { signedIn, startStore, watchLog } from '../../../state/testHarness';
import type { FakeBackend } from '../../../test/fakeBackend';
import { installFakeBackend } from '../../../test/fakeBackend';
import {
  makeCategory,
  makeFavorite,
  makeProduct,
  mango,
  onion,
  tomato,
} from '../../../test/fixtures';
import { renderWithStore } from '../../../test/renderWithStore';
import type { SwipeDirection } from '../swipe';
import { nameAfterSwipe } from '../swipe';
import { CategoryProductSection } from '../CategoryProductSection';

/**
 * Assigned anew before each test, so helpers must read it when they are called and not keep an
 * earlier backend.
 */
let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
  watchLog();
});
// Undoes the fake backend and the jest spies even after a failed test, so that neither reaches
// into the next one.
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * The ids 7, 8 and 9 are the keys that the tests give to `serveProducts`, and they appear in the
 * request paths.
 */
const vegetables = makeCategory({ id: 7, name: 'Vegetables' });
const fruit = makeCategory({ id: 8, name: 'Fruit', image: undefined });
const herbs = makeCategory({ id: 9, name: 'Herbs' });

/** Answers GET /categories/<id> with the category and the given products. */
function serveProducts(byId: Record<number, Product[]>) {
  // The path "/categories/7" splits into "", "categories" and "7", so index 2 holds the id. The
  // reply is named "#7", unlike the chip: a title of "Vegetables" therefore cannot come from the
  // reply. An id without an entry gets an empty product list, not a failure.
  backend.on('GET', /^\/categories\/\d+$/, (request) => {
    const id = Number(request.path.split('/')[2]);
    return { json: { ...makeCategory({ id, name: `#${id}` }), products: byId[id] ?? [] } };
  });
}

/**
 * Puts the categories both into the store and into the section's props. `specificCategory` is the
 * open category the store starts with; left at null, the section begins with no products to show.
 */
function renderSection(
  categories: Category[],
  favorites: Favorite[] = [],
  specificCategory: Category | null = null,
) {
  const state: Partial<AppState> = {
    ...signedIn(),
    catagory: { allCategories: categories, specificCategory, loading: false, error: null },
    favorite: { favorites, loading: false, error: null },
  };
  const started = startStore(state);
  return {
    ...started,
    ...renderWithStore(<CategoryProductSection categories={categories} />, {
      store: started.store,
    }),
  };
}

/**
 * Reads the text from the header's own props. `getByRole` throws unless there is exactly one
 * header, so the section has to draw it even when the title is empty.
 */
const title = () => screen.getByRole('header').props.children as string;

/**
 * Plays one finger movement as the responder events of React Native, in their natural order:
 * touch, move, release. It starts at x 200 and ends at 100 for left or 300 for right, while y
 * drifts by only 6, so the movement is clearly sideways. The move event is sent at the halfway
 * point, x 150 or 250.
 */
function swipe(direction: SwipeDirection) {
  const area = screen.getByTestId('category-swipe-area');
  const endX = direction === 'left' ? 100 : 300;
  fireEvent(area, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 200, pageY: 500 } });
  fireEvent(area, 'moveShouldSetResponderCapture', {
    nativeEvent: { pageX: (200 + endX) / 2, pageY: 504 },
  });
  fireEvent(area, 'responderRelease', { nativeEvent: { pageX: endX, pageY: 506 } });
}

describe('CategoryProductSection', () => {
  it('selects the first category and shows its products with price and picture stand-ins', async () => {
    // Lacks both a price and media, while tomato has both. That is why exactly one missing picture
    // is expected below, and why both "ETB 45" and "ETB N/A" appear.
    const noPrice = makeProduct({ id: 30, name: 'Kale', price: null, media: undefined });
    serveProducts({ 7: [tomato, noPrice] });
    renderSection([vegetables, fruit]);

    expect(await screen.findByText('Tomato')).toBeOnTheScreen();
    expect(title()).toBe('Vegetables');
    expect(backend.requestsTo('GET', '/categories/7')).toHaveLength(1);
    expect(screen.getByText('ETB 45')).toBeOnTheScreen();
    expect(screen.getByText('ETB N/A')).toBeOnTheScreen();
    expect(screen.getAllByTestId('picture-missing')).toHaveLength(1);
    expect(screen.getByText('No Image')).toBeOnTheScreen();
  });

  // With no products served, no product card adds a picture of its own, so the images found can be
  // compared with the chips' addresses.
  it('downloads no pictures for the chips past the edge of the window, which are never seen', async () => {
    serveProducts({});
    const { width } = Dimensions.get('window');
    // Counts a chip as 84 wide and makes three more than fill the window. At a width of 390 that
    // is ceil(4.64) + 3 = 8 chips, the last starting at 588, well past the edge. Deriving the
    // count from the window keeps this true at other widths.
    const many = Array.from({ length: Math.ceil(width / 84) + 3 }, (_, index) =>
      makeCategory({
        id: 100 + index,
        name: `Category ${index}`,
        image: `https://shop.example/c${index}.png`,
      }),
    );
    renderSection(many);
    await waitFor(() => expect(backend.requestsTo('GET', '/categories/100')).toHaveLength(1));

    const pictures = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => (image.props.source as { uri: string }).uri);
    expect(pictures).toContain('https://shop.example/c0.png');
    expect(pictures).not.toContain(`https://shop.example/c${many.length - 1}.png`);
    // Guards against drawing all the pictures but one: the number of images has to stay below the
    // number of chips.
    expect(pictures.length).toBeLessThan(many.length);
    // The chip itself stays, with its name, for the swipes that select it.
    expect(screen.getByRole('button', { name: `Category ${many.length - 1}` })).toBeOnTheScreen();
  });

  it('draws a chip picture once the chip is scrolled into view or chosen by a swipe', async () => {
    serveProducts({});
    const { width } = Dimensions.get('window');
    // Six spare chips leave room for one that is out of view at first but comes into view after
    // scrolling by four chips. At a width of 390 there are 11 chips, so `last - 2` is chip 8,
    // which starts at 672.
    const many = Array.from({ length: Math.ceil(width / 84) + 6 }, (_, index) =>
      makeCategory({
        id: 100 + index,
        name: `Category ${index}`,
        image: `https://shop.example/c${index}.png`,
      }),
    );
    const last = many.length - 1;
    renderSection(many);
    await waitFor(() => expect(backend.requestsTo('GET', '/categories/100')).toHaveLength(1));
    const pictures = () =>
      screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
    // Checked before any movement, so that finding this picture later can only be due to the
    // scrolling.
    expect(pictures()).not.toContain('https://shop.example/c' + (last - 2) + '.png');

    // A swipe right from the first chip chooses the last one, far out of view.
    swipe('right');
    expect(title()).toBe(`Category ${last}`);
    // The swipe alone brings this picture in; no scroll event has been sent yet.
    expect(pictures()).toContain(`https://shop.example/c${last}.png`);

    // Scrolls by 4 * 84 = 336. A window 390 wide then shows 336 to 726, which reaches chip 8 at
    // 672. The event has to carry offset, content size and visible size itself, because nothing is
    // laid out in a test.
    fireEvent.scroll(screen.getByTestId('category-chips'), {
      nativeEvent: {
        contentOffset: { x: 84 * 4, y: 0 },
        contentSize: { width: 84 * many.length, height: 110 },
        layoutMeasurement: { width, height: 110 },
      },
    });
    expect(pictures()).toContain('https://shop.example/c' + (last - 2) + '.png');
    // Scrolled back, the pictures already fetched stay.
    fireEvent.scroll(screen.getByTestId('category-chips'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 84 * many.length, height: 110 },
        layoutMeasurement: { width, height: 110 },
      },
    });
    expect(pictures()).toContain('https://shop.example/c' + (last - 2) + '.png');
  });

  // The order matters: clearing after the request could wipe out what the request brings.
  it('clears the shown category before fetching a chosen one, by its id as text', async () => {
    serveProducts({ 7: [tomato], 8: [mango] });
    const { types, actions } = renderSection([vegetables, fruit]);
    await screen.findByText('Tomato');
    // Marks the end of the log, so that only the actions caused by the press are examined.
    const before = actions.length;

    fireEvent.press(screen.getByRole('button', { name: 'Fruit' }));
    const sent = actions.slice(before).map((action) => action.type);
    expect(sent.slice(0, 2)).toEqual([
      'category/clearSpecificCategory',
      'category/fetchSpecificCategoryRequest',
    ]);
    // The action right after the clearing is the request. Its payload is the text "8", although
    // the category's own id is the number 8.
    expect(actions[before + 1].payload).toBe('8');
    // The earlier cards stay until the new ones arrive.
    expect(screen.getByText('Tomato')).toBeOnTheScreen();
    expect(await screen.findByText('Mango')).toBeOnTheScreen();
    expect(screen.queryByText('Tomato')).toBeNull();
    expect(title()).toBe('Fruit');

    // Pressing the chip that is already selected sends no action at all, so the products are
    // neither cleared nor fetched again.
    const count = types().length;
    fireEvent.press(screen.getByRole('button', { name: 'Fruit' }));
    expect(types()).toHaveLength(count);
  });

  it('keeps the grid when the fetched list has the same content', async () => {
    serveProducts({ 7: [tomato] });
    const { store } = renderSection([vegetables]);
    await screen.findByTestId('product-card-12');
    // Returns the very array handed to the list. The checks use `toBe`, which compares identity,
    // because a new array with equal content would still make the list do its work again.
    const shownList = () => screen.UNSAFE_getByType(FlatList).props.data as Product[];
    const first = shownList();
    // Dispatches a new array holding a copy of tomato: equal in content, different in identity.
    // The list must go on holding the first array.
    await act(async () => {
      store.dispatch(fetchSpecificCategorySuccess({ ...vegetables, products: [{ ...tomato }] }));
    });
    expect(shownList()).toBe(first);
    await act(async () => {
      store.dispatch(fetchSpecificCategorySuccess({ ...vegetables, products: [onion] }));
    });
    // With onion in place of tomato the content differs, and now the store's own array has to
    // reach the list, not a copy of it.
    expect(shownList()).toBe(store.getState().catagory.specificCategory?.products);
  });

  // The `Profiler` calls `onRender` whenever anything inside it is rendered and committed, so
  // silence after the press means that no chip, card or button was redrawn.
  it('redraws nothing of the grid when a product goes into the cart', async () => {
    serveProducts({ 7: [tomato, onion] });
    const onRender = jest.fn();
    const started = startStore(signedIn());
    started.store.dispatch(fetchAllCategoriesSuccess([vegetables]));
    renderWithStore(
      <Profiler id="section" onRender={onRender}>
        <CategoryProductSection categories={[vegetables]} />
      </Profiler>,
      { store: started.store },
    );
    const add = await screen.findByRole('button', { name: 'Add Tomato to cart' });
    // Forgets the renders from mounting and from the arrival of the products, leaving only those
    // that follow the press.
    onRender.mockClear();
    fireEvent.press(add);
    // Shows first that the press did change the store; without this, a press that did nothing
    // would also pass the next check.
    expect(started.store.getState().cart.items).toHaveLength(1);
    expect(onRender).not.toHaveBeenCalled();
  });

  it('moves through the categories by swiping, wrapping at both ends', async () => {
    serveProducts({ 7: [tomato], 8: [mango], 9: [onion] });
    renderSection([vegetables, fruit, herbs]);
    await screen.findByText('Tomato');

    // From Vegetables, right goes back past the start to Herbs. The first left then wraps past the
    // end to Vegetables, and the second moves on to Fruit.
    swipe('right');
    expect(title()).toBe('Herbs');
    swipe('left');
    swipe('left');
    expect(title()).toBe('Fruit');
    await waitFor(() => expect(backend.requestsTo('GET', '/categories/8')).toHaveLength(1));
  });

  it('does nothing on a swipe with a single category', async () => {
    serveProducts({ 7: [tomato] });
    const { types } = renderSection([vegetables]);
    await screen.findByText('Tomato');
    // Taken after the first products have arrived, so a later difference could only come from the
    // swipes.
    const count = types().length;
    swipe('left');
    swipe('right');
    expect(title()).toBe('Vegetables');
    expect(types()).toHaveLength(count);
  });

  // The product's numeric id 12 becomes the text "12" in the cart. Two presses give one line with
  // quantity 2, not two lines.
  it('puts a product into the cart with its id as text, once per press', async () => {
    serveProducts({ 7: [tomato] });
    const { store } = renderSection([vegetables]);
    const add = await screen.findByRole('button', { name: 'Add Tomato to cart' });
    fireEvent.press(add);
    fireEvent.press(add);
    expect(store.getState().cart.items).toEqual([
      { id: '12', name: 'Tomato', price: 45, media: tomato.media, quantity: 2 },
    ]);
  });

  // Two different ids are in play: the deletion is addressed by the favourite's id, 501, while the
  // addition sends the product's id, 13. Using tomato's product id for the deletion would miss the
  // registered route.
  it("removes a favourite by the favourite's own id and marks others by the product", async () => {
    serveProducts({ 7: [tomato, onion] });
    backend
      .on('DELETE', '/favorites/501', { status: 204 })
      .on('POST', '/favorites', { json: { favorite: { id: 502, product: onion } } });
    renderSection([vegetables], [makeFavorite({ id: 501, product: tomato })]);

    // Both hearts are pressed before either reply is awaited, so each change has to survive the
    // other one being under way.
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Tomato from favourites' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Red onion to favourites' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add Tomato to favourites' })).toBeOnTheScreen(),
    );
    expect(
      await screen.findByRole('button', { name: 'Remove Red onion from favourites' }),
    ).toBeOnTheScreen();
    expect(backend.requestsTo('POST', '/favorites')[0].body).toEqual({ product_id: 13 });
  });

  // Needs no waiting: the checks run right after the first render, and the header is still there
  // with an empty text.
  it('with no categories shows no chips, no title and the empty text, and fetches nothing', () => {
    renderSection([]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(title()).toBe('');
    expect(screen.getByText('No products in this category.')).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  describe('with the open category of the saved copy', () => {
    const cardShown = (id: number) => screen.queryByTestId(`product-card-${id}`) !== null;

    it('shows its products before the reply, in place while loading, until other content comes', async () => {
      // The delay of 30 ms keeps the request open long enough to look at the saved products. The
      // reply holds onion instead of tomato, so the change of cards shows when it has arrived.
      backend.on('GET', '/categories/7', {
        json: { ...vegetables, products: [onion] },
        delayMs: 30,
      });
      renderSection([vegetables, fruit], [], { ...vegetables, products: [tomato] });

      expect(cardShown(tomato.id)).toBe(true);
      expect(screen.queryByTestId('product-list-skeleton')).toBeNull();
      // While saved products are shown, loading is told by a progress bar beside them; neither the
      // skeleton nor the empty text may take their place.
      expect(screen.getByRole('progressbar', { name: 'Loading products' })).toBeOnTheScreen();
      expect(screen.queryByText('No products in this category.')).toBeNull();

      expect(await screen.findByTestId(`product-card-${onion.id}`)).toBeOnTheScreen();
      expect(cardShown(tomato.id)).toBe(false);
      expect(screen.queryByRole('progressbar', { name: 'Loading products' })).toBeNull();
      // The saved copy does not replace the fetch, and it does not cause a second one either.
      expect(backend.requestsTo('GET', '/categories/7')).toHaveLength(1);
    });

    // A failed fetch must not empty the grid: both saved cards stay, and the failure text is added
    // to them.
    it('keeps its products beside the failure text when the fetch fails (offline)', async () => {
      backend.on('GET', '/categories/7', 'no-reply');
      renderSection([vegetables], [], { ...vegetables, products: [tomato, onion] });
      expect(await screen.findByText('Error loading products.')).toBeOnTheScreen();
      expect([cardShown(tomato.id), cardShown(onion.id)]).toEqual([true, true]);
      expect(screen.queryByTestId('product-list-skeleton')).toBeNull();
    });

    // The saved category is Fruit, but the section opens on Vegetables. Showing mango under that
    // title would be wrong, so the skeleton appears until the reply for id 7 is there.
    it('waits for the reply when it is another category than the first', async () => {
      serveProducts({ 7: [tomato] });
      renderSection([vegetables, fruit], [], { ...fruit, products: [mango] });
      expect(cardShown(mango.id)).toBe(false);
      expect(screen.getByTestId('product-list-skeleton')).toBeOnTheScreen();
      expect(await screen.findByTestId(`product-card-${tomato.id}`)).toBeOnTheScreen();
      expect(cardShown(mango.id)).toBe(false);
    });
  });

  // With nothing saved there are no cards to keep, so the skeleton is shown first and has to give
  // way to the failure text.
  it('shows the skeleton while loading and the failure text after a failed fetch', async () => {
    backend.on('GET', '/categories/7', { status: 500, text: 'down' });
    renderSection([vegetables]);
    expect(screen.getByTestId('product-list-skeleton')).toBeOnTheScreen();
    expect(await screen.findByText('Error loading products.')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-list-skeleton')).toBeNull();
  });
});

// Left goes to the next name and right to the previous one, and each wraps: left from C gives A,
// right from A gives C. The result is undefined when there is nowhere to go: a single name, an
// empty list, or a selected name that is no longer in the list.
describe('nameAfterSwipe', () => {
  const names = ['A', 'B', 'C'];
  it.each([
    [names, 'B', 'left', 'C'],
    [names, 'C', 'left', 'A'],
    [names, 'A', 'right', 'C'],
    [names, 'B', 'right', 'A'],
    [['A'], 'A', 'left', undefined],
    [[], '', 'right', undefined],
    [names, 'Gone', 'left', undefined],
  ] as const)('%j from %s swiped %s gives %s', (list, selected, direction, expected) => {
    expect(nameAfterSwipe(list, selected, direction)).toBe(expected);
  });
});
