/**
 * Whether the pictures the home shows first are at hand on this device, so that fetching them
 * while the launch screen waits costs no download. A phone fetches them over the network: the
 * home's own draw asks for them, as it would anyway.
 */
export function picturesAtHand(): boolean {
  return false;
}
