import { loadAsync } from 'expo-font';

import { logError } from '../../platform/logger';

export const fonts = {
  'kivoro-material-community': require('./generated/MaterialCommunityIcons.ttf'),
  'kivoro-feather': require('./generated/Feather.ttf'),
  'kivoro-font-awesome': require('./generated/FontAwesome.ttf'),
} as const;

export type FontName = keyof typeof fonts;

/** The face of nearly every icon, the first screen's included. */
export const FIRST_SCREEN_FONT = 'kivoro-material-community' satisfies FontName;

const loads = new Map<FontName, Promise<void>>();

/**
 * One download per face, however many icons ask. A download that fails (no network) is logged
 * once and forgotten, so that the next icon to mount asks again.
 */
export function loadFont(name: FontName): Promise<void> {
  let load = loads.get(name);
  if (!load) {
    load = loadAsync({ [name]: fonts[name] }).catch((error: unknown) => {
      loads.delete(name);
      logError(`Loading the icon font ${name}`, error);
      throw error;
    });
    loads.set(name, load);
  }
  return load;
}

/**
 * Whether the face has been asked for and has not failed. On the web the font library puts the
 * face's rule into the page as it is asked for, so text may name the face from then on.
 */
export function faceAskedFor(name: FontName): boolean {
  return loads.has(name);
}
