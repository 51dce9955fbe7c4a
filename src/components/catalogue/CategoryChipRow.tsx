import { useDeferredValue, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { Category } from '../../services/records';
import { CategoryChip, CHIP_GAP, CHIP_WIDTH, chipInView, chipsInView } from './CategoryChip';
import type { useHorizontalSwipe } from './swipe';
import { useT } from '../../i18n';

type HorizontalSwipe = ReturnType<typeof useHorizontalSwipe>;

type Props = {
  categories: Category[];
  selectedName: string;
  onSelect: (name: string) => void;
  /** Where the row starts from the window's left edge. */
  rowStart: number;
  windowWidth: number;
  /** Spread on the row so that its sideways scrolling is never taken for a swipe. */
  keepOwnGestures: HorizontalSwipe['keepOwnGestures'];
};

/**
 * The category chips in one row that scrolls sideways. A chip's picture is fetched once the chip
 * has come into view, or when it is chosen (a swipe can choose a chip that is out of view; the
 * row then scrolls to it). The first render draws the chips in view (and the chosen one); the
 * others follow in a render React may put off, so the screen's first frame does not wait for them.
 */
export function CategoryChipRow({
  categories,
  selectedName,
  onSelect,
  rowStart,
  windowWidth,
  keepOwnGestures,
}: Props) {
  const t = useT();
  const row = useRef<ScrollView>(null);
  const offset = useRef(0);
  // The farthest the row's right edge has been seen: chips left of it have been in view.
  const [seenRight, setSeenRight] = useState(windowWidth);
  if (windowWidth > seenRight) setSeenRight(windowWidth);

  const noteScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    const right = offset.current + windowWidth;
    if (right > seenRight) setSeenRight(right);
  };

  const selectedIndex = categories.findIndex((category) => category.name === selectedName);
  const everyChipDrawn = useDeferredValue(true, false);
  const drawnChips = everyChipDrawn
    ? categories
    : categories.slice(0, Math.max(chipsInView(rowStart, seenRight), selectedIndex + 1));
  useEffect(() => {
    if (selectedIndex < 0) return;
    const left = rowStart + selectedIndex * (CHIP_WIDTH + CHIP_GAP);
    const right = left + CHIP_WIDTH;
    if (left >= offset.current && right <= offset.current + windowWidth) return;
    // Centred where it can be; the first chips stay where they start.
    const x = Math.max(0, left - (windowWidth - CHIP_WIDTH) / 2);
    row.current?.scrollTo({ x, animated: true });
  }, [selectedIndex, rowStart, windowWidth]);

  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={noteScroll}
      scrollEventThrottle={32}
      contentContainerStyle={[styles.chips, { paddingHorizontal: rowStart }]}
      testID="category-chips"
      {...keepOwnGestures}
    >
      {drawnChips.map((category, index) => (
        <CategoryChip
          key={`${category.id}-${index}`}
          category={category}
          selected={index === selectedIndex}
          onSelect={onSelect}
          pictureShown={index === selectedIndex || chipInView(index, rowStart, seenRight)}
          noImageText={t('common.noImage')}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { gap: CHIP_GAP, paddingTop: 16 },
});
