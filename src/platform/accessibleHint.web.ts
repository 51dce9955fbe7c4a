import { useId } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

import type { AccessibleHint } from './accessibleHintTypes';

const NO_HINT: AccessibleHint = { props: {}, text: null };

/**
 * The web's browsers know no hint: the button is described by a hidden text of its own
 * (`aria-describedby`), which a screen reader reads after the button's name. Being hidden, the
 * text neither shows nor joins the name the button's visible texts give it.
 */
export function useAccessibleHint(hint: string | undefined): AccessibleHint {
  const id = useId();
  if (!hint) return NO_HINT;
  return {
    props: { 'aria-describedby': id },
    text: createElement('span', { id, hidden: true, children: hint }),
  };
}
