/**
 * A customer of the shop prepared straight at the backend (not through any proxy): an address,
 * a pending order, a favourite, as a test needs; and a look at what the backend holds for them.
 */
import type { Customer, RunningServer } from '../backend';
import { strict as assert } from 'node:assert';
import type { SignIn } from './app';
import { signInThroughApi } from './app';

export const HOME_ADDRESS = {
  label: 'Home',
  street_name: 'Bole Road',
  city: 'Addis Ababa',
  region: 'Addis Ababa',
  longitude: 38.79,
  latitude: 9.0,
  is_default: 1,
};

/** Tomato as the category grid puts it into the cart: its id as text. */
export const TOMATO_LINE = {
  id: '1',
  name: 'Tomato',
  price: 85,
  media: [] as unknown[],
  quantity: 2,
};

export type Needs = { address?: boolean; pendingOrder?: boolean; favorite?: boolean };

export type Shopper = Customer & {
  signIn: SignIn;
  addressId?: number;
  orderId?: number;
  /** The favourite as the backend answered it: `id` and `product`. */
  favorite?: { id: number; product: { id: number; name: string } };
};

export type Holdings = { orders: number[]; addresses: number[]; favorites: number[] };

/** Where shoppers come from: the shared server and its registration (as the fixtures give them). */
export type ShopperSource = { server: RunningServer; newCustomer(): Promise<Customer> };

export async function backendCall<T>(
  server: RunningServer,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const reply = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(reply.ok, `${method} ${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

export async function newShopper(t: ShopperSource, needs: Needs = {}): Promise<Shopper> {
  const customer = await t.newCustomer();
  const call = <T>(method: string, path: string, body?: unknown) =>
    backendCall<T>(t.server, customer.token, method, path, body);
  const shopper: Shopper = { ...customer, signIn: { user: {}, access_token: '' } };
  if (needs.address || needs.pendingOrder) {
    const { address } = await call<{ address: { id: number } }>('POST', '/addresses', HOME_ADDRESS);
    shopper.addressId = address.id;
  }
  if (needs.pendingOrder) {
    const { order } = await call<{ order: { id: number } }>('POST', '/save-order', {
      address_id: shopper.addressId,
      carts: [{ product_id: 2, quantity: 1 }],
    });
    shopper.orderId = order.id;
  }
  if (needs.favorite) {
    const { favorite } = await call<{ favorite: Shopper['favorite'] }>('POST', '/favorites', {
      product_id: 5,
    });
    shopper.favorite = favorite;
  }
  // Signed in last, so that the user record carries the addresses made above.
  shopper.signIn = await signInThroughApi(t.server.url, customer.phone, customer.password);
  return shopper;
}

/**
 * A record fetched from one server as the app would have had it from another (the proxy in front):
 * its picture addresses rebuilt on that origin, which the app's pages may load images from.
 */
export function onOrigin<T>(record: T, origin: string): T {
  return JSON.parse(JSON.stringify(record).replace(/https?:\/\/[^/"]+(?=\/media\/)/g, origin)) as T;
}

/** What the backend holds for the customer, by id. */
export async function holdings(t: ShopperSource, shopper: Shopper): Promise<Holdings> {
  const ids = (list: { id: number }[]) => list.map((row) => row.id).sort((a, b) => a - b);
  const [orders, addresses, favorites] = await Promise.all(
    ['/my-orders', '/addresses', '/favorites'].map((path) =>
      backendCall<{ id: number }[]>(t.server, shopper.token, 'GET', path),
    ),
  );
  return { orders: ids(orders), addresses: ids(addresses), favorites: ids(favorites) };
}
