/*
 * Renders the hub where a meal and a day are settled before food is added, either through a
 * separate entry screen or straight from a saved product. Route params seed both values: the day
 * is derived again on each render, while the meal is state that a new param value can overwrite.
 * Both then flow into the saved-products hook and into the params of the pushed screen. The
 * details sheet and the quick-add buttons add through the same addSavedProduct.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  formatHubDate,
  hasDateParam,
  methodRoute,
  readAddDayKey,
  readAddMeal,
  type AddMethod,
  type AddRouteParams,
} from '@/components/add/addRoute';
import { MethodCards } from '@/components/add/MethodCards';
import { ProductDetailsSheet, useProductDetails } from '@/components/add/ProductDetailsSheet';
import { SavedProductsSection } from '@/components/add/SavedProductsSection';
import { useSavedProducts } from '@/components/add/useSavedProducts';
import { MealPicker } from '@/components/entry/MealPicker';
import { useTranslate } from '@/i18n';
import type { MealChoice } from '@/nutrition/calorieEntry';
import { formatDateKey } from '@/nutrition/dateKey';
import { AppScreen, spacing, useAppTheme, type ThemeColors } from '@/theme';

export type { AddRouteParams } from '@/components/add/addRoute';

export default function AddScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<AddRouteParams>();
  const translate = useTranslate();
  const { colors } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const insets = useSafeAreaInsets();

  // The hub stays mounted as a tab, so today is taken again on every focus.
  const [todayKey, setTodayKey] = useState(() => formatDateKey(new Date()));
  // Derived instead of stored, so when a focus moves todayKey to a new date, the day and isToday
  // are worked out again in the same render.
  const dayKey = readAddDayKey(params.date, todayKey);
  const isToday = dayKey === todayKey;
  const openedWithDate = hasDateParam(params.date);

  // A query key given more than once arrives as an array; that form counts as no meal at all.
  const mealParam = typeof params.mealType === 'string' ? params.mealType : undefined;
  const [meal, setMeal] = useState<MealChoice>(() => readAddMeal(mealParam) ?? 'breakfast');
  // Only a new value of `mealType` acts, so a choice made here survives the same value re-sent.
  const [seenMealParam, setSeenMealParam] = useState(mealParam);
  // Setting state during render makes React run this component again before it draws the children,
  // so they don't see the old meal first. Recording the new param is what ends the loop: on the
  // second run both sides are equal.
  if (seenMealParam !== mealParam) {
    setSeenMealParam(mealParam);
    const next = readAddMeal(mealParam);
    // A new value that yields no meal is still marked as seen, but the current choice stays.
    if (next) setMeal(next);
  }

  const saved = useSavedProducts({ mealType: meal, dayKey, openedWithDate });
  const details = useProductDetails(saved.addSavedProduct);
  // Taken out of the hook result so that the focus callback depends on this one function and not
  // on the whole object.
  const { loadSavedProducts } = saved;

  // The effect runs on focus and again whenever the callback's identity changes while focused.
  // Without useCallback, each render would reload the saved products.
  useFocusEffect(
    useCallback(() => {
      // Setting the same date string again changes nothing, so returning on the same day costs no
      // extra state change here.
      setTodayKey(formatDateKey(new Date()));
      loadSavedProducts();
    }, [loadSavedProducts]),
  );

  const handlePress = (method: AddMethod) => {
    // The meal travels under two param names, and the date is the resolved day, so the next screen
    // gets one even when the hub was opened without it.
    router.push({
      pathname: methodRoute(method),
      params: { meal, mealType: meal, date: dayKey },
    });
  };

  return (
    <AppScreen>
      <ScrollView
        testID="add-screen"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.header}>
          <Text style={styles.eyebrow}>{translate('auto.dodaj_hranu')}</Text>
          <Text style={styles.title}>{translate('auto.kako_zelis_da_dodas_proizvod')}</Text>
          <Text style={styles.dayLine} testID="add-day-line">
            {isToday
              ? translate('auto.izaberi_najbrzi_nacin_i_dodaj_obrok_u_danasnj')
              : `Dodaješ obrok za ${formatHubDate(dayKey)}.`}
          </Text>
        </View>

        <View style={styles.mealCard}>
          <Text style={styles.eyebrow}>{translate('auto.izaberi_obrok')}</Text>
          <Text style={styles.mealTitle}>{translate('auto.gde_zelis_da_dodas_hranu')}</Text>
          <MealPicker value={meal} onChange={setMeal} testIDPrefix="add-meal" />
        </View>

        <MethodCards onPress={handlePress} />

        <SavedProductsSection
          favorites={saved.favorites}
          recent={saved.recent}
          loading={saved.loading}
          quickAddId={saved.quickAddId}
          favoriteId={saved.favoriteId}
          isFavorite={saved.isFavorite}
          onOpen={details.openProductDetails}
          onToggleFavorite={saved.toggleFavorite}
          onQuickAdd={(product, kind) => saved.addSavedProduct(product, kind)}
        />
      </ScrollView>

      <ProductDetailsSheet
        product={details.selection?.product ?? null}
        quantityText={details.quantityText}
        onChangeQuantityText={details.setQuantityText}
        onStep={details.changeDetailQuantity}
        onClose={details.closeProductDetails}
        onAdd={details.addSelectedProduct}
        busy={!!details.selection && saved.quickAddId === details.selection.product.id}
        isToday={isToday}
      />
    </AppScreen>
  );
}

/**
 * Depends on the palette alone, which keeps the memo above valid until the theme changes. The top
 * padding is set at the ScrollView because it also needs the device inset.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    content: { padding: spacing.md, paddingBottom: 140, gap: spacing.md },
    header: { gap: 4 },
    eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, color: colors.muted },
    title: { fontSize: 28, fontWeight: '900', color: colors.text },
    dayLine: { fontSize: 14, lineHeight: 20, color: colors.muted },
    mealCard: {
      gap: spacing.xs,
      padding: spacing.md,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    mealTitle: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: 4 },
  });
}
