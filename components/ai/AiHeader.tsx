/*
 * Draws a row with a back button, a title and a logo. It holds no state and does no navigation
 * itself: a press on the button goes straight to the caller's onBack. Colours come from the app
 * theme and the title from the translations.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { spacing, useAppTheme, type ThemeColors } from '@/theme';

const LOGO = require('@/assets/images/kavelo-logo-transparent.png');

/** Back button, the screen's title and the logo. */
export function AiHeader({ onBack }: { onBack: () => void }) {
  const { colors } = useAppTheme();
  const translate = useTranslate();
  // The style sheet is rebuilt when the theme hands over a different colors object; other renders
  // reuse it.
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.header}>
      <Pressable
        testID="ai-back"
        accessibilityRole="button"
        accessibilityLabel="Nazad"
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
      >
        <Text style={styles.backText}>‹</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {translate('auto.ai_skener_obroka')}
      </Text>
      <Image
        source={LOGO}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * The title's flex of 1 takes the width left between the two 40-point boxes, so with numberOfLines
 * 1 a long translation is cut short instead of pushing the logo out.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingTop: spacing.xl,
      paddingBottom: spacing.sm,
    },
    back: {
      width: 40,
      height: 40,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    backText: { fontSize: 28, lineHeight: 30, fontWeight: '600', color: colors.text },
    title: { flex: 1, fontSize: 20, fontWeight: '800', color: colors.text },
    logo: { width: 40, height: 40 },
  });
}
