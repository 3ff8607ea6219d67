/*
 * Draws the outcome of one scan from props: a spinner during the lookup, the product with its
 * quantity and totals, or a message with a retry. Lookup, quantity, amounts and saving all belong
 * to the parent, which receives each press and passes new values down. The only state kept here is
 * whether the product picture is loading. The header stays the same in all three cases, so going
 * back and closing are possible at any time.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';

import { ProductScreenHeader } from '@/components/product/ProductScreenHeader';
import { QuantityStepper } from '@/components/product/QuantityStepper';
import type { ScannerAmounts } from '@/components/scanner/scannerEntry';
import { SCANNER_COLORS, type ScannerStyles } from '@/components/scanner/scannerStyles';
import type { FoodProduct } from '@/nutrition/productDatabase';
import { PRO_THEME, type ThemeColors } from '@/theme';

type Translate = (key: string) => string;

type Props = {
  /**
   * Takes precedence over the two props below: while it is true, neither a product nor a message
   * is shown.
   */
  lookingUp: boolean;
  /**
   * Null once the lookup has ended means the message card is shown instead.
   */
  product: FoodProduct | null;
  /**
   * Read only when there is no product. With null the card still has its title and buttons, just
   * an empty text.
   */
  message: string | null;
  /**
   * The text as typed, which may be empty; the amounts are passed separately and are not derived
   * from it here.
   */
  quantityText: string;
  /**
   * The totals for the current quantity, printed as they come without rounding, so they must
   * arrive ready for display.
   */
  amounts: ScannerAmounts;
  /**
   * Turns the add button off and puts a spinner in it; the other controls stay usable meanwhile.
   */
  saving: boolean;
  styles: ScannerStyles;
  colors: ThemeColors;
  translate: Translate;
  onQuantityChange: (text: string) => void;
  /**
   * Gets only the direction; the size of a step and the lower limit are the parent's rules.
   */
  onStep: (direction: 'minus' | 'plus') => void;
  onAdd: () => void;
  onRetry: () => void;
  /**
   * Used by both the header's back button and the "scan another" button, so going back from a
   * result means a new scan and not leaving the scanner.
   */
  onScanAgain: () => void;
  onClose: () => void;
};

