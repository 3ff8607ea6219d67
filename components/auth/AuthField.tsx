/*
 * Renders a labelled text input with an optional badge before it and an optional unit after it.
 * Remaining props pass through to the TextInput, and the forwarded ref points at that input, so a
 * form can focus it directly. The value stays with the caller.
 */
import { forwardRef, useMemo } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AUTH_ACCENT, AUTH_ACCENT_WASH } from '@/components/auth/authAccent';
import { spacing, type ThemeColors } from '@/theme';

/**
 * Style and placeholder colour are removed from the accepted props because the field sets both
 * itself, which keeps the fields alike.
 */
type AuthFieldProps = Omit<TextInputProps, 'placeholderTextColor' | 'style'> & {
  label: string;
  /** The small sign at the field's left ("@", "●"); none when absent. */
  badge?: string;
  /** A unit at the field's right end ("kg"). */
  unit?: string;
  /**
   * Handed in by the caller rather than read from the theme, so a screen can choose its own
   * colours.
   */
  palette: ThemeColors;
};

/** A labelled text field of the sign-in screens; placeholders in the palette's muted colour. */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { label, badge, unit, palette, editable = true, ...inputProps },
  ref,
) {
  const styles = useMemo(() => createStyles(palette), [palette]);
  // The caller's props are spread before the fixed ones, so the fixed ones win. The editable flag
  // is taken out of them because it also dims the box to 0.7 when false.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, !editable && styles.locked]}>
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
        <TextInput
          ref={ref}
          {...inputProps}
          editable={editable}
          placeholderTextColor={palette.muted}
          style={styles.input}
        />
        {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      </View>
    </View>
  );
});

/**
 * The input's flex of 1 fills the space between badge and unit, which pushes the unit to the right
 * edge.
 */
function createStyles(palette: ThemeColors) {
  return StyleSheet.create({
    field: { gap: 6 },
    label: { color: palette.text, fontSize: 13, fontWeight: '700' },
    box: {
      minHeight: 52,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.sm,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.background,
    },
    locked: { opacity: 0.7 },
    badge: {
      width: 28,
      height: 28,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AUTH_ACCENT_WASH,
    },
    badgeText: { color: AUTH_ACCENT, fontSize: 13, fontWeight: '800' },
    input: { flex: 1, minHeight: 48, color: palette.text, fontSize: 16 },
    unit: { color: palette.muted, fontSize: 14, fontWeight: '700' },
  });
}
