/*
 * Shows the search page from a search state owned by the caller: typing and submitting go into
 * that state, and the rows, heading and empty view are read back from it. The list draws its rows
 * when there are any; otherwise the empty view picks between progress, failure and no results.
 * Choosing a row hands the whole product to the caller.
 */
import { ActivityIndicator, FlatList, Pressable, Text, TextInput, View } from 'react-native';

import { ProductScreenHeader } from '@/components/product/ProductScreenHeader';
import { SearchProductRow } from '@/components/search/SearchProductRow';
import type { SearchStyles } from '@/components/search/searchStyles';
import type { ProductSearch } from '@/components/search/useProductSearch';
import { MIN_SEARCH_LENGTH } from '@/nutrition/foodSearch';
import type { FoodProduct } from '@/nutrition/productDatabase';
import type { ThemeColors } from '@/theme';

type Props = {
  search: ProductSearch;
  styles: SearchStyles;
  /**
   * Needed beside the styles for values passed as plain props, such as the placeholder and spinner
   * colours.
   */
  colors: ThemeColors;
  translate: (key: string) => string;
  onBack: () => void;
  onSelect: (product: FoodProduct) => void;
};

/**
 * An empty barcode falls through to name, brand and position, because || skips empty strings. The
 * index keeps two code-less products with the same name and brand apart, at the cost of a key that
 * changes when the row moves.
 */
function rowKey(product: FoodProduct, index: number): string {
  return product.barcode || `${product.name}|${product.brand}|${index}`;
}

/** Header, search field and the list of common foods or search results. */
export function SearchListView({ search, styles, colors, translate, onBack, onSelect }: Props) {
  // Measured on the trimmed query, so spaces alone still count as short. It selects the heading
  // only; which products are listed is decided by the search state.
  const short = search.trimmedQuery.length < MIN_SEARCH_LENGTH;
  const count = search.listData.length;
  // The clear button depends on the untrimmed query, so it also appears for a field holding just
  // spaces. Persisting handled taps on the list lets a row receive the first tap while the
  // keyboard is open, instead of that tap only closing the keyboard.
  return (
    <View style={styles.screen}>
      <ProductScreenHeader
        kicker={translate('auto.pretraga')}
        title={translate('auto.pronadji_proizvod')}
        backTestID="search-back"
        onBack={onBack}
        colors={colors}
      />
      <Text style={styles.subtitle}>Pretraži obične namirnice ili proizvode po nazivu</Text>
      <View style={styles.searchBox}>
        <Text style={styles.searchSign}>⌕</Text>
        <TextInput
          testID="search-input"
          style={styles.searchInput}
          value={search.query}
          onChangeText={search.setQuery}
          placeholder="Na primer: jaje, piletina, jogurt..."
          placeholderTextColor={colors.muted}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={search.submit}
        />
        {search.query.length > 0 ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            style={styles.clearButton}
            onPress={() => search.setQuery('')}
          >
            <Text style={styles.clearText}>×</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        testID="search-list"
        data={search.listData}
        keyExtractor={rowKey}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
          count > 0 ? (
            <Text testID="search-list-header" style={styles.listHeader}>
              {short ? 'ČESTO KORIŠĆENO' : `REZULTATI (${count})`}
            </Text>
          ) : null
        }
        ListEmptyComponent={
          <EmptyList search={search} styles={styles} colors={colors} translate={translate} />
        }
        renderItem={({ item, index }) => (
          <SearchProductRow
            product={item}
            testID={`search-row-${item.barcode || index}`}
            styles={styles}
            onPress={onSelect}
          />
        )}
      />
    </View>
  );
}

/**
 * The order of the checks is the priority: a running search hides an earlier failure, and a
 * failure hides the no-results text. The list renders this only when it has no rows, so existing
 * rows stay visible during a new search.
 */
function EmptyList({ search, styles, colors, translate }: Omit<Props, 'onBack' | 'onSelect'>) {
  if (search.searching) {
    return (
      <View testID="search-searching" style={styles.emptyState}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.emptyTitle}>{translate('auto.trazim_proizvode')}</Text>
        <Text style={styles.emptyText}>
          {translate('auto.pretrazujem_bazu_po_nazivu_i_brendu')}
        </Text>
      </View>
    );
  }
  // The failure is itself the text to display, so an empty string would count as no failure.
  if (search.failure) {
    return (
      <View testID="search-failed" style={styles.emptyState}>
        <Text style={styles.emptySign}>!</Text>
        <Text style={styles.emptyTitle}>{translate('auto.pretraga_nije_uspela')}</Text>
        <Text style={styles.emptyText}>{search.failure}</Text>
      </View>
    );
  }
  // Separates a search that found nothing from one that has not been made; without this check the
  // no-results text would appear too early.
  if (search.searched) {
    return (
      <View testID="search-no-results" style={styles.emptyState}>
        <Text style={styles.emptySign}>⌕</Text>
        <Text style={styles.emptyTitle}>{translate('auto.nema_rezultata')}</Text>
        <Text style={styles.emptyText}>
          {translate('auto.pokusaj_sa_kracim_nazivom_ili_drugim_nazivom_')}
        </Text>
      </View>
    );
  }
  return null;
}
