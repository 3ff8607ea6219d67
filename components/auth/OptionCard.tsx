/*
 * Turns a list of options into pressable rows of which the one equal to `selected` is highlighted.
 * The choice lives in the parent: a press reports the row's value, and the highlight moves only
 * when the parent passes that value back. This lets the parent refuse a choice by leaving
 * `selected` as it was.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AUTH_ACCENT, AUTH_ACCENT_WASH } from '@/components/auth/authAccent';
import type { BodyDataOption } from '@/nutrition/bodyData';
import { spacing, type ThemeColors } from '@/theme';

/**
 * The type parameter ties the options, the selected value and the callback together, so a card of
 * one kind of value cannot be wired to a handler for another. It extends string because the value
 * is also used as a React key and inside the test ID.
 */
type OptionCardProps<Value extends string> = {
  label: string;
  /**
   * The values must be unique within the list: a duplicate would give two rows the same key and
   * test ID and highlight both.
   */
  options: readonly BodyDataOption<Value>[];
  selected: Value;
  /**
   * Called on each press, also for the row that is already selected.
   */
  onSelect: (value: Value) => void;
  /**
   * Locks and dims all rows together; there is no lock for a single option.
   */
  disabled: boolean;
  palette: ThemeColors;
  /** Each row gets `<testIDPrefix>-<value>`. */
  testIDPrefix: string;
};

/** A card of choice rows: icon tile, title, description and a round mark at the right. */
export function OptionCard<Value extends string>({
  label,
  options,
  selected,
  onSelect,
  disabled,
  palette,
  testIDPrefix,
}: OptionCardProps<Value>) {
  const styles = useMemo(() => createStyles(palette), [palette]);
  return (
    <View style={styles.card}>
      <Text style={styles.cardLabel}>{label}</Text>
      {options.map((option) => {
        // Strict equality on the value. If `selected` matches no option, no row is highlighted.
        const isSelected = option.value === selected;
        return (
          <Pressable
            key={option.value}
            testID={`${testIDPrefix}-${option.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected, disabled }}
            disabled={disabled}
            onPress={() => onSelect(option.value)}
            style={({ pressed }) => [
              styles.row,
              isSelected && styles.rowSelected,
              (pressed || disabled) && styles.dim,
            ]}
          >
            <View style={[styles.tile, isSelected && styles.tileSelected]}>
              <Text style={[styles.icon, isSelected && styles.iconSelected]}>{option.icon}</Text>
            </View>
            <View style={styles.copy}>
              <Text style={styles.title}>{option.title}</Text>
              <Text style={styles.description}>{option.description}</Text>
            </View>
            <View style={[styles.mark, isSelected && styles.markSelected]}>
              {isSelected ? <View style={styles.markDot} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `dim` is milder here, 0.75, and can combine with `rowSelected`, so the chosen row stays
 * recognisable while locked. The selected variants override colours only, and the dot of 10 sits
 * centred inside the ring of 22, so selecting a row does not change its size.
 */
function createStyles(palette: ThemeColors) {
  return StyleSheet.create({
    card: {
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    cardLabel: { color: palette.muted, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.sm,
      borderRadius: 18,
      borderWidth: 1.5,
      borderColor: palette.border,
      backgroundColor: palette.background,
    },
    rowSelected: { borderColor: AUTH_ACCENT, backgroundColor: palette.sand },
    dim: { opacity: 0.75 },
    tile: {
      width: 40,
      height: 40,
      borderRadius: 13,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AUTH_ACCENT_WASH,
    },
    tileSelected: { backgroundColor: AUTH_ACCENT },
    icon: { color: AUTH_ACCENT, fontSize: 18, fontWeight: '800' },
    iconSelected: { color: palette.white },
    copy: { flex: 1, gap: 2 },
    title: { color: palette.text, fontSize: 15, fontWeight: '800' },
    description: { color: palette.muted, fontSize: 12 },
    mark: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      borderColor: palette.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    markSelected: { borderColor: AUTH_ACCENT },
    markDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AUTH_ACCENT },
  });
}
