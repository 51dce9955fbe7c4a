/** Offers the customer a new version of the app; `reload` switches to it. */
export type UpdateOffer = (reload: () => void) => void;

/** Phones update through their stores: there is no worker to start. */
export function startServiceWorker(_offerUpdate: UpdateOffer): void {}
