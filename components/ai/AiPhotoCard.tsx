/*
 * Provides two cards for the time between choosing a photo and getting an estimate. One shows the
 * photo with a button to change it, the other starts the analysis and reports that it is running.
 * Neither keeps state: the caller passes the uri and the analysing flag and reacts to the
 * callbacks. Both take their styles from the same createStyles, so a change to a shared style such
 * as pressed affects both.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AI_ORANGE } from '@/components/ai/aiPalette';
import { useTranslate } from '@/i18n';
import { spacing, useAppTheme, type ThemeColors } from '@/theme';

type AiPhotoCardProps = {
  uri: string;
  /**
   * This button stays pressable during an analysis, because the card is not told about one. The
   * caller therefore has to cope with an answer that arrives after its photo was changed.
   */
  onChange: () => void;
};

/** The chosen photo with the button that clears it. */
export function AiPhotoCard({ uri, onChange }: AiPhotoCardProps) {
  const { colors } = useAppTheme();
  const translate = useTranslate();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.card}>
      <Image testID="ai-photo" source={{ uri }} style={styles.photo} resizeMode="cover" />
      <Pressable
        testID="ai-change-photo"
        accessibilityRole="button"
        onPress={onChange}
        style={({ pressed }) => [styles.change, pressed && styles.pressed]}
      >
        <Text style={styles.changeText}>{translate('auto.promeni_sliku')}</Text>
      </Pressable>
    </View>
  );
}

type AiReadyCardProps = {
  /**
   * While true, the button is disabled, reports itself as busy to screen readers and swaps its
   * label for a spinner row, so a second press cannot start another request.
   */
  analysing: boolean;
  onAnalyse: () => void;
};

/** Before an estimate: the photo is ready and can be sent for analysis. */
export function AiReadyCard({ analysing, onAnalyse }: AiReadyCardProps) {
  const { colors } = useAppTheme();
  const translate = useTranslate();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.readyCard}>
      <Text style={styles.readyTitle}>{translate('auto.fotografija_je_spremna')}</Text>
      <Text style={styles.readyText}>
        Gemini će proceniti namirnice, količinu, kalorije i makronutrijente.
      </Text>
      <Pressable
        testID="ai-analyze"
        accessibilityRole="button"
        accessibilityState={{ disabled: analysing, busy: analysing }}
        disabled={analysing}
        onPress={onAnalyse}
        style={({ pressed }) => [
          styles.primary,
          analysing && styles.busy,
          pressed && styles.pressed,
        ]}
      >
        {analysing ? (
          <View style={styles.busyRow}>
            <ActivityIndicator color={colors.white} />
            <Text style={styles.primaryText}>{translate('auto.analiziram_obrok')}</Text>
          </View>
        ) : (
          <Text style={styles.primaryText}>{translate('auto.analiziraj_fotografiju')}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The photo box keeps a 4:3 ratio whatever the picture's own shape: 320 points wide gives 240
 * high, and the "cover" mode crops the rest. The card's hidden overflow clips the photo to the
 * rounded corners. The change button is positioned absolutely, so it lies over the photo and takes
 * no height. The primary button's minHeight of 54 keeps its size steady when the spinner row
 * replaces the label.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: {
      overflow: 'hidden',
      borderRadius: 28,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    photo: { width: '100%', aspectRatio: 4 / 3, backgroundColor: colors.border },
    change: {
      position: 'absolute',
      right: spacing.sm,
      bottom: spacing.sm,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.md,
      borderRadius: 999,
      backgroundColor: 'rgba(0, 0, 0, 0.55)',
    },
    changeText: { fontSize: 14, fontWeight: '700', color: colors.white },
    pressed: { opacity: 0.8 },
    readyCard: {
      gap: spacing.xs,
      padding: spacing.lg,
      borderRadius: 24,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    readyTitle: { fontSize: 20, fontWeight: '800', color: colors.text },
    readyText: { fontSize: 14, lineHeight: 20, color: colors.muted, marginBottom: spacing.xs },
    primary: {
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 54,
      borderRadius: 18,
      backgroundColor: AI_ORANGE,
    },
    busy: { opacity: 0.65 },
    busyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    primaryText: { fontSize: 16, fontWeight: '800', color: colors.white },
  });
}
