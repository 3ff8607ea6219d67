/*
 * Shows a quantity as editable text between two step buttons. The text belongs to the parent:
 * typing and both presses are only reported, and the field shows whatever value comes back. No
 * parsing, step size or limit is applied here, so those rules have to live with the caller.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { spacing, type ThemeColors } from '@/theme';

type QuantityStepperProps = {
  /**
   * Kept as text, not a number, so that half-typed input such as "12." or an empty field can be
   * shown as it is.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** The unit at the field's right end ("g", "ml", "kom"). */
  unit: string;
  /**
   * Called without an argument; the parent works out the new quantity and passes it back as text.
   */
  onMinus: () => void;
  onPlus: () => void;
  testIDs: { minus: string; input: string; plus: string };
  colors: ThemeColors;
};

/** The quantity row of a product: "−", the typed quantity with its unit, "+". */
export function QuantityStepper({
  value,
  onChangeText,
  unit,
  onMinus,
  onPlus,
  testIDs,
  colors,
}: QuantityStepperProps) {
  // The decimal pad only suggests a keyboard and does not filter, so pasted text may hold other
  // characters. Focusing selects the whole text, so typing replaces the old quantity.
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.quantityRow}>
      <Pressable
        testID={testIDs.minus}
        accessibilityRole="button"
        style={styles.stepButton}
        onPress={onMinus}
      >
        <Text style={styles.stepText}>−</Text>
      </Pressable>
      <View style={styles.quantityField}>
        <TextInput
          testID={testIDs.input}
          style={styles.quantityInput}
          value={value}
          onChangeText={onChangeText}
          keyboardType="decimal-pad"
          selectTextOnFocus
          placeholderTextColor={colors.muted}
        />
        <Text style={styles.quantityUnit}>{unit}</Text>
      </View>
      <Pressable
        testID={testIDs.plus}
        accessibilityRole="button"
        style={styles.stepButton}
        onPress={onPlus}
      >
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * The step buttons are circles: radius 24 is half of 48. The field takes the width left between
 * them.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    quantityRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    stepButton: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    stepText: { fontSize: 24, lineHeight: 26, color: colors.white, fontWeight: '800' },
    quantityField: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.background,
      paddingHorizontal: spacing.sm,
    },
    quantityInput: {
      flex: 1,
      fontSize: 20,
      fontWeight: '700',
      color: colors.text,
      paddingVertical: spacing.sm,
      textAlign: 'center',
    },
    quantityUnit: { fontSize: 16, fontWeight: '700', color: colors.muted },
  });
}
