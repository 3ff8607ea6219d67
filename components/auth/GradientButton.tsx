/*
 * Wraps a gradient in a Pressable and fills it with either a label and its sign or a spinner. The
 * `busy` prop drives all of it at once: the lock, the dimming, the accessibility state and the
 * content. The caller owns that flag and has to clear it when the action ends, or the button stays
 * locked.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AUTH_BUTTON_GRADIENT, BUSY_OPACITY } from '@/components/auth/authAccent';
import { spacing, type ThemeColors } from '@/theme';

type GradientButtonProps = {
  /**
   * Also the accessibility label, so the button keeps its name for screen readers while the
   * spinner stands in place of the text.
   */
  label: string;
  /** The sign at the right of the label ("›", "→"). */
  sign: string;
  /** Draws the sign in a small circle. */
  signInCircle?: boolean;
  onPress: () => void;
  busy: boolean;
  palette: ThemeColors;
  /**
   * The spinner gets this ID with `-spinner` added, so `login-submit` gives
   * `login-submit-spinner`.
   */
  testID: string;
  /**
   * Applied last, so it wins over the built-in styles, the busy opacity included.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * The main button of the sign-in screens. While its action runs it cannot be pressed, is dimmed
 * and shows a white spinner in place of its label.
 */
export function GradientButton({
  label,
  sign,
  signInCircle = false,
  onPress,
  busy,
  palette,
  testID,
  style,
}: GradientButtonProps) {
  const styles = useMemo(() => createStyles(palette), [palette]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.pressable, busy && styles.busy, style]}
    >
      <LinearGradient
        colors={AUTH_BUTTON_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
      >
        {busy ? (
          <ActivityIndicator color={palette.white} testID={`${testID}-spinner`} />
        ) : (
          <>
            <Text style={styles.label}>{label}</Text>
            {signInCircle ? (
              <View style={styles.signCircle}>
                <Text style={styles.sign}>{sign}</Text>
              </View>
            ) : (
              <Text style={styles.sign}>{sign}</Text>
            )}
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the square gradient to the rounded corners. The minimum height of 56
 * sits on the gradient, so the button does not collapse when the smaller spinner replaces the
 * label. A radius of 13 on a box of 26 makes the sign's background a circle.
 */
function createStyles(palette: ThemeColors) {
  return StyleSheet.create({
    pressable: { borderRadius: 18, overflow: 'hidden' },
    busy: { opacity: BUSY_OPACITY },
    gradient: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.lg,
    },
    label: { color: palette.white, fontSize: 16, fontWeight: '800' },
    sign: { color: palette.white, fontSize: 18, fontWeight: '800' },
    signCircle: {
      width: 26,
      height: 26,
      borderRadius: 13,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(255, 255, 255, 0.24)',
    },
  });
}
