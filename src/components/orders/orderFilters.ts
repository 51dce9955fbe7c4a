import type { Catalogue } from '../../i18n/catalogues/en';
import type { Order } from '../../services/records';

export type OrderFilter = { name: keyof Catalogue['orders']; slug: string | null };

/** The statuses the app knows, in menu order (each name an entry of the orders' texts); a null
 * slug lists every order. */
export const ORDER_FILTERS: readonly OrderFilter[] = [
  { name: 'all', slug: null },
  { name: 'pending', slug: 'pending' },
  { name: 'processed', slug: 'processed' },
  { name: 'onWay', slug: 'on-way' },
  { name: 'delivered', slug: 'delivered' },
  { name: 'received', slug: 'received' },
  { name: 'notReceived', slug: 'not-received' },
];

export function passesFilter(order: Order, slug: string | null): boolean {
  return slug === null || order.status?.slug === slug;
}

/** Built from the slug, not the menu name: "on-way" reads ON WAY. */
export function slugText(slug: string): string {
  return slug.toUpperCase().replace('-', ' ');
}

export function filterOf(slug: string): OrderFilter | undefined {
  return ORDER_FILTERS.find((filter) => filter.slug === slug);
}
