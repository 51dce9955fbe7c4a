import { Linking } from 'react-native';

import { whenRestored } from './restore';
import type { StartGate } from './startGateTypes';

/**
 * On a phone the navigation container asks for the link that opened the app itself and waits for
 * it: a link waits for the saved sign-in, so that a signed-in screen finds its route.
 */
export async function getInitialURL(): Promise<string | null> {
  const url = await Linking.getInitialURL();
  if (url) await whenRestored();
  return url;
}

const atOnce: StartGate = { frame: true, navigation: true };

/** Phones draw the app and mount the navigation at once; the link waits in `getInitialURL`. */
export function useStartGate(): StartGate {
  return atOnce;
}
