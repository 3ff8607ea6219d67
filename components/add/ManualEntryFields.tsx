/*
 * Supplies the controlled inputs and the result card for entering a food by hand. No form state
 * lives here: typed text and the chosen unit come in as props and go back out through callbacks,
 * and the totals arrive already computed. The macro row wraps the general text field and adds a
 * label and a suffix. Each component builds its styles from the current palette.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatAmount } from '@/components/add/manualEntryForm';
import type { MealPickerAccent } from '@/components/entry/MealPicker';
import { useTranslate } from '@/i18n';
import type { EntryUnit } from '@/nutrition/calorieEntry';
import { PRO_THEME, spacing, useAppTheme, type ThemeColors } from '@/theme';

type ManualFieldProps = {
  testID: string;
  /**
   * Text, not a number, so an unfinished "12." can stay in the field while the user types on.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Drawn after the input, and left out when absent or empty.
   */
  suffix?: string;
  /**
   * Falls back to 'decimal-pad', so a field for words has to ask for 'default'.
   */
  keyboard?: 'decimal-pad' | 'default';
};

/** A text field of manual entry: dark keyboard in the dark theme, the palette's cursor colour. */
export function ManualField({
  testID,
  value,
  onChangeText,
  placeholder,
  suffix,
  keyboard = 'decimal-pad',
}: ManualFieldProps) {
  const { colors, isDark } = useAppTheme();
  // The styles depend on the palette alone, so typing doesn't rebuild them but a theme change
  // does.
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        keyboardType={keyboard}
        keyboardAppearance={isDark ? 'dark' : 'light'}
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        autoCorrect={false}
        style={styles.input}
      />
      {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
    </View>
  );
}

type ManualMacroRowProps = {
  /**
   * Handed on to the inner field, so it finds the input itself and not the row.
   */
  testID: string;
  symbol: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
};

/** One macro per 100: symbol, fixed label, field and the gram suffix. */
export function ManualMacroRow({
  testID,
  symbol,
  label,
  value,
  onChangeText,
}: ManualMacroRowProps) {
  const translate = useTranslate();
  const { colors } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The label takes the spare width and the field keeps a fixed 140, so the inputs of stacked rows
  // line up however long the labels are.
  return (
    <View style={styles.macroRow}>
      <Text style={styles.macroSymbol}>{symbol}</Text>
      <Text style={styles.macroLabel}>{label}</Text>
      <View style={styles.macroField}>
        <ManualField
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={translate('auto.0')}
          suffix={translate('auto.g')}
        />
      </View>
    </View>
  );
}

/**
 * The order here is the order of the buttons. Each value doubles as key, test id and visible
 * label: 'ml' gives `manual-unit-ml` and a button reading "ml".
 */
const UNITS: readonly EntryUnit[] = ['g', 'ml'];

type ManualUnitPickerProps = {
  value: EntryUnit;
  onChange: (unit: EntryUnit) => void;
  chosen: MealPickerAccent;
};

/** The "g" and "ml" buttons, the chosen one tinted like the chosen meal. */
export function ManualUnitPicker({ value, onChange, chosen }: ManualUnitPickerProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.unitRow}>
      {UNITS.map((option) => {
        // Derived from `value` on each render, so a tap shows only once the owner has passed the
        // new unit back. Pressing the selected button calls `onChange` again with the same unit.
        const selected = option === value;
        return (
          <Pressable
            key={option}
            testID={`manual-unit-${option}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(option)}
            style={[
              styles.unitButton,
              selected && { backgroundColor: chosen.background, borderColor: chosen.border },
            ]}
          >
            <Text style={[styles.unitText, selected && { color: chosen.label }]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

type ManualEntrySummaryProps = {
  /**
   * Used in the heading only. The totals aren't scaled by it here, so both must come from the same
   * input.
   */
  quantity: number;
  unit: EntryUnit;
  /**
   * While this is empty the card shows "Tvoj proizvod" in its place.
   */
  name: string;
  /**
   * Amounts for the whole quantity, not per 100. For 250 g of a food with 80 kcal per 100 g, the
   * caller passes 200 calories.
   */
  totals: { calories: number; protein: number; carbs: number; fat: number };
};

/** The violet card with the totals for the quantity typed. */
export function ManualEntrySummary({ quantity, unit, name, totals }: ManualEntrySummaryProps) {
  const translate = useTranslate();
  const { colors, isDark } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The background is set inline because it depends on `isDark`, which `createStyles` doesn't
  // receive. The macro pairs are `as const` so that each key keeps its literal type when it
  // reaches `translate`; it is also the React key, so the keys must differ.
  return (
    <View
      style={[styles.summary, { backgroundColor: isDark ? PRO_THEME.dark : PRO_THEME.primary }]}
      testID="manual-summary"
    >
      <Text style={styles.summaryEyebrow}>{`UKUPNO ZA ${formatAmount(quantity)} ${unit}`}</Text>
      <Text style={styles.summaryName} numberOfLines={2}>
        {name || 'Tvoj proizvod'}
      </Text>
      <Text style={styles.summaryKcal} testID="manual-summary-kcal">
        {`${formatAmount(totals.calories)} ${translate('auto.kcal')}`}
      </Text>
      <View style={styles.summaryMacros}>
        {(
          [
            ['auto.proteini', totals.protein],
            ['auto.ugljeni_hidrati', totals.carbs],
            ['auto.masti', totals.fat],
          ] as const
        ).map(([key, grams]) => (
          <View key={key} style={styles.summaryMacro}>
            <Text style={styles.summaryMacroValue}>{`${formatAmount(grams)} g`}</Text>
            <Text style={styles.summaryMacroLabel}>{translate(key)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One sheet serves all the components above, so changing an entry can touch several of them. The
 * summary lies on a `PRO_THEME` colour in both themes, so its text takes white and
 * `PRO_THEME.light` instead of the palette's text colour.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 4,
      paddingHorizontal: spacing.sm,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    input: { flex: 1, minHeight: 46, fontSize: 16, color: colors.text },
    suffix: { marginLeft: spacing.xs, fontSize: 14, fontWeight: '700', color: colors.muted },
    macroRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingVertical: 4,
    },
    macroSymbol: { fontSize: 22 },
    macroLabel: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
    macroField: { width: 140 },
    unitRow: { flexDirection: 'row', gap: spacing.xs, marginTop: 4 },
    unitButton: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.sm,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    unitText: { fontSize: 15, fontWeight: '700', color: colors.muted },
    summary: { gap: 6, padding: spacing.md, borderRadius: 24 },
    summaryEyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: PRO_THEME.light },
    summaryName: { fontSize: 18, fontWeight: '800', color: colors.white },
    summaryKcal: { fontSize: 30, fontWeight: '900', color: colors.white },
    summaryMacros: { flexDirection: 'row', gap: spacing.xs },
    summaryMacro: {
      flex: 1,
      padding: spacing.xs,
      borderRadius: 14,
      backgroundColor: PRO_THEME.secondary,
    },
    summaryMacroValue: { fontSize: 15, fontWeight: '800', color: colors.white },
    summaryMacroLabel: { fontSize: 11, color: PRO_THEME.light },
  });
}
