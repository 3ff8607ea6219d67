/*
 * Shows the choice of how to log food and reports the tapped method by name; it neither navigates
 * nor keeps state. The large cards use the same gradients in both themes, while the small ones get
 * tints picked by theme. `MethodCards` builds the styles and hands them to each `SmallCard`, so
 * both draw from one sheet.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AddMethod } from '@/components/add/addRoute';
import {
  AI_CARD_GRADIENT,
  MANUAL_CARD_TINT,
  MANUAL_TILE_TINT,
  SCAN_CARD_GRADIENT,
  SEARCH_CARD_TINT,
  SEARCH_TILE_TINT,
} from '@/components/add/tints';
import { useTranslate } from '@/i18n';
import { PRO_THEME, spacing, useAppTheme, type ThemeColors } from '@/theme';

type MethodCardsProps = {
  /**
   * Called with 'scan', 'ai', 'search' or 'manual'; acting on the choice is up to the caller.
   */
  onPress: (method: AddMethod) => void;
};

/** The four ways of logging: scan and AI as large cards, search and manual side by side. */
export function MethodCards({ onPress }: MethodCardsProps) {
  const translate = useTranslate();
  const { colors, isDark } = useAppTheme();
  // Rebuilt when the palette object changes, not on each render of the parent.
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The tint pairs aren't part of `colors`, so the theme's half is picked here: with `isDark`
  // true, `tint(SEARCH_CARD_TINT)` gives its `dark` value.
  const tint = (pair: { light: string; dark: string }) => (isDark ? pair.dark : pair.light);

  // On the large cards the `Pressable` wraps the whole gradient, so the pill that looks like a
  // button is only drawn and the entire card reacts to the tap. The gradients run from the top
  // left corner (0, 0) to the bottom right (1, 1). The test ids end in the same word that is
  // passed to `onPress`, so keep the two in step.
  return (
    <View style={styles.column}>
      <Pressable
        testID="add-method-scan"
        accessibilityRole="button"
        onPress={() => onPress('scan')}
      >
        <LinearGradient
          colors={SCAN_CARD_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.bigCard, styles.scanCard]}
        >
          <Text style={styles.bigIcon}>▦</Text>
          <Text style={styles.bigEyebrow}>{translate('auto.najbrze')}</Text>
          <Text style={styles.bigTitle}>{translate('auto.skeniraj_barkod')}</Text>
          <Text style={styles.bigText}>
            {translate('auto.usmeri_kameru_ka_barkodu_i_automatski_pronadj')}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{translate('auto.pokreni_skener')}</Text>
            <Text style={styles.pillText}>→</Text>
          </View>
        </LinearGradient>
      </Pressable>

      <Pressable testID="add-method-ai" accessibilityRole="button" onPress={() => onPress('ai')}>
        <LinearGradient
          colors={AI_CARD_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.bigCard}
        >
          <Text style={styles.bigIcon}>📸</Text>
          <Text style={styles.bigEyebrow}>{translate('auto.pametno_prepoznavanje')}</Text>
          <Text style={styles.bigTitle}>{translate('auto.ai_skener_obroka')}</Text>
          <Text style={styles.bigText}>
            Fotografisi obrok i odmah dobij procenu kalorija i makronutrijenata.
          </Text>
          <View style={[styles.pill, styles.aiPill]}>
            <Text style={[styles.pillText, styles.aiPillText]}>
              {translate('auto.skeniraj_obrok')}
            </Text>
            <Text style={[styles.pillText, styles.aiPillText]}>→</Text>
          </View>
        </LinearGradient>
      </Pressable>

      <View style={styles.row}>
        <SmallCard
          testID="add-method-search"
          icon="⌕"
          eyebrow={translate('auto.pretraga')}
          title={translate('auto.pronadji_proizvod')}
          text={translate('auto.pretrazi_bazu_po_nazivu_ili_brendu')}
          background={tint(SEARCH_CARD_TINT)}
          tile={tint(SEARCH_TILE_TINT)}
          styles={styles}
          onPress={() => onPress('search')}
        />
        <SmallCard
          testID="add-method-manual"
          icon="＋"
          eyebrow={translate('auto.rucni_unos')}
          title={translate('auto.dodaj_rucno')}
          text={translate('auto.unesi_kolicinu_i_kalorije_samostalno')}
          background={tint(MANUAL_CARD_TINT)}
          tile={tint(MANUAL_TILE_TINT)}
          styles={styles}
          onPress={() => onPress('manual')}
        />
      </View>
    </View>
  );
}

