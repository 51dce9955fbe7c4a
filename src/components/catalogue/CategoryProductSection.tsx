import type { ReactElement } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, ListRenderItem } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { dangerColor, mutedTextColor, secondaryColor, textColor } from '../../shared/theme';
import { keepsSidewaysMoves } from '../../shared/gestures';
import type { Category, Product } from '../../services/records';
import { useAddToCart } from '../../state/cart/useAddToCart';
import {
  clearSpecificCategory,
  fetchSpecificCategoryRequest,
} from '../../state/category/categorySlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { CategoryChipRow } from './CategoryChipRow';
import { GRID_GUTTER, gridCardWidth } from './grid';
import { ProductCard, productCardHeight } from './ProductCard';
import type { SwipeDirection } from './swipe';
import { nameAfterSwipe, useHorizontalSwipe } from './swipe';
import { fixedRows, LONG_LIST, useFirstCellsReleased } from '../../shared/longList';
import { ListCell } from '../cells/ListCell';
import { ProductListSkeleton } from './ProductListSkeleton';
import type { TextOf } from '../../i18n';
import { useLanguage, useT } from '../../i18n';

const NO_PRODUCTS: Product[] = [];
const ROW_GAP = 16;
const GRID_COLUMNS = 2;
/** Rows of two cards: what a phone shows below the offers and the chips; the grid's first render. */
const FIRST_ROWS = 2;

type Props = {
  categories: Category[];
  /** Drawn above the chips, inside the same scrolling list (the home screen puts its offers here). */
  ListHeaderComponent?: ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
};

function sameContent(a: readonly Product[], b: readonly Product[]): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** A category is found again by its name; of two with the same name the first is meant. */
function categoryNamed(categories: readonly Category[], name: string): Category | undefined {
  return categories.find((category) => category.name === name);
}

/**
 * The products of the saved copy's open category, when that is the category the section starts
 * on (the first one offered): the grid shows them at once instead of waiting for the network.
 */
function restoredProducts(
  categories: readonly Category[],
  allCategories: readonly Category[],
  specificCategory: Category | null,
): Product[] {
  const first = categories[0];
  if (first === undefined || !specificCategory || !Array.isArray(specificCategory.products)) {
    return NO_PRODUCTS;
  }
  const target = categoryNamed(allCategories, first.name);
  if (target?.id == null || String(target.id) !== String(specificCategory.id)) return NO_PRODUCTS;
  return specificCategory.products;
}

const keyOfProduct = (product: Product) => String(product.id);

/**
 * Category chips, the chosen category's name and its products in a two-column grid: one
 * virtualised list whose header holds everything above the grid. Swiping sideways moves to the
 * next or previous category.
 */
// The fetch's flags are read by the small parts that show them, so that a fetch starting over
// cards already shown (every time the home shows) draws those parts alone, not the whole section.

/** Cards already shown stay where they are while fresh ones load, under a small spinner. */
function LoadingInPlace({ t }: { t: TextOf }) {
  const loading = useAppSelector((state) => state.catagory.loading);
  if (!loading) return null;
  return (
    <ActivityIndicator
      style={styles.loadingInPlace}
      size="small"
      color={secondaryColor}
      accessibilityLabel={t('screenLoad.loadingProducts')}
      accessible
      accessibilityRole="progressbar"
    />
  );
}

/** Under the title: the placeholders while an empty grid loads, then its failure or emptiness. */
function FetchOutcome({ hasCards, t }: { hasCards: boolean; t: TextOf }) {
  const loading = useAppSelector((state) => state.catagory.loading);
  const error = useAppSelector((state) => state.catagory.error);
  return (
    <>
      <ProductListSkeleton loading={loading && !hasCards} />
      {!loading && error ? <Text style={styles.error}>{t('catalogue.productsError')}</Text> : null}
      {!loading && !hasCards ? <Text style={styles.empty}>{t('catalogue.noProducts')}</Text> : null}
    </>
  );
}

