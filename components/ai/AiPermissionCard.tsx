/*
 * Renders a small card that explains a refused permission and offers one button. The source picks
 * the sentence, and the button hands control to the caller, which opens the settings. The card
 * does not check the permission itself, so the caller decides when it appears and goes away.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AI_ORANGE } from '@/components/ai/aiPalette';
import type { PhotoSource } from '@/components/ai/pickMealPhoto';
import { lightColors, spacing, useAppTheme, type ThemeColors } from '@/theme';

/**
 * The Record type demands a sentence for each PhotoSource, so a new source added to that union
 * does not compile until it has a text here.
 */
const PERMISSION_TEXT: Record<PhotoSource, string> = {
  camera: 'Omogući pristup kameri u podešavanjima telefona da bi fotografisao obrok.',
  library: 'Omogući pristup fotografijama u podešavanjima telefona da bi izabrao obrok.',
};

type AiPermissionCardProps = {
  /**
   * The source whose request was refused: 'library' shows the sentence about photos, 'camera' the
   * one about the camera.
   */
  source: PhotoSource;
  onOpenSettings: () => void;
};

// The card is white in both modes, so its texts keep the light palette's colours.

/** Shown after a refused permission: what is missing and a way to the app's settings page. */
export function AiPermissionCard({ source, onOpenSettings }: AiPermissionCardProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View testID="ai-permission-card" style={styles.card}>
      <Text style={styles.title}>Dozvola je potrebna</Text>
      <Text style={styles.text}>{PERMISSION_TEXT[source]}</Text>
      <Pressable
        testID="ai-open-settings"
        accessibilityRole="button"
        onPress={onOpenSettings}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>OTVORI PODEŠAVANJA</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's alignSelf keeps it as wide as its label; without it the column layout would stretch
 * it across the card.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: {
      gap: spacing.xs,
      padding: spacing.md,
      borderRadius: 18,
      backgroundColor: colors.white,
    },
    title: { fontSize: 16, fontWeight: '800', color: lightColors.text },
    text: { fontSize: 14, lineHeight: 20, color: lightColors.muted },
    button: {
      alignSelf: 'flex-start',
      marginTop: spacing.xs,
      paddingVertical: 10,
      paddingHorizontal: spacing.md,
      borderRadius: 12,
      backgroundColor: AI_ORANGE,
    },
    pressed: { opacity: 0.8 },
    buttonText: { fontSize: 13, fontWeight: '800', letterSpacing: 0.5, color: colors.white },
  });
}