/**
 * Texts arrive translated and colours already resolved for the theme, which is why the card needs
 * no hooks of its own.
 */
type SmallCardProps = {
  testID: string;
  icon: string;
  eyebrow: string;
  title: string;
  text: string;
  /**
   * This and `tile` differ from card to card, so they are applied inline and not kept in the
   * sheet.
   */
  background: string;
  tile: string;
  /**
   * Typed from `createStyles` itself, so removing or renaming a style used below is a type error.
   */
  styles: ReturnType<typeof createStyles>;
  /**
   * Takes no argument: the parent's closure already holds the method, and the card doesn't know
   * which one it represents.
   */
  onPress: () => void;
};

function SmallCard({
  testID,
  icon,
  eyebrow,
  title,
  text,
  background,
  tile,
  styles,
  onPress,
}: SmallCardProps) {
  // The whole card is the touch target and the arrow is a plain view. `smallCard` has `flex: 1`,
  // so two cards in a row get equal widths whatever their texts.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.smallCard, { backgroundColor: background }]}
    >
      <View style={[styles.tile, { backgroundColor: tile }]}>
        <Text style={styles.tileIcon}>{icon}</Text>
      </View>
      <Text style={styles.smallEyebrow}>{eyebrow}</Text>
      <Text style={styles.smallTitle}>{title}</Text>
      <Text style={styles.smallText}>{text}</Text>
      <View style={styles.arrow}>
        <Text style={styles.arrowText}>→</Text>
      </View>
    </Pressable>
  );
}

/**
 * Text on the large cards is white because their gradients don't follow the theme, while the small
 * cards use palette colours. The arrow swaps the pair, with the text colour as its fill and the
 * background colour for its glyph, so it stands out in either theme.
 */
function createStyles(colors: ThemeColors) {
  // The AI pill entries hold only what differs from `pill` and `pillText`, so they must come after
  // those in a style array. A radius of 17 on a 34 by 34 box makes the arrow's circle; change the
  // sizes together.
  return StyleSheet.create({
    column: { gap: spacing.sm },
    bigCard: { borderRadius: 28, padding: spacing.lg, gap: 6 },
    scanCard: { minHeight: 220 },
    bigIcon: { fontSize: 30, color: colors.white },
    bigEyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, color: colors.white },
    bigTitle: { fontSize: 26, fontWeight: '900', color: colors.white },
    bigText: { fontSize: 14, lineHeight: 20, color: colors.white },
    pill: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      alignItems: 'center',
      gap: spacing.xs,
      marginTop: spacing.xs,
      paddingHorizontal: spacing.md,
      paddingVertical: 10,
      borderRadius: 999,
      backgroundColor: colors.white,
    },
    pillText: { fontSize: 14, fontWeight: '800', color: colors.text },
    aiPill: { backgroundColor: PRO_THEME.light },
    aiPillText: { color: PRO_THEME.dark },
    row: { flexDirection: 'row', gap: spacing.sm },
    smallCard: { flex: 1, borderRadius: 24, padding: spacing.md, gap: 4 },
    tile: {
      width: 44,
      height: 44,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.xs,
    },
    tileIcon: { fontSize: 22, color: colors.text },
    smallEyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: colors.muted },
    smallTitle: { fontSize: 16, fontWeight: '800', color: colors.text },
    smallText: { fontSize: 12, lineHeight: 17, color: colors.muted },
    arrow: {
      alignSelf: 'flex-end',
      width: 34,
      height: 34,
      borderRadius: 17,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: spacing.xs,
      backgroundColor: colors.text,
    },
    arrowText: { fontSize: 16, fontWeight: '800', color: colors.background },
  });
}
