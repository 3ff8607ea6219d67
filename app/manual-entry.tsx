/*
 * Lets a user type in a product's label values and saves them as a calorie entry for a meal and a
 * day. The form state holds what was typed, and readManualEntryForm turns it into numbers on each
 * render; those values feed the summary, the save button and the checks in handleSave. Saving runs
 * in a fixed order: check the input, take the lock, read the session, build the row, insert it,
 * then leave for the tracker. A failure at any step after the lock keeps the screen and the typed
 * form in place.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '@/backend/supabase';
import {
  buildManualEntry,
  EMPTY_MANUAL_ENTRY_FORM,
  readManualEntryForm,
  type ManualEntryForm,
} from '@/components/add/manualEntryForm';
import {
  ManualEntrySummary,
  ManualField,
  ManualMacroRow,
  ManualUnitPicker,
} from '@/components/add/ManualEntryFields';
import { insertCalorieEntry } from '@/components/add/savedProductsBackend';
import { MANUAL_CHOSEN_TINT, MANUAL_ORANGE_GRADIENT, NEAR_BLACK } from '@/components/add/tints';
import { MealPicker } from '@/components/entry/MealPicker';
import { showAlert } from '@/components/ui/alert';
import { useTranslate } from '@/i18n';
import {
  readEntryRouteParams,
  type EntryRouteParams,
  type MealChoice,
} from '@/nutrition/calorieEntry';
import { spacing, useAppTheme, type ThemeColors } from '@/theme';

export default function ManualEntryScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<EntryRouteParams>();
  const translate = useTranslate();
  const { colors, isDark } = useAppTheme();
  // Depends on isDark as well as the palette, because the save button picks its background by
  // mode.
  const styles = useMemo(() => createStyles(colors, isDark), [colors, isDark]);
  // Shared by the meal picker and the unit picker, so the chosen option looks the same in both.
  const chosen = isDark ? MANUAL_CHOSEN_TINT.dark : MANUAL_CHOSEN_TINT.light;

  // The meal and the day are read once, when the screen opens.
  const [opened] = useState(() => readEntryRouteParams(params));
  // The route only supplies the starting meal. Later picks stay in this state, while the day has
  // no control here and remains the one the screen was opened with.
  const [meal, setMeal] = useState<MealChoice>(opened.mealType);
  // Kept as typed and not as numbers, so this state does not rewrite a half-finished value such as
  // "12." while the user is still typing.
  const [form, setForm] = useState<ManualEntryForm>(EMPTY_MANUAL_ENTRY_FORM);
  // Drives what is drawn: the spinner, the disabled button and its accessibility state. The ref
  // below is what actually blocks a second save.
  const [saving, setSaving] = useState(false);
  // Guards against a second press landing before the disabled state has drawn.
  const savingRef = useRef(false);

  // Read again on each render and not stored, so the totals cannot lag behind the fields, and
  // handleSave judges the same values the user sees.
  const values = readManualEntryForm(form);
  // Negative macros are not tested here but in handleSave, where an alert can explain the problem;
  // a disabled button could not.
  const ready = values.complete && !saving;
  // Switching the unit changes the labels but converts no numbers in the form. For "g" the hints
  // read "100 g" and the badge "100 G".
  const unit = form.unit;
  // Takes the field first and returns the handler for its text: setField('calories')('250')
  // changes calories and copies the rest. Building on the current form, not the rendered one,
  // keeps two changes in one batch from undoing each other.
  const setField = (field: keyof ManualEntryForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // Works on the values and the meal of the render that created it, so edits made while the
  // request is running do not enter the row being saved.
  const handleSave = async () => {
    // Returns without an alert, because the first press is already being handled.
    if (savingRef.current) return;
    // The button is disabled in this case too, but the handler checks for itself, so it does not
    // depend on how it was called.
    if (!values.complete) {
      showAlert(
        'Proveri unos',
        'Unesi naziv, količinu i kalorije na 100 g/ml. Makronutrijenti mogu ostati 0.',
      );
      return;
    }
    // Comes second, so missing fields are reported before a wrong sign. A macro left at 0 passes.
    if (values.negativeMacro) {
      showAlert('Proveri unos', 'Proteini, ugljeni hidrati i masti ne mogu biti negativni.');
      return;
    }
    // Taken after the checks, so their early returns cannot leave it set, and before the first
    // await. If it were set after the session read, a second press during that wait would get
    // through and insert a second row.
    savingRef.current = true;
    setSaving(true);
    try {
      // Read at the moment of saving, so the row carries the id of whoever is signed in now; the
      // route params play no part in it.
      const { data, error } = await supabase.auth.getSession();
      // Thrown to share the general failure alert below. A read that works but finds no user gets
      // its own message, since the remedy there is to sign in.
      if (error) throw error;
      const user = data.session?.user;
      if (!user) {
        showAlert('Nisi prijavljen', 'Prijavi se da bi sačuvao unos.');
        // Returning from inside the try still runs the finally block, so the lock is released and
        // the form can be saved after signing in.
        return;
      }
      // Gets the raw form, not the values computed above, along with what the form does not hold:
      // the user, the chosen meal and the day.
      const row = buildManualEntry(form, {
        userId: user.id,
        mealType: meal,
        entryDate: opened.entryDate,
      });
      // Awaited before navigating, so a rejected insert goes to the catch while the form is still
      // on screen.
      await insertCalorieEntry(row);
      // Replacing the route keeps the back gesture from returning to a filled form that could be
      // saved again. The entry's day goes along as a param.
      router.replace({ pathname: '/(tabs)/tracker', params: { date: opened.entryDate } });
    } catch (error) {
      console.warn('Greška pri ručnom unosu:', error);
      // The cause goes only to the log; the user sees a general text, unlike the scanner screen,
      // which shows the error's own message when there is one.
      showAlert('Greška', 'Unos nije sačuvan. Pokušaj ponovo.');
    } finally {
      // Both parts are cleared together: the ref lets the next press through, and the state
      // removes the spinner. Clearing only one would leave the button blocked or still drawn as
      // busy.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The bottom edge is left out of the safe area, so the content scrolls right down to the end of
  // the display and its own bottom padding provides the gap there. Taps are let through while the
  // keyboard is open, so the save button works without closing it first.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="manual-entry">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.header}>
          <Pressable
            testID="manual-back"
            accessibilityRole="button"
            onPress={() => router.back()}
            style={styles.backButton}
          >
            <Text style={styles.backText}>‹</Text>
          </Pressable>
          <View>
            <Text style={styles.eyebrow}>{translate('auto.rucni_unos')}</Text>
            <Text style={styles.title}>{translate('auto.dodaj_proizvod')}</Text>
          </View>
        </View>

        <LinearGradient
          colors={MANUAL_ORANGE_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.introCard}
        >
          <View style={styles.introText}>
            <Text style={styles.introEyebrow}>{translate('auto.brzo_i_precizno')}</Text>
            <Text style={styles.introTitle}>{translate('auto.unesi_podatke_sa_deklaracije')}</Text>
            <Text style={styles.introBody}>
              {`Sve vrednosti unosiš na 100 ${unit}, a aplikacija sama računa ukupno.`}
            </Text>
          </View>
          <Text style={styles.introSymbol}>🥗</Text>
        </LinearGradient>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{translate('auto.osnovni_podaci')}</Text>
          <Text style={styles.label}>{translate('auto.naziv_proizvoda')}</Text>
          <ManualField
            testID="manual-name"
            value={form.name}
            onChangeText={setField('name')}
            placeholder={translate('auto.na_primer_pileca_prsa')}
            keyboard="default"
          />
          <Text style={styles.label}>{translate('auto.obrok_d56402')}</Text>
          <MealPicker value={meal} onChange={setMeal} accent={chosen} testIDPrefix="manual-meal" />
          <View style={styles.pair}>
            <View style={styles.pairItem}>
              <Text style={styles.label}>{translate('auto.kolicina')}</Text>
              <ManualField
                testID="manual-quantity"
                value={form.quantity}
                onChangeText={setField('quantity')}
                placeholder={translate('auto.100')}
                suffix={unit}
              />
            </View>
            <View style={styles.pairItem}>
              <Text style={styles.label}>{translate('auto.jedinica')}</Text>
              <ManualUnitPicker
                value={unit}
                onChange={(option) => setForm((current) => ({ ...current, unit: option }))}
                chosen={chosen}
              />
            </View>
          </View>
        </View>

        <View style={styles.section}>
          <View style={styles.sectionHeader}>
            <View>
              <Text style={styles.sectionTitle}>{translate('auto.nutritivne_vrednosti')}</Text>
              <Text style={styles.sectionSubtitle}>{`Unesi podatke na 100 ${unit}`}</Text>
            </View>
            <Text style={styles.badge}>{`100 ${unit.toUpperCase()}`}</Text>
          </View>
          <View style={styles.kcalCard}>
            <View style={styles.kcalHeading}>
              <Text style={styles.kcalSymbol}>🔥</Text>
              <View>
                <Text style={styles.kcalTitle}>{translate('auto.kalorije_4210c1')}</Text>
                <Text style={styles.kcalHint}>{translate('auto.obavezno_polje')}</Text>
              </View>
            </View>
            <ManualField
              testID="manual-kcal"
              value={form.calories}
              onChangeText={setField('calories')}
              placeholder={translate('auto.0')}
              suffix={translate('auto.kcal')}
            />
          </View>
          <ManualMacroRow
            testID="manual-protein"
            symbol="🥩"
            label="Proteini"
            value={form.protein}
            onChangeText={setField('protein')}
          />
          <ManualMacroRow
            testID="manual-carbs"
            symbol="🍞"
            label="Ugljeni hidrati"
            value={form.carbs}
            onChangeText={setField('carbs')}
          />
          <ManualMacroRow
            testID="manual-fat"
            symbol="🥑"
            label="Masti"
            value={form.fat}
            onChangeText={setField('fat')}
          />
        </View>

        <ManualEntrySummary
          quantity={values.quantity}
          unit={unit}
          name={values.name}
          totals={values.totals}
        />

        <Pressable
          testID="manual-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready, busy: saving }}
          disabled={!ready}
          onPress={handleSave}
          style={[styles.saveButton, !ready && styles.saveDisabled]}
        >
          {saving ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.saveText}>{translate('auto.dodaj_u_pracenje')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Needs the mode beside the palette for one rule: the save button is primary in dark mode and near
 * black in light mode, with white text on both. The disabled style also applies during a save,
 * because ready is false then, so the spinner is drawn at 0.42 opacity too. The intro card's texts
 * are white in both modes, as they sit on a fixed gradient and not on a palette surface.
 */
