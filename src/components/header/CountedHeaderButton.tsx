import { memo } from 'react';

import type { CountedHeaderButtonProps } from './countedHeaderButtonTypes';
import { HeaderIconButton } from './HeaderIconButton';
import { useCountOf } from './useCountOf';

/** A header button with the store's count over its glyph: a new count redraws this button alone. */
export const CountedHeaderButton = memo(function CountedHeaderButton({
  selectCount,
  ...button
}: CountedHeaderButtonProps) {
  const count = useCountOf(selectCount);
  return <HeaderIconButton {...button} count={count} />;
});
