import { useMemo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { spacing, useAppTheme, type ThemeColors } from '@/theme';

type ManualFieldProps = {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  suffix?: string;
  keyboard?: 'decimal-pad' | 'default';
};

/** A text field of manual entry: dark keyboard in the dark theme, the palette's cursor colour. */
export function ManualField({
  testID,
  value,
  onChangeText,
  placeholder,
  suffix,
  keyboard = 'decimal-pad',
}: ManualFieldProps) {
  const { colors, isDark } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        keyboardType={keyboard}
        keyboardAppearance={isDark ? 'dark' : 'light'}
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        autoCorrect={false}
        style={styles.input}
      />
      {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
    </View>
  );
}

type ManualMacroRowProps = {
  testID: string;
  symbol: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
};

/** One macro per 100: symbol, fixed label, field and the gram suffix. */
export function ManualMacroRow({
  testID,
  symbol,
  label,
  value,
  onChangeText,
}: ManualMacroRowProps) {
  const translate = useTranslate();
  const { colors } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.macroRow}>
      <Text style={styles.macroSymbol}>{symbol}</Text>
      <Text style={styles.macroLabel}>{label}</Text>
      <View style={styles.macroField}>
        <ManualField
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={translate('auto.0')}
          suffix={translate('auto.g')}
        />
      </View>
    </View>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 4,
      paddingHorizontal: spacing.sm,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    input: { flex: 1, minHeight: 46, fontSize: 16, color: colors.text },
    suffix: { marginLeft: spacing.xs, fontSize: 14, fontWeight: '700', color: colors.muted },
    macroRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingVertical: 4,
    },
    macroSymbol: { fontSize: 22 },
    macroLabel: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
    macroField: { width: 140 },
  });
}
