import type { ListRenderItem } from 'react-native';
import { FlatList, Text } from 'react-native';

import { fixedRows, LONG_LIST } from '../shared/longList';

/** A long list's rows and screen, in points. */
export const ROW = 100;
export const SCREEN = 800;
export const allItems = Array.from({ length: 120 }, (_, index) => `Item ${index}`);
const rowLayout = fixedRows(ROW);

/** A long list of one column or more, set up as the app's long lists are. */
export function CountedList({
  items,
  columns,
  renderItem,
}: {
  items: string[];
  columns: number;
  renderItem: ListRenderItem<string>;
}) {
  return (
    <FlatList
      testID="items"
      data={items}
      keyExtractor={(item) => item}
      numColumns={columns}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={2}
      windowSize={3}
      {...LONG_LIST}
      strictMode
    />
  );
}

/** Draws each item as its name, counting how often each is drawn. */
export function countedItems() {
  const draws = new Map<string, number>();
  const renderItem: ListRenderItem<string> = ({ item }) => {
    draws.set(item, (draws.get(item) ?? 0) + 1);
    return <Text>{item}</Text>;
  };
  const drawnAgain = () => [...draws].filter(([, count]) => count > 1).map(([item]) => item);
  return { draws, renderItem, drawnAgain };
}
