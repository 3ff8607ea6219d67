/*
 * Finds a food product and adds an amount of it to the calorie entries. The selected product
 * decides the view: null shows the search list, anything else the detail with its quantity. The
 * amounts are derived from the product and the quantity text on each render, and the same two
 * values build the row on saving. A successful save replaces the screen with the tracker on the
 * entry's day.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { supabase } from '@/backend/supabase';
import { leaveEntryScreen } from '@/components/add/addRoute';
import { insertCalorieEntry } from '@/components/add/savedProductsBackend';
import { SearchListView } from '@/components/search/SearchListView';
import { SearchProductDetail } from '@/components/search/SearchProductDetail';
import { createStyles } from '@/components/search/searchStyles';
import { useProductSearch } from '@/components/search/useProductSearch';
import { showAlert } from '@/components/ui/alert';
import { useTranslate } from '@/i18n';
import { readEntryRouteParams, type EntryRouteParams } from '@/nutrition/calorieEntry';
import {
  buildSearchEntry,
  isPieceFood,
  searchAmounts,
  stepSearchQuantity,
} from '@/nutrition/foodSearch';
import type { FoodProduct } from '@/nutrition/productDatabase';
import { AppScreen, useAppTheme } from '@/theme';

/**
 * Accepts any object with a message, not just Error instances, because Supabase errors can be
 * plain objects. A thrown string or null gets the generic text.
 */
function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return 'Nepoznata greška';
}

export default function SearchProductScreen() {
  const params = useLocalSearchParams<EntryRouteParams>();
  const router = useRouter();
  const translate = useTranslate();
  const { colors, isDark } = useAppTheme();
  const styles = useMemo(() => createStyles(colors, isDark), [colors, isDark]);
  // Meal and day belong to the screen for its whole life.
  const [{ mealType, entryDate }] = useState(() => readEntryRouteParams(params));
  const search = useProductSearch();
  const [selected, setSelected] = useState<FoodProduct | null>(null);
  const [quantityText, setQuantityText] = useState('100');
  const [saving, setSaving] = useState(false);
  const amounts = searchAmounts(selected, quantityText);

  const goBack = () => leaveEntryScreen(router);

  // The starting amount follows the unit: 1 for a food counted in pieces, 100 otherwise. Setting
  // it here keeps the amount of an earlier product from carrying over.
  const selectProduct = (product: FoodProduct) => {
    Keyboard.dismiss();
    setSelected(product);
    setQuantityText(isPieceFood(product) ? '1' : '100');
  };

  // Clearing the selection brings the list back. The search hook runs in this component, not in
  // the list view, so its state outlasts the detail.
  const closeProduct = () => {
    setSelected(null);
    setQuantityText('100');
  };

  const changeQuantity = (step: number) => {
    if (!selected) return;
    setQuantityText((text) => stepSearchQuantity(text, step, isPieceFood(selected)));
  };

  const addToTracker = async () => {
    // Written as !(x > 0) so that NaN is refused along with 0 and negatives; a test for x <= 0
    // would be false for NaN and let it through.
    if (!selected || saving || !(amounts.kcal > 0) || !(amounts.count > 0)) return;
    setSaving(true);
    try {
      // A returned error is thrown so that it shares the alert in the catch; a missing user
      // without an error gets its own message.
      const { data, error: userError } = await supabase.auth.getUser();
      if (userError) throw userError;
      if (!data.user) {
        showAlert('Nisi prijavljen', 'Prijavi se kako bi sačuvao kalorije na svom profilu.');
        return;
      }
      const row = buildSearchEntry({
        product: selected,
        quantityText,
        userId: data.user.id,
        mealType,
        entryDate,
      });
      // No row means no insert and no navigation, but finally still ends the saving state.
      if (!row) return;
      await insertCalorieEntry(row);
      router.replace({ pathname: '/(tabs)/tracker', params: { date: entryDate } });
    } catch (error) {
      console.warn('Greška pri dodavanju pronađenog proizvoda:', error);
      showAlert('Unos nije sačuvan', errorMessage(error));
    } finally {
      setSaving(false);
    }
  };

  return (
    <AppScreen>
      {selected ? (
        <SearchProductDetail
          product={selected}
          quantityText={quantityText}
          amounts={amounts}
          saving={saving}
          styles={styles}
          colors={colors}
          translate={translate}
          onQuantityChange={setQuantityText}
          onStep={changeQuantity}
          onClose={closeProduct}
          onAdd={addToTracker}
        />
      ) : (
        <SearchListView
          search={search}
          styles={styles}
          colors={colors}
          translate={translate}
          onBack={goBack}
          onSelect={selectProduct}
        />
      )}
    </AppScreen>
  );
}
