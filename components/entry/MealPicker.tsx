/*
 * Draws one pressable per meal option and reports a press through the callback without keeping any
 * choice of its own. The highlight follows the value passed in, so the parent must feed the new
 * meal back before the row changes. Colours come from the current theme, except that a caller's
 * accent replaces the ones of the chosen button.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MEAL_OPTIONS, type MealChoice } from '@/nutrition/calorieEntry';
import { spacing, useAppTheme, type ThemeColors } from '@/theme';

/** Colours of the chosen button; each screen tints its choice in its own way. */
export type MealPickerAccent = {
  border: string;
  background: string;
  label: string;
};

type MealPickerProps = {
  value: MealChoice;
  onChange: (meal: MealChoice) => void;
  /**
   * Blocks presses and dims the whole row, but the chosen meal stays highlighted. False when left
   * out.
   */
  disabled?: boolean;
  /** Defaults to the palette's primary on sand. */
  accent?: MealPickerAccent;
  /** Each button gets `<testIDPrefix>-<meal>`, e.g. "meal-lunch". */
  testIDPrefix?: string;
  style?: StyleProp<ViewStyle>;
};

/** The row of the three meals, symbol over label, the chosen one highlighted; a press chooses. */
export function MealPicker({
  value,
  onChange,
  disabled = false,
  accent,
  testIDPrefix = 'meal',
  style,
}: MealPickerProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The accent is taken whole or not at all: a caller who passes one must give all three colours,
  // since nothing is merged with the palette.
  const chosen = accent ?? {
    border: colors.primary,
    background: colors.sand,
    label: colors.primary,
  };

  return (
    <View style={[styles.row, style]}>
      {MEAL_OPTIONS.map((option) => {
        // Compared by key. Pressing the meal that is already chosen still calls onChange with the
        // same key.
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            testID={`${testIDPrefix}-${option.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            onPress={() => onChange(option.key)}
            style={[
              styles.button,
              selected && { borderColor: chosen.border, backgroundColor: chosen.background },
              disabled && styles.disabled,
            ]}
          >
            <Text style={styles.symbol}>{option.symbol}</Text>
            <Text style={[styles.label, selected && { color: chosen.label }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Rebuilt only when the palette object changes. The selected and disabled styles come after the
 * base button in the style array, so they override its border and background.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing.xs },
    button: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      paddingVertical: spacing.sm,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    disabled: { opacity: 0.5 },
    symbol: { fontSize: 22 },
    label: { fontSize: 13, fontWeight: '700', color: colors.muted },
  });
}
