/**
 * Component benches under jest (not tests: they record figures and fail only when they cannot
 * take them). `npm run bench` runs them with bench/jest.config.js and reads what they write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import { persistStore } from 'redux-persist';

import { CartScreen } from '../src/screens/CartScreen';
import { HomeScreen } from '../src/screens/HomeScreen';
import type { CartItem, Category } from '../src/services/records';
import { addItem } from '../src/state/cart/cartSlice';
import { scheduleSaves } from '../src/state/persistence/saveSchedule';
import type { AppState } from '../src/state/appState';
import { makeStore } from '../src/state/store';
import { FakeBackend } from '../src/test/fakeBackend';
import { renderWithStore } from '../src/test/renderWithStore';
import type { RenderCounts } from './profiled';
import { total } from './profiled';
import type { RestoredState } from './lib/savedRoot';
import { persistedRoot } from './lib/savedRoot';
import { summarise } from './lib/stats';

jest.mock('../src/components/catalogue/ProductCard', () => {
  const actual = jest.requireActual('../src/components/catalogue/ProductCard');
  const { profiled, renderCounts } = jest.requireActual('./profiled');
  const counts = renderCounts();
  const idOf = (props: { product: { id: number } }) => `product ${props.product.id}`;
  return { ...actual, ProductCard: profiled(actual.ProductCard, idOf, counts), counts };
});

jest.mock('../src/components/cart/CartItemComponent', () => {
  const actual = jest.requireActual('../src/components/cart/CartItemComponent');
  const { profiled, renderCounts } = jest.requireActual('./profiled');
  const counts = renderCounts();
  const idOf = (props: { item: { id: number | string } }) => `row ${props.item.id}`;
  return { ...actual, CartItemComponent: profiled(actual.CartItemComponent, idOf, counts), counts };
});

jest.mock('../src/components/header/TopHeader', () => {
  const actual = jest.requireActual('../src/components/header/TopHeader');
  const { countedRenders, renderCounts } = jest.requireActual('./profiled');
  const counts = renderCounts();
  return { ...actual, TopHeader: countedRenders(actual.TopHeader, counts, 'strip'), counts };
});

jest.mock('../src/components/header/HeaderIconButton', () => {
  const actual = jest.requireActual('../src/components/header/HeaderIconButton');
  const { profiled, renderCounts } = jest.requireActual('./profiled');
  const counts = renderCounts();
  const idOf = (props: { testID?: string; label: string }) => props.testID ?? props.label;
  return { ...actual, HeaderIconButton: profiled(actual.HeaderIconButton, idOf, counts), counts };
});

const cards: RenderCounts = jest.requireMock('../src/components/catalogue/ProductCard').counts;
const rows: RenderCounts = jest.requireMock('../src/components/cart/CartItemComponent').counts;
const strip: RenderCounts = jest.requireMock('../src/components/header/TopHeader').counts;
const headerButtons: RenderCounts = jest.requireMock(
  '../src/components/header/HeaderIconButton',
).counts;

const stateFile = process.env.BENCH_LARGE_STATE;
const outFile = process.env.BENCH_RENDERS_OUT;
if (!stateFile || !outFile)
  throw new Error('Run through `npm run bench`: it passes BENCH_LARGE_STATE and BENCH_RENDERS_OUT');
const large = JSON.parse(fs.readFileSync(stateFile, 'utf8')) as RestoredState;
const sections = large as unknown as AppState;

const results: Record<string, unknown> = {};
afterAll(() => fs.writeFileSync(outFile, JSON.stringify(results, null, 2)));

let backend: FakeBackend;
beforeEach(() => {
  backend = new FakeBackend();
  const categories = sections.catagory.allCategories;
  backend
    .on('GET', '/categories', { json: categories.map(({ products: _, ...category }) => category) })
    .on('GET', /^\/categories\/\d+$/, (request) => ({
      json: categories.find((c: Category) => `/categories/${c.id}` === request.path),
    }))
    .on('GET', '/offers', { json: sections.product.offers })
    .on('GET', '/notifications', { json: { data: [], current_page: 1, last_page: 1 } });
});
afterEach(() => backend.restore());

const signedIn = (): Partial<AppState> => ({
  user: sections.user,
  catagory: sections.catagory,
  product: sections.product,
  favorite: sections.favorite,
  notification: sections.notification,
  cart: { items: [] },
});

it('pressing add on a product card re-renders no product card', async () => {
  const { store } = renderWithStore(<HomeScreen />, { preloadedState: signedIn() });
  const first = sections.catagory.allCategories[0].products![0];
  const button = await screen.findByLabelText(`Add ${first.name} to cart`);
  // Let the fetches on show settle before counting.
  await waitFor(() => expect(store.getState().catagory.loading).toBe(false));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The counts are live only if the cards on screen went through the Profiler.
  expect(cards.mounts.size).toBeGreaterThan(0);
  expect(strip.mounts.size).toBeGreaterThan(0);
  expect(headerButtons.mounts.has('header-cart')).toBe(true);
  cards.updates.clear();
  strip.updates.clear();
  headerButtons.updates.clear();
  fireEvent.press(button);
  await waitFor(() => expect(store.getState().cart.items).toHaveLength(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  results.cardsRerenderedByAdd = cards.updates.size;
  results.cardRendersByAdd = total(cards.updates);
  results.cardsShown = cards.mounts.size;
  results.headerStripRendersByAdd = total(strip.updates);
  results.headerButtonsRerenderedByAdd = [...headerButtons.updates.keys()];
});

it('a quantity change in the cart re-renders only its row', async () => {
  const items = sections.cart.items as CartItem[];
  const { store } = renderWithStore(<CartScreen />, {
    preloadedState: { ...signedIn(), cart: { items } },
  });
  const line = items[2];
  const more = await screen.findByLabelText(`More ${line.name}`);
  expect(rows.mounts.size).toBeGreaterThan(0);
  rows.updates.clear();
  fireEvent.press(more);
  await waitFor(() =>
    expect(store.getState().cart.items.find((item) => item.id === line.id)?.quantity).toBe(
      line.quantity + 1,
    ),
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  results.rowsRerenderedByQuantity = rows.updates.size;
  results.changedRowRerendered = rows.updates.has(`row ${line.id}`);
});

/**
 * One save of the large state: the main-thread time (the event loop's busy time, from Node's
 * event loop utilisation) from a cart change to the finished write of "root". Counting starts
 * after the dispatch returns, so the store's development-only checks are left out, as they are
 * from a production build. Saves wait for a quiet moment: that wait is idle time, not counted.
 */
it('one save of the large state', async () => {
  await AsyncStorage.setItem('root', persistedRoot(large));
  // Without the development-only checks, which a save's dispatch would otherwise run over the
  // whole state.
  const store = makeStore(undefined, { devChecks: false });
  const persistor = persistStore(store);
  // Saved on the app's own schedule.
  const stopSaving = scheduleSaves(store, persistor);
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  const realSetItem = AsyncStorage.setItem.bind(AsyncStorage);
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  const busyMs: number[] = [];
  for (let run = 0; run < 7; run++) {
    setItem.mockClear();
    let written!: () => void;
    const write = new Promise<void>((resolve) => (written = resolve));
    setItem.mockImplementationOnce(async (key, value) => {
      await realSetItem(key, value);
      written();
    });
    store.dispatch(addItem({ id: `bench-${run}`, name: 'Bench tomato', price: 40, quantity: 1 }));
    const start = performance.eventLoopUtilization();
    await write;
    busyMs.push(performance.eventLoopUtilization(start).active);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  results.saveBusyMs = summarise(busyMs.slice(2));
  results.savedLength = (await AsyncStorage.getItem('root'))?.length ?? 0;
  stopSaving();
  // Seven saves, each a quiet moment away.
}, 60_000);
