/*
 * Renders two sex buttons and four number fields from constant tables, so a label, a unit or a
 * length limit is changed in the table and not in the markup. The component holds no input state:
 * each press or keystroke goes up through a callback, and the new value comes back down as a prop.
 * Nothing is parsed or range-checked here.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Sex } from '@/backend/userRecord';
import { AUTH_ACCENT } from '@/components/auth/authAccent';
import { AuthField } from '@/components/auth/AuthField';
import type { BodyDataField, BodyDataTexts } from '@/nutrition/bodyData';
import { useTranslate } from '@/i18n';
import { spacing, type ThemeColors } from '@/theme';

type BodyDataCardProps = {
  sex: Sex;
  onSexChange: (sex: Sex) => void;
  /**
   * The texts exactly as typed, one for each field. They stay strings so that a half-typed value
   * such as "72," can stand in the field.
   */
  texts: BodyDataTexts;
  onTextChange: (field: BodyDataField, text: string) => void;
  palette: ThemeColors;
};

/**
 * `as const` keeps the literal types, so `button.value` is 'male' or 'female' and can be passed to
 * `onSexChange` without a cast.
 */
const SEX_BUTTONS = [
  { value: 'male', sign: '♂', labelKey: 'auto.muski' },
  { value: 'female', sign: '♀', labelKey: 'auto.zenski' },
] as const;

/**
 * The array order is the order on the screen. The limits count characters, the decimal sign
 * included: 3 fits "100", 5 fits "175,5" and 6 fits "120,25". The return key reads "done" on
 * `targetWeight` by name, so moving another field to the end means changing that check too.
 */
const FIELDS = [
  {
    field: 'age',
    labelKey: 'auto.godine',
    placeholderKey: 'auto.na_primer_25',
    unitKey: 'auto.god',
    keyboardType: 'number-pad',
    maxLength: 3,
  },
  {
    field: 'height',
    labelKey: 'auto.visina',
    placeholderKey: 'auto.na_primer_175',
    unitKey: 'auto.cm',
    keyboardType: 'decimal-pad',
    maxLength: 5,
  },
  {
    field: 'currentWeight',
    labelKey: 'auto.trenutna_tezina_07073d',
    placeholderKey: 'auto.na_primer_70',
    unitKey: 'auto.kg',
    keyboardType: 'decimal-pad',
    maxLength: 6,
  },
  {
    field: 'targetWeight',
    labelKey: 'auto.ciljana_tezina',
    placeholderKey: 'auto.na_primer_65',
    unitKey: 'auto.kg',
    keyboardType: 'decimal-pad',
    maxLength: 6,
  },
] as const;

/**
 * The Record type demands an entry for each BodyDataField, so a new field without a test ID fails
 * to compile. FIELDS has no such check: a field left out there is simply not drawn.
 */
const FIELD_TEST_IDS: Record<BodyDataField, string> = {
  age: 'onboarding-age',
  height: 'onboarding-height',
  currentWeight: 'onboarding-current-weight',
  targetWeight: 'onboarding-target-weight',
};

/** Step 1 of the onboarding: sex, then age, height and the two weights. */
export function BodyDataCard({
  sex,
  onSexChange,
  texts,
  onTextChange,
  palette,
}: BodyDataCardProps) {
  const translate = useTranslate();
  const styles = useMemo(() => createStyles(palette), [palette]);
  return (
    <View style={styles.card}>
      <Text style={styles.sectionLabel}>{translate('auto.pol')}</Text>
      <View style={styles.sexRow}>
        {SEX_BUTTONS.map((button) => {
          // Derived from the prop at each render, so exactly the button that matches `sex` is
          // marked. A press alone changes nothing until the parent passes the new value.
          const selected = button.value === sex;
          return (
            <Pressable
              key={button.value}
              testID={`onboarding-sex-${button.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onSexChange(button.value)}
              style={[styles.sexButton, selected && styles.sexButtonSelected]}
            >
              <Text style={[styles.sexSign, selected && styles.sexSelectedText]}>
                {button.sign}
              </Text>
              <Text style={[styles.sexLabel, selected && styles.sexSelectedText]}>
                {translate(button.labelKey)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {FIELDS.map((item) => (
        <AuthField
          key={item.field}
          testID={FIELD_TEST_IDS[item.field]}
          palette={palette}
          label={translate(item.labelKey)}
          placeholder={translate(item.placeholderKey)}
          unit={translate(item.unitKey)}
          value={texts[item.field]}
          onChangeText={(text) => onTextChange(item.field, text)}
          keyboardType={item.keyboardType}
          maxLength={item.maxLength}
          returnKeyType={item.field === 'targetWeight' ? 'done' : undefined}
        />
      ))}
    </View>
  );
}

/**
 * The selected styles come later in the style arrays and override only the colours; the border
 * width stays 1.5, so the buttons do not shift when the choice moves.
 */
function createStyles(palette: ThemeColors) {
  return StyleSheet.create({
    card: {
      gap: spacing.md,
      padding: spacing.md,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    sectionLabel: { color: palette.muted, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
    sexRow: { flexDirection: 'row', gap: spacing.sm },
    sexButton: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      minHeight: 52,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: palette.border,
      backgroundColor: palette.background,
    },
    sexButtonSelected: { borderColor: AUTH_ACCENT, backgroundColor: AUTH_ACCENT },
    sexSign: { color: palette.text, fontSize: 18, fontWeight: '800' },
    sexLabel: { color: palette.text, fontSize: 15, fontWeight: '800' },
    sexSelectedText: { color: palette.white },
  });
}
