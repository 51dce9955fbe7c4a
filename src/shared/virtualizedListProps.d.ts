// A prop of React Native's FlatList (and of react-native-web's) that its TypeScript types leave out.
import 'react-native/Libraries/Lists/FlatList';

declare module 'react-native/Libraries/Lists/FlatList' {
  // The parameter is the type's own: an addition to an interface repeats it.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface FlatListProps<ItemT> {
    /**
     * The list keeps the renderer it wraps around `renderItem` from one render to the next while
     * `renderItem`, `columnWrapperStyle`, `numColumns` and `extraData` stay the same, so that its
     * cells are not drawn again when the list's owner draws it with new data.
     */
    strictMode?: boolean;
  }
}
