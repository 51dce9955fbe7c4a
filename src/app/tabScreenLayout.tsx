import type { ReactElement } from 'react';

/** The phones take a tab's screen out of view and away from their screen readers themselves. */
export const tabScreenLayout: ((props: { children: ReactElement }) => ReactElement) | undefined =
  undefined;
