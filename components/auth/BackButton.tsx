/*
 * Draws a square, bordered button whose press goes to the caller, dimmed while it is pressed or
 * disabled.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { type ThemeColors } from '@/theme';

type BackButtonProps = {
  onPress: () => void;
  disabled?: boolean;
  palette: ThemeColors;
  testID: string;
};

/**
 * AuthTopRow uses the same size for its blank when there is no back button, so the row keeps its
 * layout. The touch area is larger than the square: 44 plus a `hitSlop` of 8 on both sides makes
 * 60.
 */
export const BACK_BUTTON_SIZE = 44;

/** The "‹" button at the top left of the sign-in screens. */
export function BackButton({ onPress, disabled = false, palette, testID }: BackButtonProps) {
  const styles = useMemo(() => createStyles(palette), [palette]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Nazad"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dim]}
    >
      <Text style={styles.sign}>‹</Text>
    </Pressable>
  );
}

/**
 * The negative top margin of `sign` lifts the glyph a little within the centred box.
 */
function createStyles(palette: ThemeColors) {
  return StyleSheet.create({
    button: {
      width: BACK_BUTTON_SIZE,
      height: BACK_BUTTON_SIZE,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    dim: { opacity: 0.6 },
    sign: { color: palette.text, fontSize: 26, fontWeight: '700', marginTop: -3 },
  });
}
