/*
 * Runs the home screen on a fake clock against a fake backend, with a store whose dispatched
 * action types are logged. Tests set up the backend's replies, draw the screen through renderHome,
 * move time on with advance, and then read the screen, the action log or the draw counters. The
 * clock matters because a refresh spins for a fixed 1500 ms however soon its fetches end, so
 * several checks sit just inside or at the end of that span. The header and the product section
 * are wrapped in counting mocks that still draw the real components, which lets tests prove that
 * nothing was drawn again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import {
  fetchAllCategoriesSuccess,
  fetchSpecificCategoryRequest,
} from '../../state/category/categorySlice';
import type { AppState } from '../../state/appState';
import { signedIn, startStore, watchLog } from '../../state/testHarness';
import { signInSuccess } from '../../state/user/userSlice';
import type { FakeBackend } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { categoryList, customer, TOKEN, vegetables } from '../../test/fixtures';
import { renderWithStore } from '../../test/renderWithStore';
import { HomeScreen } from '../HomeScreen';
import { TopHeader } from '../../components/header/TopHeader';
import type * as TopHeaderModule from '../../components/header/TopHeader';
import { CategoryProductSection } from '../../components/catalogue/CategoryProductSection';
import type * as SectionModule from '../../components/catalogue/CategoryProductSection';

// The browser's stand-in for the pull is under test here, on every platform's run.
jest.mock('../../components/header/RefreshButton', () =>
  jest.requireActual('../../components/header/RefreshButton.web'),
);

// Counted, to see when the home draws its header again.
jest.mock('../../components/header/TopHeader', () => {
  // The real module is loaded inside the factory because Jest hoists jest.mock above the imports,
  // so nothing imported can be used here. Wrapping the real component keeps its output on the
  // screen while its calls are counted.
  const actual = jest.requireActual<typeof TopHeaderModule>('../../components/header/TopHeader');
  return { TopHeader: jest.fn(actual.TopHeader) };
});
/**
 * The count runs on from the first draw, so a test that wants only later draws must call mockClear
 * first.
 */
const headerDraws = () => jest.mocked(TopHeader).mock.calls.length;
jest.mock('../../components/catalogue/CategoryProductSection', () => {
  const actual = jest.requireActual<typeof SectionModule>(
    '../../components/catalogue/CategoryProductSection',
  );
  return { CategoryProductSection: jest.fn(actual.CategoryProductSection) };
});
const sectionDraws = () => jest.mocked(CategoryProductSection).mock.calls.length;

let backend: FakeBackend;
beforeEach(() => {
  // Fake timers go in before anything is drawn, so that the timers a test sets off run on the
  // clock that advance moves.
  jest.useFakeTimers();
  backend = installFakeBackend();
  // Common replies for every test. The pattern matches '/categories/1' but not '/categories', so
  // the category list has no reply here and each test that fetches it registers its own.
  backend
    .on('GET', '/offers', { json: [] })
    .on('GET', /^\/categories\/\d+$/, { json: vegetables })
    .on('GET', '/notifications', { json: { data: [], current_page: 1, last_page: 1 } });
  watchLog();
});
afterEach(() => {
  jest.useRealTimers();
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * The screen is drawn with the very store that startStore made, so types() also logs what the
 * screen itself dispatches.
 */
function renderHome(state: Partial<AppState>) {
  const started = startStore(state);
  return { ...started, ...renderWithStore(<HomeScreen />, { store: started.store }) };
}

/** Moves the clock on in small steps, letting replies and sagas run in between. */
async function advance(ms: number, step = 50) {
  // Each step is its own async act, so promises settle before the clock moves again and a timer
  // set by a reply can still run in a later step. One big jump would leave such follow-up work
  // behind.
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      // The last step is cut to what remains: advance(1499) makes 29 steps of 50 ms and one of 49,
      // so it stops 1 ms short of the refresh's end instead of overshooting to 1500.
      jest.advanceTimersByTime(Math.min(step, ms - passed));
    });
  }
}

/**
 * The screen may hold several lists; the one with an onRefresh handler is the one that can be
 * pulled. It is looked up at each call, so the props read are those of the latest draw.
 */
