import { LARGE, SEARCH_WORD } from './largeCatalogue';
import type { RestoredState } from './savedRoot';
import type { Shop } from './shop';

type Rec = Record<string, unknown> & { id: number; name?: string };
type Category = Rec & { products?: Rec[] };
type NotificationsPage = { data: Rec[]; current_page: number; last_page: number };

/** Everything the bench needs to know about the state it restores. */
export type LargeState = {
  state: RestoredState;
  categoryNames: string[];
  /** The products of the first category: the grid the home screen opens on. */
  firstProducts: Rec[];
  /** The search results for the bench's word, in the order the search sheet shows them. */
  searchResults: Rec[];
};

async function allNotifications(shop: Shop): Promise<{ list: Rec[]; pages: number }> {
  const list: Rec[] = [];
  let page = 1;
  let last = 1;
  do {
    const reply = await shop.get<NotificationsPage>(
      page === 1 ? '/notifications' : `/notifications?page=${page}`,
    );
    list.push(...reply.data);
    last = reply.last_page;
    page++;
  } while (page <= last);
  return { list, pages: last };
}

/**
 * A signed-in customer's state after a long use, made of the shop's own replies: every category
 * with its products, the open category, search results, offers, orders, notifications,
 * favourites and a cart of 20 lines.
 */
export async function largeState(shop: Shop): Promise<LargeState> {
  const list = await shop.get<Category[]>('/categories');
  if (list.length !== LARGE.categories) throw new Error(`The shop has ${list.length} categories`);
  const categories = await Promise.all(list.map((c) => shop.get<Category>(`/categories/${c.id}`)));
  const [offers, results, orders, favorites, addresses, notices] = await Promise.all([
    shop.get<Rec[]>('/offers'),
    shop.get<Rec[]>(`/search?query=${SEARCH_WORD}`),
    shop.get<Rec[]>('/my-orders'),
    shop.get<Rec[]>('/favorites'),
    shop.get<Rec[]>('/addresses'),
    allNotifications(shop),
  ]);
  // Cart lines from other categories than the open one, added from a category grid (text ids).
  const cartItems = categories
    .slice(1)
    .flatMap((c) => c.products ?? [])
    .slice(0, LARGE.cartLines)
    .map((p) => ({
      id: String(p.id),
      name: p.name,
      price: p.price,
      media: p.media,
      quantity: 1 + (p.id % 3),
    }));
  const user = { ...shop.user, token: shop.token, address: addresses };

  const state: RestoredState = {
    user: {
      user,
      loading: false,
      error: null,
      token: shop.token,
      isAuthenticated: true,
      addressesLoading: false,
      addressesError: null,
      ordering: false,
      orderError: null,
      orderSuccess: false,
      orders,
      ordersLoading: false,
      ordersError: null,
    },
    cart: { items: cartItems },
    catagory: {
      allCategories: categories,
      specificCategory: categories[0],
      loading: false,
      error: null,
    },
    product: {
      products: results,
      offers,
      loading: false,
      error: null,
      offersLoading: false,
      offersError: null,
    },
    favorite: { favorites, loading: false, error: null },
    notification: {
      notifications: notices.list,
      loading: false,
      error: null,
      currentPage: notices.pages,
      totalPages: notices.pages,
    },
  };
  return {
    state,
    categoryNames: categories.map((c) => String(c.name)),
    firstProducts: categories[0].products ?? [],
    searchResults: results,
  };
}