export function CategoryProductSection({
  categories,
  ListHeaderComponent,
  refreshing = false,
  onRefresh,
}: Props) {
  const t = useT();
  const language = useLanguage();
  const dispatch = useAppDispatch();
  const allCategories = useAppSelector((state) => state.catagory.allCategories);
  const specificCategory = useAppSelector((state) => state.catagory.specificCategory);
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const cardWidth = gridCardWidth(windowWidth);
  const cardHeight = productCardHeight(fontScale);
  // The rows sit below everything the header holds, whose height changes as it fills.
  const [headerLength, setHeaderLength] = useState(0);
  const rowLayout = useMemo(
    () => fixedRows(cardHeight + ROW_GAP, headerLength),
    [cardHeight, headerLength],
  );
  const firstRows = useFirstCellsReleased(FIRST_ROWS);
  const measureHeader = useCallback(
    (event: LayoutChangeEvent) => setHeaderLength(event.nativeEvent.layout.height),
    [],
  );

  // The first category is chosen as soon as there is one (already at the first draw when the
  // categories are held); a choice once made is kept. The first draw starts with the values the
  // checks below would set, so that it runs once rather than again for each of them.
  const [selectedName, setSelectedName] = useState(() => categories[0]?.name ?? '');
  const [shown, setShown] = useState<Product[]>(() =>
    restoredProducts(categories, allCategories, specificCategory),
  );
  const [lookup, setLookup] = useState({ name: selectedName, list: allCategories });
  const [seenCategory, setSeenCategory] = useState(specificCategory);

  if (selectedName === '' && categories.length > 0) setSelectedName(categories[0].name);

  const target = categoryNamed(allCategories, selectedName);
  const targetId = target?.id ?? null;

  // A choice that names no category empties the grid; otherwise the grid keeps its cards until
  // the new category's products arrive.
  if (lookup.name !== selectedName || lookup.list !== allCategories) {
    setLookup({ name: selectedName, list: allCategories });
    if (targetId === null) setShown(NO_PRODUCTS);
  }

  // Only a fetched list with other content replaces the cards: a cleared category changes
  // nothing, and an equal list leaves the grid untouched.
  if (seenCategory !== specificCategory) {
    setSeenCategory(specificCategory);
    const products = specificCategory?.products;
    if (Array.isArray(products) && !sameContent(products, shown)) setShown(products);
  }

  const lookedUpBefore = useRef(false);
  useEffect(() => {
    if (lookedUpBefore.current) dispatch(clearSpecificCategory());
    lookedUpBefore.current = true;
    if (targetId !== null) dispatch(fetchSpecificCategoryRequest(String(targetId)));
    // allCategories is named so that a refreshed list fetches the products again.
  }, [selectedName, allCategories, targetId, dispatch]);

  useEffect(
    () => () => {
      dispatch(clearSpecificCategory());
    },
    [dispatch],
  );

  const handleSwipe = (direction: SwipeDirection) => {
    const name = nameAfterSwipe(
      categories.map((category) => category.name),
      selectedName,
      direction,
    );
    if (name !== undefined) setSelectedName(name);
  };
  const { swipeArea, keepOwnGestures } = useHorizontalSwipe(handleSwipe);

  const handleAddToCart = useAddToCart('category');

  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <ProductCard
        product={item}
        width={cardWidth}
        height={cardHeight}
        onAddToCart={handleAddToCart}
        t={t}
        language={language}
      />
    ),
    [cardWidth, cardHeight, handleAddToCart, t, language],
  );

  const hasCards = shown.length > 0;
  const header = (
    <View onLayout={measureHeader}>
      {ListHeaderComponent ? <View {...keepOwnGestures}>{ListHeaderComponent}</View> : null}
      <CategoryChipRow
        categories={categories}
        selectedName={selectedName}
        onSelect={setSelectedName}
        rowStart={CHIPS_START}
        windowWidth={windowWidth}
        keepOwnGestures={keepOwnGestures}
      />
      <View>
        <Text style={styles.title} accessibilityRole="header">
          {selectedName}
        </Text>
        {hasCards ? <LoadingInPlace t={t} /> : null}
      </View>
      <FetchOutcome hasCards={hasCards} t={t} />
    </View>
  );

  return (
    <View style={[styles.area, keepsSidewaysMoves]} {...swipeArea} testID="category-swipe-area">
      <FlatList
        style={keepsSidewaysMoves}
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOfProduct}
        numColumns={GRID_COLUMNS}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        getItemLayout={rowLayout}
        showsVerticalScrollIndicator={false}
        refreshing={refreshing}
        onRefresh={onRefresh}
        {...firstRows}
        maxToRenderPerBatch={2}
        {...LONG_LIST}
        CellRendererComponent={ListCell}
        // A new page or the list's owner drawn again leaves the cells it holds as they were.
        strictMode
        // With the first rows let go, the window can reach further ahead.
        windowSize={2.4}
        testID="category-product-list"
      />
    </View>
  );
}

/** Where the chips' row starts from the window's left edge. */
const CHIPS_START = GRID_GUTTER - 4;

const styles = StyleSheet.create({
  area: { flex: 1 },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: textColor,
    paddingHorizontal: GRID_GUTTER,
    marginTop: 16,
    marginBottom: 12,
    minHeight: 26,
  },
  // Laid over the title's line, at its right end: it takes no room of its own.
  loadingInPlace: { position: 'absolute', right: GRID_GUTTER, top: 16 + 3 },
  error: { color: dangerColor, paddingHorizontal: GRID_GUTTER, marginBottom: 12, fontSize: 15 },
  empty: {
    color: mutedTextColor,
    paddingHorizontal: GRID_GUTTER,
    marginVertical: 24,
    fontSize: 15,
    textAlign: 'center',
  },
  row: { justifyContent: 'space-between', paddingHorizontal: GRID_GUTTER, marginBottom: ROW_GAP },
  // Room below the last row.
  content: { paddingBottom: 24 },
});
