import type { Order } from '../../services/records';

export type OrderFilter = { name: string; slug: string | null };

/** The statuses the app knows, in menu order; a null slug lists every order. */
export const ORDER_FILTERS: readonly OrderFilter[] = [
  { name: 'All Orders', slug: null },
  { name: 'Pending', slug: 'pending' },
  { name: 'Processed', slug: 'processed' },
  { name: 'On way', slug: 'on-way' },
  { name: 'Delivered', slug: 'delivered' },
  { name: 'Received', slug: 'received' },
  { name: 'Not received', slug: 'not-received' },
];

export function passesFilter(order: Order, slug: string | null): boolean {
  return slug === null || order.status?.slug === slug;
}

/** Built from the slug, not the menu name: "on-way" reads ON WAY. */
export function filterLineText(slug: string): string {
  return `Filter: ${slug.toUpperCase().replace('-', ' ')}`;
}
