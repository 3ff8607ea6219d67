/*
 * Draws one entry of the recent or favourites list and reports taps through callbacks. The
 * favourite and busy flags come from the caller, so a tap changes nothing on the card until new
 * props arrive. Both kinds share one body and differ in the surface beneath it, the icon and the
 * first action. The action buttons all go through `ActionButton`, which handles the busy state in
 * one place.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { RECENT_CARD_GRADIENTS } from '@/components/add/tints';
import type { SavedProductKind } from '@/components/add/useSavedProducts';
import { useTranslate } from '@/i18n';
import type { SavedProduct } from '@/nutrition/recentProducts';
import { lightColors, PRO_THEME, spacing } from '@/theme';

type SavedProductCardProps = {
  product: SavedProduct;
  kind: SavedProductKind;
  /** Position among the cards of its list, from 0. */
  index: number;
  /**
   * Read for recent cards only; a favourite card shows the remove button whatever this says.
   */
  favorite: boolean;
  /**
   * Blocks the star or remove button alone, so the quick add stays usable meanwhile, and the other
   * way round.
   */
  favoriteBusy: boolean;
  quickAddBusy: boolean;
  onOpen: () => void;
  /**
   * Serves both the star and the remove button; the caller works out which way to toggle.
   */
  onToggleFavorite: () => void;
  onQuickAdd: () => void;
};

/** A number of a saved product as the pills show it. */
function amount(value: SavedProduct['quantity']): string {
  // Going through a number drops padding zeros: "100.00" shows as "100" and "12.50" as "12.5".
  // Nothing is rounded, and text that isn't a number would show as "NaN".
  return String(Number(value));
}

/**
 * One recent or favourite product: the left side opens the details sheet; on the right the star
 * (recent) or the remove button (favourite) and the quick add. The cards lie on light tints in
 * both themes, so they draw with the light palette's text colours.
 */
export function SavedProductCard({
  product,
  kind,
  index,
  favorite,
  favoriteBusy,
  quickAddBusy,
  onOpen,
  onToggleFavorite,
  onQuickAdd,
}: SavedProductCardProps) {
  const translate = useTranslate();
  // Prefix of the test ids, such as `recent-0-open`. It is built from the position, so after a
  // reorder the same id belongs to another product.
  const id = `${kind}-${index}`;
  // The open area and the actions are siblings, not nested, so a tap on an action doesn't open the
  // details as well. The fragment lets either wrapper lay out the two halves in its own row.
  const body = (
    <>
      <Pressable
        testID={`${id}-open`}
        accessibilityRole="button"
        onPress={onOpen}
        style={styles.info}
      >
        <View style={styles.iconTile}>
          <Text style={styles.icon}>{kind === 'favorite' ? '★' : '🍽️'}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID={`${id}-name`}>
            {product.product_name}
          </Text>
          <View style={styles.pills}>
            <Text style={styles.pill}>{`${amount(product.quantity)} ${product.unit}`}</Text>
            <Text style={styles.pill}>{`${amount(product.calories)} kcal`}</Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.actions}>
        {kind === 'recent' ? (
          <ActionButton
            testID={`${id}-favorite`}
            busy={favoriteBusy}
            onPress={onToggleFavorite}
            style={favorite ? styles.saved : styles.save}
            spinnerColor={favorite ? PRO_THEME.textOnPrimary : PRO_THEME.primary}
            selected={favorite}
          >
            <Text style={[styles.actionText, favorite ? styles.savedText : styles.saveText]}>
              {favorite ? '★' : '☆'}
            </Text>
            <Text style={[styles.actionText, favorite ? styles.savedText : styles.saveText]}>
              {favorite ? 'Sačuvano' : 'Sačuvaj'}
            </Text>
          </ActionButton>
        ) : (
          <ActionButton
            testID={`${id}-remove`}
            busy={favoriteBusy}
            onPress={onToggleFavorite}
            style={styles.save}
            spinnerColor={PRO_THEME.primary}
          >
            <Text style={[styles.actionText, styles.saveText]}>✕</Text>
          </ActionButton>
        )}
        <ActionButton
          testID={`${id}-add`}
          busy={quickAddBusy}
          onPress={onQuickAdd}
          style={styles.add}
          spinnerColor={PRO_THEME.textOnPrimary}
        >
          <Text style={[styles.actionText, styles.savedText]}>＋</Text>
          <Text style={[styles.actionText, styles.savedText]}>{translate('auto.dodaj')}</Text>
        </ActionButton>
      </View>
    </>
  );

  // Favourites lie on one flat colour, so here `index` matters for the test ids only.
  if (kind === 'favorite') {
    return (
      <View testID={`${id}-card`} style={[styles.card, styles.favoriteCard]}>
        {body}
      </View>
    );
  }
  // The remainder makes the gradients repeat down the list: with three of them, index 4 gives 4 %
  // 3 = 1, the second. The list must hold at least one.
  return (
    <LinearGradient
      testID={`${id}-card`}
      colors={RECENT_CARD_GRADIENTS[index % RECENT_CARD_GRADIENTS.length]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      {body}
    </LinearGradient>
  );
}

type ActionButtonProps = {
  testID: string;
  busy: boolean;
  onPress: () => void;
  /**
   * Comes after the base `action` style, so its entries win where both set the same one.
   */
  style: object;
  /**
   * Has to stand out from the background in `style`, so change the two together.
   */
  spinnerColor: string;
  /**
   * Left out by buttons that aren't toggles, which then announce no selected state.
   */
  selected?: boolean;
  children: ReactNode;
};

function ActionButton({
  testID,
  busy,
  onPress,
  style,
  spinnerColor,
  selected,
  children,
}: ActionButtonProps) {
  // While busy, presses are ignored and the spinner takes the place of the children. The minimum
  // width and height in `action` keep the button from shrinking around it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy, selected }}
      disabled={busy}
      onPress={onPress}
      style={[styles.action, style]}
    >
      {busy ? <ActivityIndicator size="small" color={spinnerColor} /> : children}
    </Pressable>
  );
}

/**
 * Built once when the module loads, which works because no colour here depends on the theme. The
 * pills need `overflow: 'hidden'` to clip their background to the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: 22,
  },
  favoriteCard: { backgroundColor: PRO_THEME.light },
  info: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  iconTile: {
    width: 46,
    height: 46,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.white,
  },
  icon: { fontSize: 22, color: PRO_THEME.primary },
  texts: { flex: 1, gap: 6 },
  name: { fontSize: 15, fontWeight: '800', color: lightColors.text },
  pills: { flexDirection: 'row', gap: 6 },
  pill: {
    fontSize: 12,
    fontWeight: '700',
    color: lightColors.text,
    paddingHorizontal: spacing.xs,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: lightColors.white,
    overflow: 'hidden',
  },
  actions: { gap: 6 },
  action: {
    flexDirection: 'row',
    gap: 4,
    minWidth: 96,
    minHeight: 34,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 12,
  },
  actionText: { fontSize: 13, fontWeight: '800' },
  save: { backgroundColor: lightColors.white, borderWidth: 1, borderColor: PRO_THEME.border },
  saveText: { color: PRO_THEME.primary },
  saved: { backgroundColor: PRO_THEME.primary },
  savedText: { color: PRO_THEME.textOnPrimary },
  add: { backgroundColor: PRO_THEME.dark },
});
