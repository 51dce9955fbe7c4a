import type { ReactElement } from 'react';

/** What a button needs to tell a screen reader what pressing it does, besides its name. */
export type AccessibleHint = {
  /** Spread onto the button. */
  props: { accessibilityHint?: string; 'aria-describedby'?: string };
  /** Drawn inside the button: on the web, the hidden text the button is described by. */
  text: ReactElement | null;
};
