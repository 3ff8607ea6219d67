/*
 * Lets the user look at a saved product, change its amount and add it. `useProductDetails` owns
 * the state and `ProductDetailsSheet` only draws what it is given, so the caller has to wire the
 * hook's values and callbacks to the sheet's props. Opening stores the product and fills the
 * quantity text, typing and stepping change that text, and the sheet derives its numbers from it
 * on each render. Adding checks the quantity again, closes the sheet and passes the scaled product
 * on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { SHEET_BACKDROP } from '@/components/add/tints';
import type { SavedProductKind } from '@/components/add/useSavedProducts';
import { useTranslate } from '@/i18n';
import {
  detailQuantityText,
  isValidDetailQuantity,
  parseDetailQuantity,
  scaleSavedProduct,
  selectedProductFor,
  stepDetailQuantity,
  type SavedProduct,
} from '@/nutrition/recentProducts';
import { PRO_THEME, spacing, useAppTheme, type ThemeColors } from '@/theme';

/**
 * Product and kind are held together so that they change in one update; a null selection means the
 * sheet is closed.
 */
type Selection = { product: SavedProduct; kind: SavedProductKind };

/** The details sheet's state: the product shown and the typed quantity ("100" while closed). */
export function useProductDetails(
  addSavedProduct: (product: SavedProduct, kind: SavedProductKind, original: SavedProduct) => void,
) {
  const [selection, setSelection] = useState<Selection | null>(null);
  // Held as text so that the field can contain unfinished or invalid input; it is parsed where a
  // number is needed.
  const [quantityText, setQuantityText] = useState('100');

  // Sets both states, so text typed for a product opened earlier can't carry over to this one.
  const openProductDetails = useCallback((product: SavedProduct, kind: SavedProductKind) => {
    setSelection({ product, kind });
    // The starting amount comes from the product, not from the "100" used while closed.
    setQuantityText(detailQuantityText(product));
  }, []);

  // Resets the text as well, which brings the hook back to its initial state.
  const closeProductDetails = useCallback(() => {
    setSelection(null);
    setQuantityText('100');
  }, []);

  const changeDetailQuantity = useCallback((step: number) => {
    // The updater form works on the latest text, so two quick taps both count instead of starting
    // from the same value. It also keeps the callback free of dependencies.
    setQuantityText((text) => stepDetailQuantity(text, step));
  }, []);

  const addSelectedProduct = useCallback(() => {
    if (!selection) return;
    const quantity = parseDetailQuantity(quantityText);
    // Checked here as well as on the button, so a call from elsewhere can't add an invalid
    // quantity. The sheet then stays open with the text untouched.
    if (!isValidDetailQuantity(quantity)) return;
    // `selection` and `quantity` are constants of this call, so closing first doesn't clear them;
    // the lines below still read the product that was open.
    closeProductDetails();
    // Passes the product adjusted to the chosen quantity together with the stored original, so the
    // receiver can still tell which saved product it came from.
    addSavedProduct(
      selectedProductFor(selection.product, quantity),
      selection.kind,
      selection.product,
    );
  }, [addSavedProduct, closeProductDetails, quantityText, selection]);

  // This object is new on each render, so effects should depend on its members instead. The open,
  // close and step callbacks stay the same, while `addSelectedProduct` changes with each edit of
  // the quantity.
  return {
    selection,
    quantityText,
    setQuantityText,
    openProductDetails,
    closeProductDetails,
    changeDetailQuantity,
    addSelectedProduct,
  };
}

type ProductDetailsSheetProps = {
  /**
   * Null hides the sheet, so visibility needs no flag of its own.
   */
  product: SavedProduct | null;
  quantityText: string;
  onChangeQuantityText: (text: string) => void;
  /**
   * Gets a signed difference, -10 from the minus button and 10 from the plus button, not the new
   * quantity.
   */
  onStep: (step: number) => void;
  onClose: () => void;
  onAdd: () => void;
  /** The quick add of this very product is still running. */
  busy: boolean;
  /**
   * Changes the wording of the add button only; the day itself is the caller's concern.
   */
  isToday: boolean;
};

