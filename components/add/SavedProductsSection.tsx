/*
 * Draws the favourites and the recently added products below one another, each list as
 * SavedProductCard rows, or as an EmptyCard when it has none. Rows, busy ids and the loading flag
 * come in as props, and presses go back out through the callbacks with the product and, for
 * opening and quick adding, its kind. Nothing is fetched or saved here, so what a press leads to
 * is up to the parent. The section and its empty cards share one style sheet, built from the theme
 * colours.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SavedProductCard } from '@/components/add/SavedProductCard';
import { FAVORITES_BANNER_GRADIENT } from '@/components/add/tints';
import type { SavedProductKind } from '@/components/add/useSavedProducts';
import { useTranslate } from '@/i18n';
import type { FavoriteProduct, RecentEntryRow, SavedProduct } from '@/nutrition/recentProducts';
import { PRO_THEME, spacing, useAppTheme, type ThemeColors } from '@/theme';

type SavedProductsSectionProps = {
  favorites: FavoriteProduct[];
  /**
   * Rows are drawn in the order given and none is cut off here, so a limit on the list has to be
   * applied by the caller.
   */
  recent: RecentEntryRow[];
  /**
   * Covers both lists at once: while it is true, rows that are already in the props are hidden
   * too.
   */
  loading: boolean;
  /**
   * Id of the product whose quick add is under way, null when there is none. As it holds one id,
   * rows with different ids can't look busy together.
   */
  quickAddId: string | null;
  favoriteId: string | null;
  /**
   * Asked for recent rows only, since a favourite row counts as starred without the call.
   */
  isFavorite: (product: SavedProduct) => boolean;
  onOpen: (product: SavedProduct, kind: SavedProductKind) => void;
  onToggleFavorite: (product: SavedProduct) => void;
  onQuickAdd: (product: SavedProduct, kind: SavedProductKind) => void;
};

/** The hub's lower half: favourites, the three most recent products and the quick-add note. */
export function SavedProductsSection({
  favorites,
  recent,
  loading,
  quickAddId,
  favoriteId,
  isFavorite,
  onOpen,
  onToggleFavorite,
  onQuickAdd,
}: SavedProductsSectionProps) {
  const translate = useTranslate();
  const { colors } = useAppTheme();
  // The sheet is rebuilt only when the colours object changes, for example on a theme switch, and
  // not on each render.
  const styles = useMemo(() => createStyles(colors), [colors]);

  // Both lists go through this one function, so a card behaves the same in either. The index
  // starts at 0 in each list, which is why kind must go with it to tell the first favourite from
  // the first recent row. The busy flags compare ids only and do not look at kind.
  const renderSavedProduct = (product: SavedProduct, kind: SavedProductKind, index: number) => (
    <SavedProductCard
      key={`${kind}-${product.id}`}
      product={product}
      kind={kind}
      index={index}
      favorite={kind === 'favorite' || isFavorite(product)}
      favoriteBusy={favoriteId === product.id}
      quickAddBusy={quickAddId === product.id}
      onOpen={() => onOpen(product, kind)}
      onToggleFavorite={() => onToggleFavorite(product)}
      onQuickAdd={() => onQuickAdd(product, kind)}
    />
  );

  // While loading, the spinner stands in the favourites' place and the recent part shows just its
  // heading. Loading is tested before the lengths, because otherwise both empty cards would claim
  // that there is nothing before the answer is in. The badge and the banner sit outside that test,
  // so they show the current favorites.length, 0 included, during a load as well.
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.eyebrow}>{translate('auto.brzi_unos')}</Text>
          <Text style={styles.title}>{translate('auto.omiljeni_proizvodi')}</Text>
        </View>
        <Text style={styles.badge} testID="favorites-count">
          {favorites.length}
        </Text>
      </View>

      <LinearGradient
        colors={FAVORITES_BANNER_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
      >
        <Text style={styles.bannerStar}>★</Text>
        <View style={styles.headerTexts}>
          <Text style={styles.bannerTitle}>{translate('auto.omiljeni_proizvodi')}</Text>
          <Text style={styles.bannerText}>
            {`${favorites.length} sačuvanih proizvoda spremno za brzo dodavanje.`}
          </Text>
        </View>
      </LinearGradient>

      {loading ? (
        <View style={styles.card} testID="favorites-loading">
          <ActivityIndicator color={PRO_THEME.primary} />
          <Text style={styles.cardText}>{translate('auto.ucitavam_proizvode')}</Text>
        </View>
      ) : favorites.length > 0 ? (
        favorites.map((product, index) => renderSavedProduct(product, 'favorite', index))
      ) : (
        <EmptyCard
          testID="favorites-empty"
          symbol="☆"
          title={translate('auto.jos_nema_omiljenih')}
          text={translate('auto.dodaj_zvezdicu_proizvodu_iz_nedavno_dodatih_i')}
          styles={styles}
        />
      )}

      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.eyebrow}>{translate('auto.poslednji_unosi')}</Text>
          <Text style={styles.title}>{translate('auto.nedavno_dodato_eeeb05')}</Text>
        </View>
      </View>

      {loading ? null : recent.length > 0 ? (
        recent.map((product, index) => renderSavedProduct(product, 'recent', index))
      ) : (
        <EmptyCard
          testID="recent-empty"
          symbol="○"
          title={translate('auto.nema_nedavnih_unosa')}
          text={translate('auto.dodaj_proizvod_skenerom_pretragom_ili_rucno')}
          styles={styles}
        />
      )}

      <View style={[styles.card, styles.infoCard]}>
        <View style={styles.infoTile}>
          <Text style={styles.infoTileText}>{translate('auto.i')}</Text>
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.cardTitle}>{translate('auto.brzo_dodavanje')}</Text>
          <Text style={styles.cardText}>
            Zvezdica čuva proizvod u omiljene, a dugme plus ga odmah dodaje u izabrani dan sa istom
            količinom i kalorijama.
          </Text>
        </View>
      </View>
    </View>
  );
}

