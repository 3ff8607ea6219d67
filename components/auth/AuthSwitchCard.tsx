/*
 * Lays out a title with a line of text at the left and a small button at the right. It does no
 * navigation itself: a press goes straight to the caller's `onPress`, and the caller also decides
 * when the button is locked.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AUTH_ACCENT, AUTH_ACCENT_WASH } from '@/components/auth/authAccent';
import { spacing, type ThemeColors } from '@/theme';

type AuthSwitchCardProps = {
  title: string;
  text: string;
  /** The label of the button that opens the other form. */
  linkLabel: string;
  /**
   * Not called while `disabled` is true, because the Pressable ignores presses then.
   */
  onPress: () => void;
  disabled: boolean;
  palette: ThemeColors;
  testID: string;
};

/** The card under a sign-in form that swaps it for the other one (login ⇄ register). */
export function AuthSwitchCard({
  title,
  text,
  linkLabel,
  onPress,
  disabled,
  palette,
  testID,
}: AuthSwitchCardProps) {
  // The sheet depends on the palette alone, so toggling `disabled` reuses it.
  const styles = useMemo(() => createStyles(palette), [palette]);
  return (
    <View style={styles.switchCard}>
      <View style={styles.switchCopy}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.switchText}>{text}</Text>
      </View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={disabled}
        accessibilityState={{ disabled }}
        onPress={onPress}
        style={({ pressed }) => [styles.link, (pressed || disabled) && styles.dim]}
      >
        <Text style={styles.linkText}>{linkLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `switchCopy` has `flex: 1` and takes the width the button leaves, so a long text wraps instead
 * of pushing the button out of the card. `dim` serves both the pressed and the disabled look.
 */
function createStyles(palette: ThemeColors) {
  return StyleSheet.create({
    switchCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.md,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    switchCopy: { flex: 1, gap: 2 },
    switchTitle: { color: palette.text, fontSize: 15, fontWeight: '800' },
    switchText: { color: palette.muted, fontSize: 13 },
    link: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: 14,
      backgroundColor: AUTH_ACCENT_WASH,
    },
    dim: { opacity: 0.6 },
    linkText: { color: AUTH_ACCENT, fontSize: 14, fontWeight: '800' },
  });
}
