/*
 * Draws three stacked texts, the first inside a tinted pill beside a dot; the strings arrive
 * finished from the caller and no state is kept, so equal props give an equal header.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AUTH_ACCENT, AUTH_ACCENT_WASH } from '@/components/auth/authAccent';
import { spacing, type ThemeColors } from '@/theme';

type AuthHeaderProps = {
  /** The text of the pill above the title. */
  eyebrow: string;
  title: string;
  subtitle: string;
  palette: ThemeColors;
};

/** The header of the login and register screens: the pill with its dot, title and subtitle. */
export function AuthHeader({ eyebrow, title, subtitle, palette }: AuthHeaderProps) {
  // Keyed on the palette object: a new object rebuilds the sheet, a change of text alone does not.
  const styles = useMemo(() => createStyles(palette), [palette]);
  return (
    <View style={styles.header}>
      <View style={styles.pill}>
        <View style={styles.dot} />
        <Text style={styles.pillText}>{eyebrow}</Text>
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Only title and subtitle follow the palette; the pill and its dot use the accent constants and
 * look the same whichever palette is passed.
 */
function createStyles(palette: ThemeColors) {
  return StyleSheet.create({
    header: { gap: spacing.xs },
    pill: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: spacing.sm,
      paddingVertical: 6,
      borderRadius: 999,
      backgroundColor: AUTH_ACCENT_WASH,
    },
    dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: AUTH_ACCENT },
    pillText: { color: AUTH_ACCENT, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
    title: { color: palette.text, fontSize: 30, fontWeight: '900' },
    subtitle: { color: palette.muted, fontSize: 15, lineHeight: 22 },
  });
}
