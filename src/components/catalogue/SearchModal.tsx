import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import {
  dangerColor,
  mutedTextColor,
  readableGreen,
  secondaryColor,
  textColor,
  white,
} from '../../shared/theme';
import type { Product } from '../../services/records';
import { useAddToCart } from '../../state/cart/useAddToCart';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { searchProducts } from '../../state/products/productsThunks';
import { SearchResultCell, searchCellHeight } from './SearchResultCell';
import { fixedRows, LONG_LIST, useFirstCellsReleased } from '../../shared/longList';
import { ListCell } from '../cells/ListCell';
import { useLanguage, useMessage, useT } from '../../i18n';
import { sheetAtFirstUse } from '../../shared/sheetAtFirstUse';
import { useFocusGivenBack } from '../../shared/focusGivenBack';

const PANEL_MAX_WIDTH = 600;
const PANEL_PADDING = 16;
const CELL_GAP = 12;
const ROW_GAP = 14;
const COLUMNS = 2;
/**
 * Rows mounted at first: the three the sheet shows and as many below them, so that a first flick
 * from the top finds its rows mounted before the list's window has caught up with it.
 */
const FIRST_ROWS = 6;

/** What the sheet shows: the held results whose name contains the text, ignoring case. */
export function matchingProducts(products: readonly Product[], text: string): Product[] {
  if (text === '') return [...products];
  const wanted = text.toLowerCase();
  return products.filter((product) =>
    String(product.name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

const keyOfProduct = (product: Product) => String(product.id);

/**
 * The search sheet over the home screen. Every change of the text asks for results; what
 * arrives is filtered once more by the current text, so a late answer for an earlier, shorter
 * text shows only what also matches now.
 */
export function SearchModal({ onClose }: { onClose: () => void }) {
  const wording = useMessage();
  const t = useT();
  const language = useLanguage();
  const dispatch = useAppDispatch();
  const products = useAppSelector((state) => state.product.products);
  const loading = useAppSelector((state) => state.product.loading);
  const error = useAppSelector((state) => state.product.error);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const { width: windowWidth, height: windowHeight, fontScale } = useWindowDimensions();
  const cellHeight = searchCellHeight(fontScale);
  const rowLayout = useMemo(() => fixedRows(cellHeight + ROW_GAP), [cellHeight]);
  const firstRows = useFirstCellsReleased(FIRST_ROWS);
  const panelWidth = Math.min(windowWidth * 0.95, PANEL_MAX_WIDTH);
  const cellWidth = (panelWidth - 2 * PANEL_PADDING - CELL_GAP) / 2;

  // A phone keyboard leaves a blank after a word; the search is for the word.
  const wanted = text.trim();
  useEffect(() => {
    void dispatch(searchProducts(wanted));
  }, [wanted, dispatch]);

  const shown = useMemo(() => matchingProducts(products, wanted), [products, wanted]);

  const handleProductSelect = onClose;
  const giveFocusBack = useFocusGivenBack();
  const handleClose = () => {
    giveFocusBack();
    onClose();
  };
  const handleAddToCart = useAddToCart('search');

  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <SearchResultCell
        product={item}
        width={cellWidth}
        height={cellHeight}
        onSelect={handleProductSelect}
        onAddToCart={handleAddToCart}
        t={t}
        language={language}
      />
    ),
    [cellWidth, cellHeight, handleProductSelect, handleAddToCart, t, language],
  );

  const showNothingFound = shown.length === 0 && !loading && wanted !== '';
  const styles = sheet();

  return (
    // Only "Close" or choosing a result closes the sheet.
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      accessibilityLabel={t('home.search')}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.panel, { width: panelWidth, maxHeight: windowHeight * 0.8 }]}
          accessibilityViewIsModal
        >
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={t('catalogue.searchPlaceholder')}
            placeholderTextColor={mutedTextColor}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            accessibilityLabel={t('catalogue.searchPlaceholder')}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, focused && styles.inputFocused]}
          />
          {loading ? <Text style={styles.status}>{t('catalogue.searching')}</Text> : null}
          {error ? (
            <Text style={[styles.status, styles.error]}>
              {t('common.errorLine', { message: wording(error) })}
            </Text>
          ) : null}
          {showNothingFound ? (
            <Text style={styles.nothing}>{t('catalogue.noResults')}</Text>
          ) : (
            <FlatList
              data={shown}
              renderItem={renderItem}
              keyExtractor={keyOfProduct}
              numColumns={COLUMNS}
              columnWrapperStyle={styles.row}
              keyboardShouldPersistTaps="handled"
              getItemLayout={rowLayout}
              // Later rows come one at a time; with the first rows let go, the window can
              // reach further ahead.
              {...firstRows}
              maxToRenderPerBatch={1}
              {...LONG_LIST}
              CellRendererComponent={ListCell}
              // A new page or the list's owner drawn again leaves the cells it holds as they were.
              strictMode
              windowSize={2.4}
              style={styles.results}
              testID="search-results"
            />
          )}
          <Pressable
            onPress={handleClose}
            accessibilityRole="button"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>{t('common.close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const sheet = sheetAtFirstUse(() =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)', alignItems: 'center' },
    panel: {
      marginTop: 56,
      backgroundColor: white,
      borderRadius: 20,
      padding: PANEL_PADDING,
      boxShadow: '0 12px 32px rgba(0, 0, 0, 0.3)',
    },
    input: {
      height: 48,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: '#DDDDDD',
      backgroundColor: '#FAFAFA',
      paddingHorizontal: 14,
      fontSize: 16,
      color: textColor,
      flexShrink: 0,
      // The green frame marks the focus; the browser's ring would draw over it.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    inputFocused: { borderColor: secondaryColor, borderWidth: 2, paddingHorizontal: 13 },
    status: { marginTop: 10, fontSize: 14, color: mutedTextColor },
    error: { color: dangerColor },
    nothing: { marginVertical: 28, fontSize: 15, color: mutedTextColor, textAlign: 'center' },
    results: { flexShrink: 1, marginTop: 14 },
    row: { justifyContent: 'space-between', marginBottom: ROW_GAP },
    close: {
      marginTop: 12,
      height: 46,
      borderRadius: 12,
      backgroundColor: readableGreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.75 },
    closeText: { color: white, fontSize: 16, fontWeight: '700' },
  }),
);