const homeList = () =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.onRefresh !== undefined)!;
const refreshing = () => homeList().props.refreshing as boolean;
/**
 * Calls the list's handler directly in place of the gesture; act applies the state change before
 * the next check.
 */
const pullToRefresh = () => act(() => homeList().props.onRefresh());
/**
 * Keeps order and repeats, so comparing with toEqual also proves which request went first and that
 * none was sent twice.
 */
const refreshTypes = (types: string[]) =>
  types.filter((type) =>
    ['category/fetchAllCategoriesRequest', 'notification/fetchNotificationsRequest'].includes(type),
  );

describe('HomeScreen', () => {
  it('signed out: asks for nothing, and a refresh only spins for 1.5 seconds', async () => {
    const { types, store } = renderHome({});
    await advance(0);
    expect(refreshTypes(types())).toEqual([]);

    pullToRefresh();
    expect(refreshing()).toBe(true);
    // 1499 ms and then 1 ms pin the end of the spin to exactly 1500 ms.
    await advance(1499);
    expect(refreshing()).toBe(true);
    await advance(1);
    expect(refreshing()).toBe(false);
    expect(refreshTypes(types())).toEqual([]);

    // Signing in while the screen is shown fetches the categories.
    backend.on('GET', '/categories', { json: categoryList });
    await act(async () => {
      store.dispatch(signInSuccess({ user: customer, access_token: TOKEN }));
    });
    // The whole log is compared, so this also shows that the earlier refresh sent nothing and that
    // signing in does not ask for notifications.
    expect(refreshTypes(types())).toEqual(['category/fetchAllCategoriesRequest']);
  });

  it('shows the loading layout only while no categories are held', async () => {
    // The 500 ms delay keeps the first fetch open long enough to see the loading layout; the 700
    // ms below outlast it.
    backend.on('GET', '/categories', { json: categoryList, delayMs: 500 });
    renderHome(signedIn());
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Search products' })).toBeNull();

    await advance(700);
    expect(screen.getByRole('button', { name: 'Fruit' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Search products' })).toBeOnTheScreen();

    // A refresh sets the busy flag again, but the categories are there: no loading layout.
    pullToRefresh();
    // 150 ms is well short of the 500 ms reply, so the second fetch is still running when the
    // layout is checked.
    await advance(150);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Fruit' })).toBeOnTheScreen();
  });

  it('draws nothing again when the fetch on show brings the categories it holds, and shows new ones', async () => {
    backend.on('GET', '/categories', { json: categoryList, delayMs: 100 });
    const held = {
      allCategories: categoryList,
      specificCategory: null,
      loading: false,
      error: null,
    };
    const { store } = renderHome({ ...signedIn(), catagory: held });
    // The first draw is dropped from the count; only draws caused by the fetch's start and its
    // reply remain.
    jest.mocked(TopHeader).mockClear();
    await advance(300);
    // Proves that the reply did arrive and replaced the array with another one of equal content.
    // Without this, zero draws could simply mean that nothing had happened.
    expect(store.getState().catagory.allCategories).not.toBe(categoryList);
    expect(headerDraws()).toBe(0);

    const herbs = { id: 99, name: 'Herbs' };
    // The counterpart: a list that really differs must get through to the screen.
    await act(async () => {
      store.dispatch(fetchAllCategoriesSuccess([...categoryList, herbs]));
    });
    expect(screen.getByRole('button', { name: 'Herbs' })).toBeOnTheScreen();
  });

  it('a fetch starting over held cards draws the spinner alone, not the section', async () => {
    backend.on('GET', '/categories', { json: categoryList });
    const held = {
      allCategories: categoryList,
      specificCategory: vegetables,
      loading: false,
      error: null,
    };
    const { store } = renderHome({ ...signedIn(), catagory: held });
    // Lets the fetches made on show finish first, so the spinner seen later belongs to the fetch
    // dispatched below.
    await advance(500);
    expect(screen.queryByRole('progressbar', { name: 'Loading products' })).toBeNull();

    jest.mocked(CategoryProductSection).mockClear();
    // The same route now answers after 300 ms, which leaves time to look at the screen while the
    // fetch runs.
    backend.on('GET', /^\/categories\/\d+$/, { json: vegetables, delayMs: 300 });
    await act(async () => {
      store.dispatch(fetchSpecificCategoryRequest('1'));
    });
    expect(screen.getByRole('progressbar', { name: 'Loading products' })).toBeOnTheScreen();
    expect(screen.getByTestId('product-card-12')).toBeOnTheScreen();
    // The spinner is up and the cards are still there, yet the section was not called: the loading
    // state must not reach it through its parent's draw.
    expect(sectionDraws()).toBe(0);

    await advance(500);
    expect(screen.queryByRole('progressbar', { name: 'Loading products' })).toBeNull();
    expect(screen.getByTestId('product-card-12')).toBeOnTheScreen();
  });

  it('refreshes categories, then notifications, and gives the error layout way while it spins', async () => {
    backend.on('GET', '/categories', { status: 500, text: 'down' });
    const { types, store } = renderHome(signedIn());
    // The categories are put in the store before the clock moves, so the failure arrives with
    // cards already held.
    await act(async () => {
      store.dispatch(fetchAllCategoriesSuccess(categoryList));
    });
    await advance(200);
    expect(
      screen.getByText('Error loading categories: HTTP error! status: 500, body: down'),
    ).toBeOnTheScreen();
    // The categories already held (restored from the saved state) stay beside the failure.
    expect(screen.getByRole('button', { name: 'Fruit' })).toBeOnTheScreen();

    // Marks the end of the log, so that the requests made on show are left out of the comparison
    // after the press.
    const before = types().length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(refreshTypes(types().slice(before))).toEqual([
      'category/fetchAllCategoriesRequest',
      'notification/fetchNotificationsRequest',
    ]);
    await advance(200);
    // The fetch has failed again, but the refresh is still under way.
    expect(screen.queryByText(/Error loading categories/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Fruit' })).toBeOnTheScreen();

    // With the 200 ms above this makes 1500 ms since the press: the spin ends and the error shows
    // again.
    await advance(1300);
    expect(screen.getByText(/Error loading categories/)).toBeOnTheScreen();
  });

  it('offline, shows the saved categories and products at once and keeps them beside the failure', async () => {
    // Both routes fail to answer, so whatever is drawn can come only from the state handed in.
    backend.on('GET', '/categories', 'no-reply').on('GET', /^\/categories\/\d+$/, 'no-reply');
    renderHome({
      ...signedIn(),
      catagory: {
        allCategories: categoryList,
        specificCategory: vegetables,
        loading: false,
        error: null,
      },
    });
    // Checked before the clock moves: the saved products are part of the first draw and wait for
    // no fetch.
    expect(screen.getByTestId('product-card-12')).toBeOnTheScreen();
    await advance(200);
    expect(screen.getByText(/^Error loading categories: /)).toBeOnTheScreen();
    expect(screen.getByText('Error loading products.')).toBeOnTheScreen();
    expect(screen.getByTestId('product-card-12')).toBeOnTheScreen();
    expect(screen.getByTestId('product-card-13')).toBeOnTheScreen();
  });

  it('offers the web a refresh button that does what the pull does', async () => {
    backend.on('GET', '/categories', { json: categoryList });
    const { types } = renderHome(signedIn());
    await advance(200);
    const before = types().length;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(refreshTypes(types().slice(before))).toEqual([
      'category/fetchAllCategoriesRequest',
      'notification/fetchNotificationsRequest',
    ]);
    // The button is blocked for the same 1500 ms that the pull spins.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    await advance(1500);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });

  it('opens the search sheet from the magnifier and removes it on "Close"', async () => {
    backend.on('GET', '/categories', { json: categoryList }).on('GET', '/search', { json: [] });
    renderHome(signedIn());
    await advance(200);
    fireEvent.press(screen.getByRole('button', { name: 'Search products' }));
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    // Opening the sheet asks the backend once without any typing, and closing it adds no request.
    expect(backend.requestsTo('GET', '/search')).toHaveLength(1);
  });
});
