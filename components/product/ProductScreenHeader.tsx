/*
 * Lays out a back button, two lines of text and, when asked for, a close button in one row. It
 * holds no state and does no navigation itself: both presses go straight to the caller's
 * callbacks. The palette comes in as a prop rather than from the theme hook, so the caller decides
 * which colours apply.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, type ThemeColors } from '@/theme';

type ProductScreenHeaderProps = {
  kicker: string;
  title: string;
  /**
   * Set by the caller, so each view that uses the header can give its back button its own test id.
   */
  backTestID: string;
  onBack: () => void;
  /** A "×" button at the right end; none when absent. */
  close?: { testID: string; onPress: () => void };
  colors: ThemeColors;
};

/** The top of the scanner's and the search's views: round "‹" button, kicker and title. */
export function ProductScreenHeader({
  kicker,
  title,
  backTestID,
  onBack,
  close,
  colors,
}: ProductScreenHeaderProps) {
  // Keeps the same style sheet across renders until a different palette object is passed.
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.header}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        style={styles.roundButton}
        onPress={onBack}
      >
        <Text style={styles.roundButtonText}>‹</Text>
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styles.kicker}>{kicker}</Text>
        <Text style={styles.title}>{title}</Text>
      </View>
      {close ? (
        <Pressable
          testID={close.testID}
          accessibilityRole="button"
          style={styles.roundButton}
          onPress={close.onPress}
        >
          <Text style={styles.roundButtonText}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The buttons are circles because the radius is half the side, 22 of 44; change them together. The
 * texts take all the free width, which pushes the close button to the right end.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.md,
      paddingTop: spacing.lg,
      paddingBottom: spacing.sm,
      gap: spacing.sm,
    },
    roundButton: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    roundButtonText: { fontSize: 28, lineHeight: 30, color: colors.text, fontWeight: '600' },
    headerTexts: { flex: 1 },
    kicker: { fontSize: 12, fontWeight: '800', letterSpacing: 1.5, color: colors.primary },
    title: { fontSize: 24, fontWeight: '800', color: colors.text },
  });
}
