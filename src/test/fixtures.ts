/**
 * Backend records as the demo backend sends them, for tests of the state and of the screens.
 * Builders take overrides so that a test shows only the fields it is about.
 */
import type {
  Address,
  Extra,
  Category,
  Favorite,
  LoginReply,
  Notification,
  NotificationsPage,
  Offer,
  Order,
  OrderProduct,
  Product,
  SignUpReply,
  User,
} from '../services/records';

export const TOKEN = 'token-of-abebe';
export const OTHER_TOKEN = 'token-of-hana';

export function makeProduct(overrides: Partial<Product> = {}): Product {
  return {
    id: 12,
    name: 'Tomato',
    price: 45,
    media: [{ original_url: 'https://shop.example/media/tomato.jpg' }],
    ...overrides,
  };
}

export const tomato = makeProduct();
export const onion = makeProduct({
  id: 13,
  name: 'Red onion',
  price: '38.50',
  media: [{ original_url: 'https://shop.example/media/onion.jpg' }],
});
export const mango = makeProduct({ id: 21, name: 'Mango', price: 90, media: [] });

export function makeCategory(overrides: Partial<Category> = {}): Category {
  return {
    id: 1,
    name: 'Vegetables',
    image: 'https://shop.example/media/vegetables.jpg',
    ...overrides,
  };
}

export const vegetables = makeCategory({ products: [tomato, onion] });
export const fruit = makeCategory({
  id: 2,
  name: 'Fruit',
  image: 'https://shop.example/media/fruit.jpg',
  products: [mango],
});
/** The category list as GET /categories sends it: without products. */
export const categoryList: Category[] = [makeCategory(), makeCategory({ id: 2, name: 'Fruit' })];

export function makeAddress(overrides: Partial<Address> = {}): Address {
  return {
    id: 4,
    label: 'Home',
    street_name: 'Bole Road',
    city: 'Addis Ababa',
    region: 'Addis Ababa',
    longitude: 38.7578,
    latitude: 8.9806,
    is_default: 1,
    user_id: 7,
    ...overrides,
  };
}

export const homeAddress = makeAddress();
export const officeAddress = makeAddress({
  id: 5,
  label: 'Office',
  street_name: 'Churchill Avenue',
  is_default: 0,
  longitude: '38.7469',
  latitude: '9.0300',
});

export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 7,
    name: 'Abebe Kebede',
    phone_number: '911234567',
    email: 'abebe@example.et',
    address: [homeAddress],
    ...overrides,
  };
}

export const customer = makeUser();

export const loginReply = (overrides: Partial<LoginReply> = {}): LoginReply => ({
  status: 'success',
  user: customer,
  access_token: TOKEN,
  ...overrides,
});

export const signUpReply = (overrides: Partial<SignUpReply> = {}): SignUpReply => ({
  user: makeUser({ address: [] }),
  token: TOKEN,
  ...overrides,
});

export function makeOrderProduct(overrides: Partial<OrderProduct> = {}): OrderProduct {
  return {
    name: 'Tomato',
    price: '45.00',
    quantity: 2,
    image: ['https://shop.example/media/tomato.jpg'],
    slug: 'tomato',
    ...overrides,
  };
}

const statuses = {
  pending: { name: 'Pending', slug: 'pending' },
  processed: { name: 'Processed', slug: 'processed' },
  'on-way': { name: 'On the way', slug: 'on-way' },
  delivered: { name: 'Delivered', slug: 'delivered' },
  received: { name: 'Received', slug: 'received' },
  'not-received': { name: 'Not received', slug: 'not-received' },
} as const;

export type StatusSlug = keyof typeof statuses;

export function makeOrder(
  overrides: Partial<Order> = {},
  statusSlug: StatusSlug = 'pending',
): Order {
  return {
    id: 101,
    address_name: 'Home',
    products: [makeOrderProduct(), makeOrderProduct({ name: 'Mango', slug: 'mango', price: 90 })],
    status: { ...statuses[statusSlug] },
    fromOffer: false,
    ...overrides,
  };
}

export const pendingOrder = makeOrder();
export const deliveredOrder = makeOrder({ id: 102, address_name: 'Office' }, 'delivered');
export const receivedOrder = makeOrder({ id: 102, address_name: 'Office' }, 'received');

export function makeOffer(overrides: Partial<Offer> = {}): Offer {
  return {
    id: 3,
    title: 'Weekend salad box',
    description: 'Tomatoes and onions for the week',
    products: [tomato, onion],
    ...overrides,
  };
}

export const saladOffer = makeOffer();

export function makeFavorite(overrides: Partial<Favorite> = {}): Favorite {
  return { id: 501, product: tomato, ...overrides };
}

export function makeNotification(overrides: Partial<Notification> = {}): Notification {
  return {
    id: 1,
    content: 'Your order #101 is on its way.',
    created_at: '2026-03-01T09:30:00.000000Z',
    read_at: null,
    ...overrides,
  };
}

/** Notifications 1..count, numbered from `firstId`. */
export function makeNotifications(count: number, firstId = 1): Notification[] {
  return Array.from({ length: count }, (_, index) =>
    makeNotification({ id: firstId + index, content: `Notice ${firstId + index}` }),
  );
}

export function notificationsPage(
  data: Notification[],
  currentPage = 1,
  lastPage = 1,
): NotificationsPage & Extra {
  return { data, current_page: currentPage, last_page: lastPage, per_page: 10 };
}
