/*
 * Draws three overlapping cards from constants and translated texts. The theme supplies the
 * colours of the goal and protein cards, while the scan card takes its own from PRO_THEME and does
 * not follow the theme. There are no props, no state and no press handlers, so only a change of
 * theme or language alters the picture.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AUTH_ACCENT, AUTH_ACCENT_WASH } from '@/components/auth/authAccent';
import { useTranslate } from '@/i18n';
import { PRO_THEME, spacing, useAppTheme, type ThemeColors } from '@/theme';

/** The welcome screen's fixed picture of the app: sample figures, never computed. */
export function WelcomeIllustration() {
  // Read from the theme context and not from a prop, so this component must be rendered inside the
  // theme provider.
  const { colors } = useAppTheme();
  const translate = useTranslate();
  // Only a new colours object rebuilds the sheet; a change of language replaces the texts and
  // leaves the styles alone.
  const styles = useMemo(() => createStyles(colors), [colors]);

  // Later siblings are painted over earlier ones, so the order goal, scan, protein is also the
  // stacking order; the equal `elevation` keeps it so on Android. The figure in the ring is a
  // literal, while the remaining calories and the protein amount come from translation texts, and
  // the bar has a fixed width. To change the sample, edit all of these together.
  return (
    <View style={styles.stage}>
      <View style={[styles.card, styles.goalCard]}>
        <View style={styles.goalHeader}>
          <View>
            <Text style={styles.eyebrow}>{translate('auto.danas')}</Text>
            <Text style={styles.goalTitle}>{translate('auto.dnevni_cilj_20f305')}</Text>
          </View>
          <View style={styles.flame}>
            <Text style={styles.flameText}>🔥</Text>
          </View>
        </View>
        <View style={styles.goalBody}>
          <View style={styles.ring}>
            <Text style={styles.ringFigure}>1.420</Text>
            <Text style={styles.ringUnit}>{translate('auto.kcal')}</Text>
          </View>
          <View style={styles.remaining}>
            <Text style={styles.remainingLabel}>{translate('auto.preostalo')}</Text>
            <Text style={styles.remainingValue}>{translate('auto.580_kcal')}</Text>
            <View style={styles.track}>
              <View style={styles.fill} />
            </View>
          </View>
        </View>
      </View>

      <View style={[styles.card, styles.scanCard]}>
        <Text style={styles.scanSign}>⌁</Text>
        <Text style={styles.scanTitle}>{translate('auto.ai_skeniranje')}</Text>
        <Text style={styles.scanText}>{translate('auto.prepoznaj_obrok_kamerom')}</Text>
      </View>

      <View style={[styles.card, styles.proteinCard]}>
        <Text style={styles.proteinIcon}>💪</Text>
        <Text style={styles.proteinValue}>{translate('auto.92_g')}</Text>
        <Text style={styles.proteinLabel}>{translate('auto.proteini')}</Text>
      </View>
    </View>
  );
}

/**
 * The ring is a box of 86 with a radius of 43 and a border of 8, which leaves an inner circle of
 * 70 for the figure. Its border has one colour all round, so it shows no progress; only the bar
 * does, through the `fill` width inside the clipped `track`.
 */
function createStyles(colors: ThemeColors) {
  // The cards are absolutely positioned and add nothing to the height of their parent, so `stage`
  // needs its fixed 280 or the content below would slide under the picture. The widths are shares
  // of the stage: the goal card covers 0 to 74%, the scan card, 56% wide from the right edge,
  // starts at 44%, and the protein card runs from 10 to 46%. The overlaps follow from these
  // numbers. The `shadow*` values draw the shadow on iOS, `elevation` on Android.
  return StyleSheet.create({
    stage: { height: 280, marginVertical: spacing.md },
    card: {
      position: 'absolute',
      borderRadius: 22,
      padding: spacing.md,
      shadowColor: '#000000',
      shadowOpacity: 0.12,
      shadowRadius: 14,
      shadowOffset: { width: 0, height: 6 },
      elevation: 6,
    },
    goalCard: {
      top: 6,
      left: 0,
      width: '74%',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
      transform: [{ rotate: '-4deg' }],
    },
    goalHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    eyebrow: { color: colors.muted, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
    goalTitle: { color: colors.text, fontSize: 17, fontWeight: '800' },
    flame: {
      width: 34,
      height: 34,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AUTH_ACCENT_WASH,
    },
    flameText: { fontSize: 17 },
    goalBody: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      marginTop: spacing.sm,
    },
    ring: {
      width: 86,
      height: 86,
      borderRadius: 43,
      borderWidth: 8,
      borderColor: AUTH_ACCENT,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ringFigure: { color: colors.text, fontSize: 18, fontWeight: '900' },
    ringUnit: { color: colors.muted, fontSize: 11, fontWeight: '700' },
    remaining: { flex: 1, gap: 4 },
    remainingLabel: { color: colors.muted, fontSize: 12, fontWeight: '700' },
    remainingValue: { color: colors.text, fontSize: 16, fontWeight: '800' },
    track: {
      height: 8,
      borderRadius: 4,
      overflow: 'hidden',
      backgroundColor: colors.border,
      marginTop: 4,
    },
    fill: { width: '72%', height: '100%', borderRadius: 4, backgroundColor: AUTH_ACCENT },
    scanCard: {
      top: 120,
      right: 0,
      width: '56%',
      backgroundColor: PRO_THEME.primary,
      transform: [{ rotate: '5deg' }],
    },
    scanSign: { color: PRO_THEME.textOnPrimary, fontSize: 24, fontWeight: '900' },
    scanTitle: { color: PRO_THEME.textOnPrimary, fontSize: 16, fontWeight: '800', marginTop: 4 },
    scanText: { color: PRO_THEME.light, fontSize: 12, fontWeight: '600', marginTop: 2 },
    proteinCard: {
      top: 190,
      left: '10%',
      width: '36%',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    proteinIcon: { fontSize: 20 },
    proteinValue: { color: colors.text, fontSize: 18, fontWeight: '900', marginTop: 2 },
    proteinLabel: { color: colors.muted, fontSize: 12, fontWeight: '700' },
  });
}
