/*
 * Presents one chosen product and lets the user set a quantity and add it. It keeps no state: the
 * quantity text and the totals come in as props, and edits, steps and the add press go back out
 * through callbacks. The parent therefore has to recompute the totals whenever the text changes,
 * or the two will disagree on screen. Foods counted by the piece differ in the unit and in the
 * energy badge.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';

import { ProductScreenHeader } from '@/components/product/ProductScreenHeader';
import { QuantityStepper } from '@/components/product/QuantityStepper';
import type { SearchStyles } from '@/components/search/searchStyles';
import { isPieceFood, kcalPerPiece, type SearchAmounts } from '@/nutrition/foodSearch';
import type { FoodProduct } from '@/nutrition/productDatabase';
import { PRO_THEME, type ThemeColors } from '@/theme';

type Props = {
  product: FoodProduct;
  /**
   * Raw field text, not a number, so half-typed input such as "12," can stay as it is.
   */
  quantityText: string;
  amounts: SearchAmounts;
  /**
   * While true, the add button shows a spinner and ignores presses.
   */
  saving: boolean;
  styles: SearchStyles;
  colors: ThemeColors;
  translate: (key: string) => string;
  onQuantityChange: (text: string) => void;
  /**
   * Receives a signed change, −10 or 10; the parent works out the resulting text, including any
   * lower limit.
   */
  onStep: (step: number) => void;
  onClose: () => void;
  onAdd: () => void;
};

/** The selected product with its quantity, the totals for it and the add button. */
export function SearchProductDetail(props: Props) {
  const { product, amounts, saving, styles, colors, translate } = props;
  // Holds the product narrowed to a piece food, or null. One value then serves both as the flag
  // for the unit and as the argument for the per-piece energy.
  const piece = isPieceFood(product) ? product : null;
  // A running save blocks a second press. A total of 0 kcal blocks it too, which is the only
  // quantity check made here: this view does not parse the text itself.
  const disabled = saving || amounts.kcal <= 0;
  // The product tile falls back from image to emoji to a plain sign. The note under the macros
  // prints the product's per-100 figures, so it stays the same while the rows above it follow the
  // quantity; this holds for piece foods as well. Handled taps persist, so the step and add
  // buttons respond at once with the keyboard open, and dragging closes it. The disabled flag is
  // given twice, to stop presses and to tell screen readers.
  return (
    <View testID="search-detail" style={styles.screen}>
      <ProductScreenHeader
        kicker={translate('auto.pronadjen_proizvod')}
        title={translate('auto.dodaj_proizvod')}
        backTestID="search-detail-back"
        onBack={props.onClose}
        colors={colors}
      />
      <ScrollView
        contentContainerStyle={styles.detailContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={styles.productCard}>
          <View style={styles.productTile}>
            {product.imageUrl ? (
              <Image
                source={{ uri: product.imageUrl }}
                style={styles.tileImage}
                resizeMode="contain"
              />
            ) : (
              <Text style={styles.productEmoji}>{product.emoji ?? '▦'}</Text>
            )}
          </View>
          <Text testID="search-detail-name" style={styles.productName}>
            {product.name}
          </Text>
          <Text style={styles.productBrand}>{product.brand}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>
              {piece
                ? `🔥 ${kcalPerPiece(piece)} kcal / kom`
                : `🔥 ${product.caloriesPer100} kcal / 100 ${product.unit}`}
            </Text>
          </View>
        </View>

        <View style={styles.quantityCard}>
          <Text style={styles.label}>{translate('auto.kolicina')}</Text>
          <QuantityStepper
            value={props.quantityText}
            onChangeText={props.onQuantityChange}
            unit={piece ? 'kom' : product.unit}
            onMinus={() => props.onStep(-10)}
            onPlus={() => props.onStep(10)}
            testIDs={{
              minus: 'search-quantity-minus',
              input: 'search-quantity-input',
              plus: 'search-quantity-plus',
            }}
            colors={colors}
          />
          <View style={styles.totalCard}>
            <Text style={styles.totalLabel}>{translate('auto.ukupno_kalorija')}</Text>
            <Text testID="search-total-kcal" style={styles.totalValue}>
              {`${amounts.kcal} kcal`}
            </Text>
          </View>
        </View>

        <LinearGradient
          colors={PRO_THEME.gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.macroCard}
        >
          <Text style={styles.macroTitle}>{translate('auto.makronutrijenti_c473b2')}</Text>
          <MacroRow
            label={translate('auto.proteini_380cd8')}
            grams={amounts.protein}
            styles={styles}
          />
          <MacroRow
            label={translate('auto.ugljeni_hidrati_1cce03')}
            grams={amounts.carbs}
            styles={styles}
          />
          <MacroRow label={translate('auto.masti_1e109b')} grams={amounts.fat} styles={styles} />
          <Text style={styles.macroNote}>
            {`Na 100 ${product.unit}: ${product.proteinPer100.toFixed(1)} g proteina · ` +
              `${product.carbsPer100.toFixed(1)} g UH · ${product.fatPer100.toFixed(1)} g masti`}
          </Text>
        </LinearGradient>

        <Pressable
          testID="search-add"
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          style={[styles.addButton, disabled && styles.addButtonDisabled]}
          onPress={props.onAdd}
        >
          {saving ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.addText}>{translate('auto.dodaj_u_danasnji_unos')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

function MacroRow({
  label,
  grams,
  styles,
}: {
  label: string;
  grams: number;
  styles: SearchStyles;
}) {
  // One decimal is forced, so 45 reads "45.0 g" and the rows keep the same form. The value must be
  // a number, since toFixed does not exist on null.
  return (
    <View style={styles.macroRow}>
      <Text style={styles.macroLabel}>{label}</Text>
      <Text style={styles.macroValue}>{`${grams.toFixed(1)} g`}</Text>
    </View>
  );
}
