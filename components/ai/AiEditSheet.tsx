/*
 * A modal form over text state that its parent owns. Every keystroke builds a complete new set of
 * texts and hands it up through onChange, and the fields show the new value once the parent passes
 * it back down. Nothing is parsed, checked or stored here: the sheet deals in strings, and both
 * closing and saving are left to the callbacks.
 */
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AI_ORANGE } from '@/components/ai/aiPalette';
import { useTranslate } from '@/i18n';
import type { EditTexts } from '@/nutrition/mealAnalysis';
import { spacing, useAppTheme, type ThemeColors } from '@/theme';

/**
 * The parent holds everything that changes, so the sheet can be shown, hidden and refilled from
 * outside without any reset of its own.
 */
type AiEditSheetProps = {
  /**
   * Neither button hides the sheet by itself; it stays open until the parent sets this to false.
   */
  visible: boolean;
  /**
   * Numbers stay as typed text, so a half-finished value such as "12," survives while the person
   * is still typing.
   */
  texts: EditTexts;
  /**
   * Receives all the fields, not just the edited one, so the parent can replace its state with the
   * argument as it is.
   */
  onChange: (texts: EditTexts) => void;
  /**
   * Called by the cancel button and also by the system's close request, such as the Android back
   * button. The sheet undoes nothing, so dropping the typed texts is up to the parent.
   */
  onCancel: () => void;
  /**
   * Carries no argument: the parent saves the texts it collected through onChange.
   */
  onSave: () => void;
};

/** The correction of an estimate: name, kcal and the three macros, over the dimmed screen. */
export function AiEditSheet({ visible, texts, onChange, onCancel, onSave }: AiEditSheetProps) {
  const { colors } = useAppTheme();
  const translate = useTranslate();
  // The style sheet is rebuilt when the theme's colours change, not on each keystroke.
  const styles = useMemo(() => createStyles(colors), [colors]);
  // Returns a change handler for one field. Typing 30 into the protein field calls onChange with a
  // copy of the current texts in which just protein is '30'; without the spread the other fields
  // would be lost.
  const set = (key: keyof EditTexts) => (value: string) => onChange({ ...texts, [key]: value });
  // The three macro inputs differ only in key and placeholder, so they are drawn from this list,
  // in this order. `as const` keeps each key a literal, which indexing texts and calling set both
  // need. The key also ends the testID, as in ai-edit-protein.
  const macros = [
    { key: 'protein' as const, placeholder: translate('auto.p') },
    { key: 'carbs' as const, placeholder: translate('auto.uh') },
    { key: 'fat' as const, placeholder: translate('auto.m') },
  ];

  // `transparent` lets the screen behind show through the half-black backdrop. The backdrop is a
  // plain View, so a tap beside the card does not close the sheet.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View testID="ai-edit-sheet" style={styles.card}>
          <Text style={styles.eyebrow}>{translate('auto.provera_procene')}</Text>
          <Text style={styles.title}>{translate('auto.izmeni_podatke')}</Text>
          <TextInput
            testID="ai-edit-name"
            value={texts.name}
            onChangeText={set('name')}
            placeholder={translate('auto.naziv_obroka')}
            placeholderTextColor={colors.muted}
            style={styles.input}
          />
          <TextInput
            testID="ai-edit-calories"
            value={texts.calories}
            onChangeText={set('calories')}
            placeholder={translate('auto.kalorije_4210c1')}
            placeholderTextColor={colors.muted}
            keyboardType="decimal-pad"
            style={styles.input}
          />
          <View style={styles.macroRow}>
            {macros.map((macro) => (
              <TextInput
                key={macro.key}
                testID={`ai-edit-${macro.key}`}
                value={texts[macro.key]}
                onChangeText={set(macro.key)}
                placeholder={macro.placeholder}
                placeholderTextColor={colors.muted}
                keyboardType="decimal-pad"
                style={[styles.input, styles.macroInput]}
              />
            ))}
          </View>
          <View style={styles.buttons}>
            <Pressable
              testID="ai-edit-cancel"
              accessibilityRole="button"
              onPress={onCancel}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{translate('auto.otkazi')}</Text>
            </Pressable>
            <Pressable
              testID="ai-edit-save"
              accessibilityRole="button"
              onPress={onSave}
              style={({ pressed }) => [styles.button, styles.save, pressed && styles.pressed]}
            >
              <Text style={styles.saveText}>{translate('auto.sacuvaj')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function createStyles(colors: ThemeColors) {
  // The macro inputs share the row's width equally through flex: 1, and minWidth: 0 lets them
  // shrink below their content's width so that three fit side by side. The two buttons split their
  // row the same way.
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      justifyContent: 'center',
      padding: spacing.lg,
      backgroundColor: 'rgba(0, 0, 0, 0.55)',
    },
    card: {
      gap: spacing.sm,
      padding: spacing.lg,
      borderRadius: 28,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1.4, color: AI_ORANGE },
    title: { fontSize: 22, fontWeight: '900', color: colors.text, marginBottom: 4 },
    input: {
      minHeight: 50,
      paddingHorizontal: spacing.md,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.background,
      fontSize: 16,
      color: colors.text,
    },
    macroRow: { flexDirection: 'row', gap: spacing.xs },
    macroInput: { flex: 1, minWidth: 0 },
    buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
    button: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 50,
      borderRadius: 16,
    },
    cancel: { borderWidth: 1.5, borderColor: colors.border },
    save: { backgroundColor: AI_ORANGE },
    pressed: { opacity: 0.8 },
    cancelText: { fontSize: 15, fontWeight: '700', color: colors.text },
    saveText: { fontSize: 15, fontWeight: '800', color: colors.white },
  });
}