function createStyles(colors: ThemeColors, isDark: boolean) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.md },
    header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    backButton: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    backText: { fontSize: 26, lineHeight: 28, color: colors.text },
    eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: colors.muted },
    title: { fontSize: 24, fontWeight: '800', color: colors.text },
    introCard: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 24,
      padding: spacing.md,
      gap: spacing.sm,
    },
    introText: { flex: 1, gap: 4 },
    introEyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: colors.white },
    introTitle: { fontSize: 18, fontWeight: '800', color: colors.white },
    introBody: { fontSize: 13, color: colors.white },
    introSymbol: { fontSize: 40 },
    section: {
      gap: spacing.xs,
      padding: spacing.md,
      borderRadius: 24,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    sectionTitle: { fontSize: 17, fontWeight: '800', color: colors.text },
    sectionSubtitle: { fontSize: 13, color: colors.muted },
    badge: {
      fontSize: 12,
      fontWeight: '800',
      color: colors.muted,
      paddingHorizontal: spacing.xs,
      paddingVertical: 4,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      overflow: 'hidden',
    },
    label: { fontSize: 13, fontWeight: '700', color: colors.text, marginTop: spacing.xs },
    pair: { flexDirection: 'row', gap: spacing.sm },
    pairItem: { flex: 1 },
    kcalCard: {
      gap: spacing.xs,
      padding: spacing.sm,
      borderRadius: 18,
      backgroundColor: colors.background,
      borderWidth: 1,
      borderColor: colors.border,
    },
    kcalHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    kcalSymbol: { fontSize: 24 },
    kcalTitle: { fontSize: 15, fontWeight: '800', color: colors.text },
    kcalHint: { fontSize: 12, color: colors.muted },
    saveButton: {
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 54,
      borderRadius: 18,
      backgroundColor: isDark ? colors.primary : NEAR_BLACK,
    },
    saveDisabled: { opacity: 0.42 },
    saveText: { fontSize: 16, fontWeight: '800', color: colors.white },
  });
}