/** Slides up over a dimmed backdrop; the quantity can be changed before adding. */
export function ProductDetailsSheet({
  product,
  quantityText,
  onChangeQuantityText,
  onStep,
  onClose,
  onAdd,
  busy,
  isToday,
}: ProductDetailsSheetProps) {
  const translate = useTranslate();
  const { colors, isDark } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const quantity = parseDetailQuantity(quantityText);
  // Scaled from the product passed in, not from the last result, so rounding can't build up over
  // many steps.
  const shown = product ? scaleSavedProduct(product, quantity) : null;
  // Covers an unusable quantity as well as a running add. The hook knows nothing of `busy`, so
  // this flag is what holds back a second tap.
  const disabled = !isValidDetailQuantity(quantity) || busy;

  // The backdrop comes before the sheet as a sibling, so it lies underneath: a tap beside the
  // sheet closes it, a tap on the sheet doesn't. Backdrop, close button and the system's back
  // request all end in `onClose`. The check on `product` and `shown` keeps the content from
  // reading null while closed. Macros get one decimal, so 12.34 shows as "12.3 g" and 4 as "4.0
  // g", while calories are printed as they come.
  return (
    <Modal visible={product !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          testID="details-backdrop"
          accessibilityRole="button"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        {product && shown ? (
          <View style={styles.sheet} testID="details-sheet">
            <View style={styles.header}>
              <View style={styles.grow}>
                <Text style={styles.eyebrow}>{translate('auto.nedavno_dodato')}</Text>
                <Text style={styles.title}>{translate('auto.detalji_proizvoda')}</Text>
              </View>
              <Pressable
                testID="details-close"
                accessibilityRole="button"
                onPress={onClose}
                style={styles.close}
              >
                <Text style={styles.closeText}>✕</Text>
              </Pressable>
            </View>

            <View style={styles.preview}>
              <Text style={styles.previewIcon}>🍽️</Text>
              <Text style={[styles.previewName, styles.grow]} numberOfLines={2}>
                {product.product_name}
              </Text>
              <Text style={styles.kcalBadge} testID="details-kcal">
                {`🔥 ${shown.calories} kcal`}
              </Text>
            </View>

            <Text style={styles.label}>{translate('auto.kolicina')}</Text>
            <View style={styles.quantityRow}>
              <Pressable
                testID="details-minus"
                accessibilityRole="button"
                onPress={() => onStep(-10)}
                style={styles.step}
              >
                <Text style={styles.stepText}>−</Text>
              </Pressable>
              <View style={[styles.quantityField, styles.grow]}>
                <TextInput
                  testID="details-quantity"
                  value={quantityText}
                  onChangeText={onChangeQuantityText}
                  keyboardType="decimal-pad"
                  keyboardAppearance={isDark ? 'dark' : 'light'}
                  selectTextOnFocus
                  selectionColor={colors.primary}
                  style={[styles.quantityInput, styles.grow]}
                />
                <Text style={styles.unit}>{product.unit}</Text>
              </View>
              <Pressable
                testID="details-plus"
                accessibilityRole="button"
                onPress={() => onStep(10)}
                style={styles.step}
              >
                <Text style={styles.stepText}>＋</Text>
              </Pressable>
            </View>

            <LinearGradient
              colors={PRO_THEME.gradient}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.macros}
            >
              <Text style={styles.macrosTitle}>{translate('auto.makronutrijenti_c473b2')}</Text>
              {(
                [
                  ['auto.proteini_380cd8', shown.protein, 'protein'],
                  ['auto.ugljeni_hidrati_1cce03', shown.carbs, 'carbs'],
                  ['auto.masti_1e109b', shown.fat, 'fat'],
                ] as const
              ).map(([key, grams, name]) => (
                <View key={key} style={styles.macroRow}>
                  <Text style={styles.macroLabel}>{translate(key)}</Text>
                  <Text style={styles.macroValue} testID={`details-${name}`}>
                    {`${grams.toFixed(1)} g`}
                  </Text>
                </View>
              ))}
            </LinearGradient>

            <Pressable
              testID="details-add"
              accessibilityRole="button"
              accessibilityState={{ disabled, busy }}
              disabled={disabled}
              onPress={onAdd}
              style={[styles.add, disabled && styles.addDisabled]}
            >
              {busy ? (
                <ActivityIndicator color={PRO_THEME.textOnPrimary} />
              ) : (
                <Text style={styles.addText}>
                  {isToday ? translate('auto.dodaj_u_danasnji_unos') : 'Dodaj u izabrani dan'}
                </Text>
              )}
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Surfaces and plain text follow the palette, while the gradient, the badge, the step buttons and
 * the add button use fixed `PRO_THEME` colours. `grow` is a helper added to other styles to take
 * the spare width in a row.
 */
function createStyles(colors: ThemeColors) {
  // `flex-end` in the overlay is what puts the sheet at the bottom edge. The badge needs
  // `overflow: 'hidden'` for its rounded corners to clip a text background on iOS.
  return StyleSheet.create({
    overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: SHEET_BACKDROP },
    sheet: {
      gap: spacing.sm,
      padding: spacing.lg,
      paddingBottom: spacing.xl,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      backgroundColor: colors.surface,
    },
    grow: { flex: 1 },
    header: { flexDirection: 'row', alignItems: 'center' },
    eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, color: colors.muted },
    title: { fontSize: 20, fontWeight: '900', color: colors.text },
    close: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
      borderWidth: 1,
      borderColor: colors.border,
    },
    closeText: { fontSize: 16, fontWeight: '800', color: colors.text },
    preview: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.sm,
      borderRadius: 18,
      backgroundColor: colors.background,
    },
    previewIcon: { fontSize: 28 },
    previewName: { fontSize: 16, fontWeight: '800', color: colors.text },
    kcalBadge: {
      fontSize: 13,
      fontWeight: '800',
      color: PRO_THEME.dark,
      paddingHorizontal: 10,
      paddingVertical: 5,
      borderRadius: 12,
      backgroundColor: PRO_THEME.light,
      overflow: 'hidden',
    },
    label: { fontSize: 13, fontWeight: '700', color: colors.text },
    quantityRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    step: {
      width: 46,
      height: 46,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: PRO_THEME.soft,
    },
    stepText: { fontSize: 22, fontWeight: '800', color: PRO_THEME.primary },
    quantityField: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.sm,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    quantityInput: { minHeight: 46, fontSize: 18, fontWeight: '700', color: colors.text },
    unit: { fontSize: 14, fontWeight: '700', color: colors.muted },
    macros: { gap: 6, padding: spacing.md, borderRadius: 20 },
    macrosTitle: { fontSize: 15, fontWeight: '800', color: PRO_THEME.textOnPrimary },
    macroRow: { flexDirection: 'row', justifyContent: 'space-between' },
    macroLabel: { fontSize: 14, color: PRO_THEME.textOnPrimary },
    macroValue: { fontSize: 14, fontWeight: '800', color: PRO_THEME.textOnPrimary },
    add: {
      minHeight: 52,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 18,
      backgroundColor: PRO_THEME.primary,
    },
    addDisabled: { opacity: 0.45 },
    addText: { fontSize: 16, fontWeight: '800', color: PRO_THEME.textOnPrimary },
  });
}
