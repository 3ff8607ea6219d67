/*
 * Lays out one finished photo estimate as a column of cards and reports the person's choices
 * upwards. The figures arrive unrounded and are rounded just where they are written, so the
 * estimate object itself stays untouched. The component holds no state: the meal, the busy flag
 * and the estimate come in as props, and each press goes out through a callback. Editing, saving
 * and starting another scan therefore all happen in the parent, which then renders this column
 * again with new props.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AI_ORANGE, AI_ORANGE_SOFT, AI_VIOLET_GRADIENT } from '@/components/ai/aiPalette';
import { MealPicker } from '@/components/entry/MealPicker';
import { useTranslate } from '@/i18n';
import { roundOneDecimal, roundWhole, type MealChoice } from '@/nutrition/calorieEntry';
import type { MealAnalysis } from '@/nutrition/mealAnalysis';
import { PRO_THEME, spacing, useAppTheme, type ThemeColors } from '@/theme';

/**
 * Shown when the estimate brings no note of its own. It warns that the values may differ from the
 * real ones and asks for the quantity to be checked before adding. Like the macro labels below, it
 * is fixed Serbian text and does not go through translate, so it stays the same in every language.
 */
const FALLBACK_NOTE =
  'AI procena može odstupati od stvarne nutritivne vrednosti. Proveri količinu pre dodavanja.';

/**
 * The parent owns all of this; the component only displays it and calls back.
 */
type AiEstimateProps = {
  /**
   * Calories and macros are totals for the whole meal, not values per 100 g, and are displayed
   * without any scaling.
   */
  estimate: MealAnalysis;
  /**
   * The currently chosen meal. The picker shows this value, so a new choice appears once the
   * parent passes it back.
   */
  meal: MealChoice;
  /**
   * While true, the add button is disabled and shows a spinner in place of its label, which stops
   * a second press from adding the meal twice. The edit, meal and scan-another controls do not
   * look at it and stay active, so the parent has to cope with those callbacks during a save.
   */
  saving: boolean;
  onMealChange: (meal: MealChoice) => void;
  /**
   * Only announces the press; the correction form is not part of this component.
   */
  onEdit: () => void;
  /**
   * Passes nothing along: the parent adds the estimate and the meal it already holds.
   */
  onAdd: () => void;
  onScanAnother: () => void;
};

