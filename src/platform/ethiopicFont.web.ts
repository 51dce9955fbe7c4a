import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import type * as native from './ethiopicFont';
import { logError } from './logger';

/** Ethiopic, Ethiopic Supplement, Ethiopic Extended and Extended-A. */
const ETHIOPIC = 'U+1200-139F, U+2D80-2DDF, U+AB00-AB2F';
/** The face's family: one of the text's usual family list, after the system faces. */
const FAMILY = 'Arial';
/** A slow line does not hold the language back for longer than this. */
const LOAD_LIMIT_MS = 4000;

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
let loading: Promise<void> | undefined;
let loaded = false;

const fontsAvailable = () => typeof document !== 'undefined' && 'fonts' in document;

/**
 * Many desktops and phones have no Ethiopic face, so the web build brings its own, declared
 * under a family of the text's usual list and only for Ethiopic letters: Latin text keeps its
 * face, and nothing is downloaded for a customer who never sees an Ethiopic letter.
 */
export function declareEthiopicFont(): void {
  if (declared || !fontsAvailable()) return;
  declared = true;
  try {
    const rules = faces.map(
      ({ weight, source }) =>
        `@font-face { font-family: ${FAMILY}; font-weight: ${weight}; font-display: swap; ` +
        `unicode-range: ${ETHIOPIC}; src: url(${JSON.stringify(Asset.fromModule(source).uri)}); }`,
    );
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    document.head.appendChild(style);
  } catch (error) {
    logError('declaring the Ethiopic font', error);
  }
}

/**
 * Fetches the faces. Chromium keeps drawing empty boxes for text of a size and weight it first
 * laid out while the face was still on its way, even after it has come; so Ethiopic text is only
 * shown once this has settled (or given up).
 */
export function loadEthiopicFont(): Promise<void> | void {
  if (loaded || !fontsAvailable()) return;
  declareEthiopicFont();
  loading ??= Promise.race([
    Promise.all(faces.map(({ weight }) => document.fonts.load(`${weight} 16px ${FAMILY}`, 'አ')))
      .then(() => {
        loaded = true;
      })
      .catch((error: unknown) => {
        loading = undefined;
        logError('loading the Ethiopic font', error);
      }),
    new Promise<void>((resolve) => setTimeout(resolve, LOAD_LIMIT_MS)),
  ]);
  return loading;
}

export function useEthiopicFontReady(): boolean {
  const [ready, setReady] = useState(() => loaded || !fontsAvailable());
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void Promise.resolve(loadEthiopicFont()).then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

declareEthiopicFont satisfies typeof native.declareEthiopicFont;
loadEthiopicFont satisfies typeof native.loadEthiopicFont;
useEthiopicFontReady satisfies typeof native.useEthiopicFontReady;
