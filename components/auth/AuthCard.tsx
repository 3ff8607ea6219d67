import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AUTH_ACCENT } from '@/components/auth/authAccent';
import { spacing, type ThemeColors } from '@/theme';

type AuthCardProps = {
  /** Draws a thin accent bar along the card's top edge. */
  accentBar?: boolean;
  palette: ThemeColors;
  children: ReactNode;
};

/** The card that holds the fields and the main button of a sign-in form. */
export function AuthCard({ accentBar = false, palette, children }: AuthCardProps) {
  const styles = useMemo(() => createStyles(palette), [palette]);
  return (
    <View style={accentBar ? [styles.card, styles.barredCard] : styles.card}>
      {accentBar ? <View style={styles.cardBar} /> : null}
      {children}
    </View>
  );
}

function createStyles(palette: ThemeColors) {
  return StyleSheet.create({
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    barredCard: { paddingTop: spacing.lg + 4, overflow: 'hidden' },
    cardBar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 4,
      backgroundColor: AUTH_ACCENT,
    },
  });
}
