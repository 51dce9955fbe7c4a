type Priced = { price?: number | string | null; quantity?: number | null };

/** The picture of a product: its first media entry's address, when there is one. */
export function firstPictureUrl(
  media: readonly { original_url?: unknown }[] | null | undefined,
): string | undefined {
  if (!Array.isArray(media) || media.length === 0) return undefined;
  const url = media[0]?.original_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** "ETB " before the price as held, or "N/A" when there is none. */
export function priceText(price: number | string | null | undefined): string {
  return `ETB ${price === null || price === undefined ? 'N/A' : price}`;
}

export function kgText(quantity: number): string {
  return `${quantity} Kg`;
}

/** price × quantity as a plain number; a price that is no number counts as 0. */
export function lineTotal(item: Priced, defaultQuantity = 1): number {
  const price = Number(item.price);
  const quantity = item.quantity ?? defaultQuantity;
  return (Number.isFinite(price) ? price : 0) * quantity;
}

export function sumTotal(items: readonly Priced[] | null | undefined, defaultQuantity = 1): number {
  return (items ?? []).reduce((sum, item) => sum + lineTotal(item, defaultQuantity), 0);
}