/** After a code was taken: the lookup under way, the product found, or why there is none. */
export function ScannerResultView(props: Props) {
  // Picks one of three bodies, in this order: lookup, product, message. The product is passed on
  // again by name after the spread because the check has ruled out null, which the type of
  // ProductContent requires. Handled taps persist, so a button works at the first press while the
  // keyboard is open.
  const { styles, colors, translate } = props;
  return (
    <View testID="scanner-result" style={styles.screen}>
      <ProductScreenHeader
        kicker={translate('auto.skenirani_proizvod')}
        title={translate('auto.detalji_proizvoda')}
        backTestID="scanner-result-back"
        onBack={props.onScanAgain}
        close={{ testID: 'scanner-close', onPress: props.onClose }}
        colors={colors}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {props.lookingUp ? (
          <View testID="scanner-looking-up" style={styles.centeredCard}>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.cardTitle}>{translate('auto.trazim_proizvod')}</Text>
            <Text style={styles.cardText}>{translate('auto.proveravam_open_food_facts_bazu')}</Text>
          </View>
        ) : props.product ? (
          <ProductContent {...props} product={props.product} />
        ) : (
          <View testID="scanner-message" style={styles.centeredCard}>
            <Text style={styles.messageSign}>!</Text>
            <Text style={styles.cardTitle}>{translate('auto.proizvod_nije_pronadjen')}</Text>
            <Text testID="scanner-message-text" style={styles.cardText}>
              {props.message}
            </Text>
            <Pressable
              testID="scanner-retry"
              accessibilityRole="button"
              style={styles.mainButton}
              onPress={props.onRetry}
            >
              <Text style={styles.mainButtonText}>{translate('auto.pokusaj_ponovo')}</Text>
            </Pressable>
            <ScanAgainButton {...props} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the product and the message bodies, so there is a way to a new scan whether or not a
 * product was found. It takes the full props so that both can simply spread theirs.
 */
function ScanAgainButton({ styles, translate, onScanAgain }: Props) {
  return (
    <Pressable
      testID="scanner-scan-again"
      accessibilityRole="button"
      style={styles.plainButton}
      onPress={onScanAgain}
    >
      <Text style={styles.plainButtonText}>{translate('auto.skeniraj_drugi_proizvod')}</Text>
    </Pressable>
  );
}

/**
 * The body for a found product: picture and names, total calories, quantity row, macros and the
 * add button. Per-100 figures are read from the product and don't change with the quantity; the
 * totals come from the amounts.
 */
function ProductContent(props: Props & { product: FoodProduct }) {
  const { product, amounts, styles, colors, translate, saving } = props;
  // Starts false and follows the picture's own events, so a product without a picture never shows
  // the spinner. The load-end event comes after a failure too, which keeps the spinner from
  // staying forever.
  const [imageLoading, setImageLoading] = useState(false);
  // Adding is blocked during a save, which stops a second press from adding twice, and also when
  // the total is exactly 0 kcal, whatever the macros are.
  const disabled = saving || amounts.kcal === 0;
  // Only for the note above the macros: an empty field reads as "za 0 g" there, while the field
  // itself keeps the empty text so that it can be cleared and retyped.
  const quantityShown = props.quantityText === '' ? '0' : props.quantityText;
  // One row each: symbol, label, grams per 100 units, grams in the chosen quantity. The symbol
  // also serves as the React key, so it must differ between rows. With 5 per 100, a total of 10
  // and the unit "ml", a row reads "5 g / 100 ml" and "10 g".
  const macros = [
    ['💪', translate('auto.proteini'), product.proteinPer100, amounts.protein],
    ['🌾', translate('auto.ugljeni_hidrati'), product.carbsPer100, amounts.carbs],
    ['🥑', translate('auto.masti'), product.fatPer100, amounts.fat],
  ] as const;
  // The picture stays mounted under its spinner, since it has to be there to load and to report
  // the end. Without an address a symbol takes its place. The add button's gradient follows the
  // disabled flag, so a running save shows the spinner on the disabled colours.
  return (
    <>
      <View testID="scanner-product" style={styles.productCard}>
        <View style={styles.imageTile}>
          {product.imageUrl ? (
            <>
              <Image
                source={{ uri: product.imageUrl }}
                style={styles.image}
                resizeMode="contain"
                onLoadStart={() => setImageLoading(true)}
                onLoadEnd={() => setImageLoading(false)}
              />
              {imageLoading ? (
                <View style={styles.imageSpinner}>
                  <ActivityIndicator color={colors.primary} />
                </View>
              ) : null}
            </>
          ) : (
            <Text style={styles.imageSymbol}>▦</Text>
          )}
        </View>
        <Text style={styles.foundLabel}>{translate('auto.proizvod_pronadjen')}</Text>
        <Text testID="scanner-product-name" style={styles.productName}>
          {product.name}
        </Text>
        <Text style={styles.productBrand}>{product.brand}</Text>
        <Text testID="scanner-product-code" style={styles.productCode}>
          {`Barkod: ${product.barcode}`}
        </Text>
      </View>

      <LinearGradient colors={SCANNER_COLORS.calorieGradient} style={styles.calorieCard}>
        <View>
          <Text style={styles.calorieLabel}>{translate('auto.ukupno')}</Text>
          <Text testID="scanner-total-kcal" style={styles.calorieValue}>
            {amounts.kcal}
          </Text>
          <Text style={styles.calorieUnit}>{translate('auto.kcal')}</Text>
        </View>
        <View style={styles.per100Badge}>
          <Text style={styles.per100Label}>{`NA 100 ${product.unit}`}</Text>
          <Text style={styles.per100Value}>{`${product.caloriesPer100} kcal`}</Text>
        </View>
      </LinearGradient>

      <View style={styles.card}>
        <Text style={styles.cardLabel}>{translate('auto.kolicina')}</Text>
        <Text style={styles.cardNote}>
          Promeni količinu i nutritivne vrednosti će se automatski obračunati.
        </Text>
        <QuantityStepper
          value={props.quantityText}
          onChangeText={props.onQuantityChange}
          unit={product.unit}
          onMinus={() => props.onStep('minus')}
          onPlus={() => props.onStep('plus')}
          testIDs={{
            minus: 'scanner-minus',
            input: 'scanner-quantity-input',
            plus: 'scanner-plus',
          }}
          colors={colors}
        />
      </View>

      <LinearGradient colors={PRO_THEME.gradient} style={styles.macroCard}>
        <Text style={styles.macroTitle}>{translate('auto.makronutrijenti_c473b2')}</Text>
        <Text style={styles.macroNote}>
          {`Nutritivne vrednosti za ${quantityShown} ${product.unit}`}
        </Text>
        {macros.map(([symbol, label, per100, amount]) => (
          <View key={symbol} style={styles.macroRow}>
            <Text style={styles.macroSymbol}>{symbol}</Text>
            <View style={styles.macroTexts}>
              <Text style={styles.macroLabel}>{label}</Text>
              <Text style={styles.macroPer100}>{`${per100} g / 100 ${product.unit}`}</Text>
            </View>
            <Text style={styles.macroAmount}>{`${amount} g`}</Text>
          </View>
        ))}
      </LinearGradient>

      <Pressable
        testID="scanner-add"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        style={styles.addButton}
        onPress={props.onAdd}
      >
        <LinearGradient
          colors={disabled ? SCANNER_COLORS.disabledGradient : SCANNER_COLORS.calorieGradient}
          style={styles.addGradient}
        >
          {saving ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.addText}>{translate('auto.dodaj_u_pracenje')}</Text>
          )}
        </LinearGradient>
      </Pressable>
      <ScanAgainButton {...props} />
    </>
  );
}
