/** The order statuses, in the order an order moves through them. */
export const STATUSES = [
  { slug: 'pending', name: 'Pending' },
  { slug: 'processed', name: 'Processed' },
  { slug: 'on-way', name: 'On Way' },
  { slug: 'delivered', name: 'Delivered' },
  { slug: 'received', name: 'Received' },
  { slug: 'not-received', name: 'Not Received' },
] as const;

export type StatusSlug = (typeof STATUSES)[number]['slug'];

export function isStatusSlug(value: string): value is StatusSlug {
  return STATUSES.some((status) => status.slug === value);
}

export function statusRecord(slug: string): { name: string; slug: string } {
  const status = STATUSES.find((entry) => entry.slug === slug);
  return { name: status?.name ?? slug, slug };
}

/** What the customer may answer about a delivered order. */
export const CUSTOMER_ANSWERS = ['received', 'not-received'] as const;

/** The message the customer gets when the shop moves an order along. */
export function statusNotice(orderId: number, slug: StatusSlug): string {
  switch (slug) {
    case 'pending':
      return `Your order #${orderId} is waiting for payment.`;
    case 'processed':
      return `Your order #${orderId} is being prepared.`;
    case 'on-way':
      return `Your order #${orderId} is on its way.`;
    case 'delivered':
      return `Your order #${orderId} has been delivered. Please confirm that you received it.`;
    case 'received':
      return `Thank you for confirming that order #${orderId} arrived.`;
    case 'not-received':
      return `We are sorry order #${orderId} did not reach you. Our team will call you.`;
  }
}
