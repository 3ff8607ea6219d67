/*
 * Draws one tappable product in the search list. The product's isLocal flag selects between two
 * bodies, and both sit in the same pressable frame, so a press reports the same thing for either:
 * the full product object.
 */
import { Image, Pressable, Text, View } from 'react-native';

import type { SearchStyles } from '@/components/search/searchStyles';
import { isPieceFood, kcalPerPiece } from '@/nutrition/foodSearch';
import type { FoodProduct } from '@/nutrition/productDatabase';

type Props = {
  product: FoodProduct;
  testID: string;
  styles: SearchStyles;
  onPress: (product: FoodProduct) => void;
};

/** One row of the list: a common food with its per-piece or per-100 energy, or a database product. */
export function SearchProductRow({ product, testID, styles, onPress }: Props) {
  // The two conditions are opposites, so exactly one body is drawn. A product with the flag
  // missing is treated as a database product.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onPress(product)}
    >
      {product.isLocal ? <LocalFoodBody product={product} styles={styles} /> : null}
      {product.isLocal ? null : <DatabaseProductBody product={product} styles={styles} />}
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

function LocalFoodBody({ product, styles }: { product: FoodProduct; styles: SearchStyles }) {
  // Null means the food is measured per 100 units. The detail text, the energy value and its unit
  // all follow this one value, so they cannot mix: a 60 g piece reads "1 kom • 60 g" beside its
  // energy per "kom".
  const piece = isPieceFood(product) ? product : null;
  return (
    <>
      <View style={styles.tile}>
        <Text style={styles.tileEmoji}>{product.emoji}</Text>
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName} numberOfLines={1}>
          {product.name}
        </Text>
        <Text style={styles.rowDetail}>
          {piece ? `1 kom • ${piece.pieceWeightGrams} g` : `Vrednosti na 100 ${product.unit}`}
        </Text>
      </View>
      <View style={styles.rowKcal}>
        <Text style={styles.rowKcalValue}>
          {piece ? kcalPerPiece(piece) : product.caloriesPer100}
        </Text>
        <Text style={styles.rowKcalUnit}>{`kcal/${piece ? 'kom' : `100 ${product.unit}`}`}</Text>
      </View>
    </>
  );
}

function DatabaseProductBody({ product, styles }: { product: FoodProduct; styles: SearchStyles }) {
  // The name may take two lines and the brand one, which bounds the row's text height. Energy is
  // printed per 100 units exactly as stored, without rounding or a per-piece form.
  return (
    <>
      <View style={styles.tile}>
        {product.imageUrl ? (
          <Image source={{ uri: product.imageUrl }} style={styles.tileImage} resizeMode="contain" />
        ) : (
          <Text style={styles.tileSign}>▦</Text>
        )}
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={styles.rowDetail} numberOfLines={1}>
          {product.brand}
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>
            {`🔥 ${product.caloriesPer100} kcal / 100 ${product.unit}`}
          </Text>
        </View>
      </View>
    </>
  );
}
