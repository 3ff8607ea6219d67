/*
 * Draws the round-cornered add button as a gradient inside a thin frame of the surface colour.
 * Position and size come from the parent, and so do the focus state and both press handlers, so
 * the button holds no state and does no navigation itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ThemeColors } from '@/theme';

/**
 * Focus is shown by the deeper gradient; the resting one ends in the colour where this one starts.
 */
const FOCUSED_GRADIENT = ['#FF8A00', '#FF5A1F'] as const;
const RESTING_GRADIENT = ['#FFD43B', '#FF8A00'] as const;

/**
 * left and top are measured from the bar's shell; a negative top lifts the button above its edge.
 */
type AddButtonProps = {
  size: number;
  left: number;
  top: number;
  focused: boolean;
  isDark: boolean;
  colors: ThemeColors;
  onPress: () => void;
  onLongPress: () => void;
};

/** The "+" that floats above the middle of the bar and opens the add hub. */
export function AddButton({
  size,
  left,
  top,
  focused,
  isDark,
  colors,
  onPress,
  onLongPress,
}: AddButtonProps) {
  return (
    <Pressable
      testID="tab-add"
      accessibilityRole="button"
      accessibilityLabel="Dodaj"
      accessibilityState={{ selected: focused }}
      hitSlop={10}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[
        styles.button,
        {
          width: size,
          height: size,
          left,
          top,
          backgroundColor: colors.surface,
          shadowOpacity: isDark ? 0.36 : 0.2,
        },
      ]}
    >
      <LinearGradient
        colors={focused ? FOCUSED_GRADIENT : RESTING_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
      >
        <Text style={[styles.plus, { color: colors.white }]}>+</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The outer radius of 20 less the padding of 3 gives the gradient's 17, so the frame is equally
 * thick around the corners.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    borderRadius: 20,
    padding: 3,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
    elevation: 9,
  },
  gradient: { flex: 1, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 29, fontWeight: '800', lineHeight: 32 },
});
