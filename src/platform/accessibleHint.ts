import type { AccessibleHint } from './accessibleHintTypes';

const NO_HINT: AccessibleHint = { props: {}, text: null };

/** On a phone the screen reader reads the button's own hint after its name. */
export function useAccessibleHint(hint: string | undefined): AccessibleHint {
  return hint ? { props: { accessibilityHint: hint }, text: null } : NO_HINT;
}
