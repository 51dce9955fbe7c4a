import { Asset } from 'expo-asset';

import { logError } from './logger';
import type { declareEthiopicFont as NativeDeclare } from './ethiopicFont';

/** Ethiopic, Ethiopic Supplement, Ethiopic Extended and Extended-A. */
const ETHIOPIC = 'U+1200-139F, U+2D80-2DDF, U+AB00-AB2F';

const faces = [
  {
    weight: '400',
    source: require('@expo-google-fonts/noto-sans-ethiopic/400Regular/NotoSansEthiopic_400Regular.ttf'),
  },
  {
    weight: '700',
    source: require('@expo-google-fonts/noto-sans-ethiopic/700Bold/NotoSansEthiopic_700Bold.ttf'),
  },
];

let declared = false;

/**
 * Many desktops and phones have no Ethiopic face, so the web build brings its own. The faces are
 * declared under a name of the text's usual family list ("Arial", after the system faces) and
 * only for Ethiopic letters: Latin text keeps its face, and the browser downloads a face the
 * first time an Ethiopic letter is drawn, never for a customer who reads only English.
 */
export function declareEthiopicFont(): void {
  if (declared || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  declared = true;
  for (const { weight, source } of faces) {
    try {
      const url = Asset.fromModule(source).uri;
      const face = new FontFace('Arial', `url(${JSON.stringify(url)})`, {
        weight,
        unicodeRange: ETHIOPIC,
        display: 'swap',
      });
      document.fonts.add(face);
    } catch (error) {
      logError('declaring the Ethiopic font', error);
    }
  }
}

declareEthiopicFont satisfies typeof NativeDeclare;