/** The estimate of a photo: totals, macros, recognised foods, the meal choice and the actions. */
export function AiEstimate({
  estimate,
  meal,
  saving,
  onMealChange,
  onEdit,
  onAdd,
  onScanAnother,
}: AiEstimateProps) {
  const { colors } = useAppTheme();
  const translate = useTranslate();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The order here is the order of the rows in the violet card. The key serves as the React key
  // and as the end of the testID, as in ai-protein. Values stay unrounded until the row prints
  // them with one decimal, so 12.34 reads "12.3 g".
  const macros = [
    { key: 'protein', symbol: '💪', label: 'Proteini', value: estimate.protein },
    { key: 'carbs', symbol: '🌾', label: 'Ugljeni hidrati', value: estimate.carbs },
    { key: 'fat', symbol: '🥑', label: 'Masti', value: estimate.fat },
  ];
  // A missing, empty or blank note falls back to the fixed text: "  " trims to an empty string,
  // which counts as false. The trim is just for this test, and a real note is shown exactly as it
  // came.
  const note = estimate.notes?.trim() ? estimate.notes : FALLBACK_NOTE;

  // Confidence is a fraction and is multiplied by 100 for display, so 0.856 reads 86%. The foods
  // card is left out when the list is empty. Its rows are keyed by index, so two foods with the
  // same name do not clash; numbers and testIDs count from 1. Nothing is summed here, and each
  // figure is rounded separately, so rows need not add up to the total: two foods of 100.4 kcal
  // read 100 each, while a total of 200.8 reads 201.
  return (
    <View testID="ai-estimate" style={styles.column}>
      <View style={styles.summary}>
        <View style={styles.summaryText}>
          <Text style={styles.eyebrow}>{translate('auto.ai_procena')}</Text>
          <Text testID="ai-dish-name" style={styles.dishName}>
            {estimate.dish_name}
          </Text>
          <Text testID="ai-estimate-meta" style={styles.meta}>
            {`≈ ${roundWhole(estimate.estimated_total_grams)} g · Pouzdanost ${roundWhole(
              estimate.confidence * 100,
            )}%`}
          </Text>
        </View>
        <Pressable
          testID="ai-edit"
          accessibilityRole="button"
          onPress={onEdit}
          style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
        >
          <Text style={styles.editText}>{translate('auto.izmeni')}</Text>
        </Pressable>
      </View>

      <View style={styles.kcalCard}>
        <Text style={styles.kcalLabel}>{translate('auto.procena_za_ceo_obrok')}</Text>
        <View style={styles.kcalRow}>
          <Text testID="ai-calories" style={styles.kcalValue}>
            {roundWhole(estimate.calories)}
          </Text>
          <Text style={styles.kcalUnit}>{translate('auto.kcal')}</Text>
        </View>
      </View>

      <LinearGradient
        colors={AI_VIOLET_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.macroCard}
      >
        <Text style={styles.macroTitle}>{translate('auto.makronutrijenti_c473b2')}</Text>
        {macros.map((macro) => (
          <View key={macro.key} style={styles.macroRow}>
            <Text style={styles.macroLabel}>{`${macro.symbol} ${macro.label}`}</Text>
            <Text testID={`ai-${macro.key}`} style={styles.macroValue}>
              {`${roundOneDecimal(macro.value)} g`}
            </Text>
          </View>
        ))}
      </LinearGradient>

      {estimate.items.length > 0 ? (
        <View testID="ai-items" style={styles.card}>
          <Text style={styles.eyebrow}>{translate('auto.prepoznato')}</Text>
          <Text style={styles.cardTitle}>{translate('auto.namirnice_u_obroku')}</Text>
          {estimate.items.map((item, index) => (
            <View key={index} testID={`ai-item-${index + 1}`} style={styles.itemRow}>
              <Text style={styles.itemNumber}>{index + 1}</Text>
              <View style={styles.itemBody}>
                <Text style={styles.itemName}>{item.name}</Text>
                <Text style={styles.itemGrams}>{`≈ ${roundWhole(item.estimated_grams)} g`}</Text>
              </View>
              <Text style={styles.itemKcal}>{`${roundWhole(item.calories)} kcal`}</Text>
            </View>
          ))}
        </View>
      ) : null}

      <View style={styles.card}>
        <Text style={styles.eyebrow}>{translate('auto.obrok')}</Text>
        <Text style={styles.cardTitle}>{translate('auto.gde_dodajes')}</Text>
        <MealPicker
          value={meal}
          onChange={onMealChange}
          testIDPrefix="ai-meal"
          accent={{ border: AI_ORANGE, background: AI_ORANGE_SOFT, label: AI_ORANGE }}
        />
      </View>

      <View style={styles.noteCard}>
        <Text style={styles.noteSymbol}>ⓘ</Text>
        <Text testID="ai-note" style={styles.noteText}>
          {note}
        </Text>
      </View>

      <Pressable
        testID="ai-add"
        accessibilityRole="button"
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={onAdd}
        style={({ pressed }) => [styles.primary, saving && styles.busy, pressed && styles.pressed]}
      >
        {saving ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Text style={styles.primaryText}>{translate('auto.dodaj_u_tracker')}</Text>
        )}
      </Pressable>

      <Pressable
        testID="ai-scan-another"
        accessibilityRole="button"
        onPress={onScanAnother}
        style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
      >
        <Text style={styles.secondaryText}>{translate('auto.skeniraj_drugi_obrok')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Depends on nothing but the palette, which is why the component can memoise the result by colors
 * and rebuild it just when the theme changes.
 */
function createStyles(colors: ThemeColors) {
  // Kept outside the sheet because two styles use it: card takes it as it is, and noteCard spreads
  // it and then sets its own values. The spread has to come first there, or the small gap from
  // here would replace the note card's own.
  const card = {
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  } as const;
  // Text on the violet gradient takes its colours from PRO_THEME rather than the palette, because
  // that background does not follow the theme. In itemNumber the radius of 14 is half of the 28
  // sides, which makes a circle; the line height of 28 centres the digit vertically, and overflow:
  // 'hidden' clips the background to the round shape. The kcal row aligns on the baseline so that
  // the size 44 figure and the size 18 unit stand on one line. In a food row, flex: 1 on itemBody
  // pushes the calories to the right edge.
  return StyleSheet.create({
    column: { gap: spacing.md },
    summary: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    summaryText: { flex: 1, gap: 4 },
    eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1.4, color: AI_ORANGE },
    dishName: { fontSize: 24, fontWeight: '900', color: colors.text },
    meta: { fontSize: 14, color: colors.muted },
    editButton: {
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.md,
      borderRadius: 999,
      borderWidth: 1.5,
      borderColor: AI_ORANGE,
    },
    editText: { fontSize: 14, fontWeight: '800', color: AI_ORANGE },
    pressed: { opacity: 0.8 },
    kcalCard: { gap: 4, padding: spacing.lg, borderRadius: 24, backgroundColor: AI_ORANGE },
    kcalLabel: { fontSize: 14, fontWeight: '700', color: colors.white },
    kcalRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs },
    kcalValue: { fontSize: 44, fontWeight: '900', color: colors.white },
    kcalUnit: { fontSize: 18, fontWeight: '700', color: colors.white },
    macroCard: { gap: spacing.sm, padding: spacing.lg, borderRadius: 24 },
    macroTitle: { fontSize: 18, fontWeight: '800', color: PRO_THEME.textOnPrimary },
    macroRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    macroLabel: { fontSize: 15, fontWeight: '600', color: PRO_THEME.light },
    macroValue: { fontSize: 16, fontWeight: '800', color: PRO_THEME.textOnPrimary },
    card,
    cardTitle: { fontSize: 18, fontWeight: '800', color: colors.text, marginBottom: 4 },
    itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 6 },
    itemNumber: {
      width: 28,
      height: 28,
      borderRadius: 14,
      overflow: 'hidden',
      textAlign: 'center',
      lineHeight: 28,
      fontSize: 13,
      fontWeight: '800',
      color: colors.white,
      backgroundColor: AI_ORANGE,
    },
    itemBody: { flex: 1, gap: 2 },
    itemName: { fontSize: 15, fontWeight: '700', color: colors.text },
    itemGrams: { fontSize: 13, color: colors.muted },
    itemKcal: { fontSize: 14, fontWeight: '800', color: colors.text },
    noteCard: { ...card, flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    noteSymbol: { fontSize: 18, color: colors.muted },
    noteText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.muted },
    primary: {
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 56,
      borderRadius: 18,
      backgroundColor: AI_ORANGE,
    },
    busy: { opacity: 0.65 },
    primaryText: { fontSize: 16, fontWeight: '800', color: colors.white },
    secondary: {
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 52,
      borderRadius: 18,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    secondaryText: { fontSize: 15, fontWeight: '700', color: colors.text },
  });
}