type EmptyCardProps = {
  testID: string;
  symbol: string;
  title: string;
  text: string;
  /**
   * Tied to createStyles by type, so renaming a style there shows up as a type error here.
   */
  styles: ReturnType<typeof createStyles>;
};

/**
 * Takes the sheet from the section instead of building its own, which keeps it free of hooks and
 * in step with the current theme.
 */
function EmptyCard({ testID, symbol, title, text, styles }: EmptyCardProps) {
  return (
    <View style={[styles.card, styles.emptyCard]} testID={testID}>
      <Text style={styles.emptySymbol}>{symbol}</Text>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={[styles.cardText, styles.centered]}>{text}</Text>
    </View>
  );
}

/**
 * Surfaces, borders and ordinary text follow the colours passed in, while the PRO_THEME accents
 * are the same whichever colours come in.
 */
function createStyles(colors: ThemeColors) {
  // Order matters where styles are combined in an array, as the later one wins: emptyCard turns
  // the row of card into a column, and infoCard moves its items to the top. In the badge, overflow
  // hidden is what clips the text background to the rounded corners on iOS, and headerTexts takes
  // the free width so that the badge stays at the right edge.
  return StyleSheet.create({
    column: { gap: spacing.sm },
    header: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      justifyContent: 'space-between',
      marginTop: spacing.xs,
    },
    headerTexts: { flex: 1, gap: 2 },
    eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, color: colors.muted },
    title: { fontSize: 20, fontWeight: '900', color: colors.text },
    badge: {
      minWidth: 32,
      textAlign: 'center',
      fontSize: 14,
      fontWeight: '800',
      color: PRO_THEME.textOnPrimary,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 999,
      backgroundColor: PRO_THEME.primary,
      overflow: 'hidden',
    },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: 22,
    },
    bannerStar: { fontSize: 28, color: PRO_THEME.textOnPrimary },
    bannerTitle: { fontSize: 16, fontWeight: '800', color: PRO_THEME.textOnPrimary },
    bannerText: { fontSize: 13, color: PRO_THEME.textOnPrimary },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    emptyCard: { flexDirection: 'column', gap: 4 },
    emptySymbol: { fontSize: 26, color: colors.muted },
    cardTitle: { fontSize: 15, fontWeight: '800', color: colors.text },
    cardText: { fontSize: 13, lineHeight: 18, color: colors.muted },
    centered: { textAlign: 'center' },
    infoCard: { alignItems: 'flex-start' },
    infoTile: {
      width: 30,
      height: 30,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: PRO_THEME.soft,
    },
    infoTileText: { fontSize: 15, fontWeight: '900', color: PRO_THEME.primary },
  });
}
