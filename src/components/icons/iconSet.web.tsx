import { isLoaded } from 'expo-font';
import { useSyncExternalStore } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

import { plainText } from '../cells/plainText';
import type { FontName } from './faces';
import { faceAskedFor, loadFont } from './faces';
import type { IconProps } from './iconTypes';

/** Faces an icon may be drawn with from its first render on, remembered once known. */
const drawable = new Set<FontName>();

/**
 * A face asked for by this app is drawable at once: its rule is in the page. The font library is
 * asked only about the others (it reads the page's style sheet to answer, which the first time
 * after a change costs the browser a parse of the sheet).
 */
function faceDrawable(font: FontName): boolean {
  if (drawable.has(font)) return true;
  if (!faceAskedFor(font) && !isLoaded(font)) return false;
  drawable.add(font);
  return true;
}

/**
 * The arrival of one face, for the icons drawn empty before it was known: the first of them to
 * mount asks for the face, and its arrival draws them all once. A download that fails leaves them
 * empty; the next icon to mount asks again.
 */
function faceArrival(font: FontName) {
  const waiting = new Set<() => void>();
  let arrived = false;
  let asking = false;
  const ask = () => {
    if (asking) return;
    asking = true;
    loadFont(font)
      .then(
        () => {
          arrived = true;
          drawable.add(font);
          waiting.forEach((draw) => draw());
        },
        () => undefined,
      )
      .finally(() => {
        asking = false;
      });
  };
  return {
    subscribe(draw: () => void) {
      waiting.add(draw);
      if (!arrived) ask();
      return () => {
        waiting.delete(draw);
      };
    },
    arrived: () => arrived,
  };
}

/** What the library's text draws with no content: an icon whose face has not come yet. */
const emptyText = () => createElement('div', { dir: 'auto', style: plainText.text$raw });

/**
 * An icon set on the web. An icon is the one element the library's text draws for it, with the
 * same classes and inline style (the glyph's face, size and colour), hidden from assistive
 * technology: icons are decoration, the control around them carries the label. It keeps no state
 * of its own: once its face is known, an icon is a plain element from its first render, which is
 * what every icon of a list's cells is. An icon drawn before then waits for its face's arrival.
 */
export function iconSet<Glyph extends string>(glyphs: Record<Glyph, number>, font: FontName) {
  const face = { fontFamily: font, fontWeight: 'normal', fontStyle: 'normal' } as const;
  const arrival = faceArrival(font);

  const draw = ({ name, size = 12, color }: IconProps<Glyph>) =>
    createElement('div', {
      dir: 'auto',
      'aria-hidden': true,
      style: [plainText.text$raw, { fontSize: size, color }, face, plainText.notSelectable],
      children: String.fromCodePoint(glyphs[name]),
    });
  // The app draws a few dozen glyph, size and colour triples, over and over as lists move: each
  // is made into an element once (its styles resolved once) and that element is used again.
  const drawn = new Map<string, ReturnType<typeof draw>>();
  const glyph = (props: IconProps<Glyph>) => {
    const { name, size, color = '' } = props;
    // A colour of the platform's own (not a CSS colour) is drawn afresh each time.
    if (typeof color !== 'string') return draw(props);
    const key = `${name} ${size} ${color}`;
    let element = drawn.get(key);
    if (!element) {
      element = draw(props);
      drawn.set(key, element);
    }
    return element;
  };

  function AwaitedIcon(props: IconProps<Glyph>) {
    const arrived = useSyncExternalStore(arrival.subscribe, arrival.arrived);
    return arrived ? glyph(props) : emptyText();
  }

  function DecorativeIcon(props: IconProps<Glyph>) {
    return faceDrawable(font) ? glyph(props) : <AwaitedIcon {...props} />;
  }
  return DecorativeIcon;
}
