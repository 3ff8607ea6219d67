/*
 * Collects body data in two steps and stores it in the signed-in user's Supabase metadata. Step
 * one takes four texts and the sex; moving on validates the texts and derives a goal from the two
 * weights. Step two takes the activity level and the goal, and finishing checks the data again,
 * works out the daily calories, saves the lot and opens the home tab. The measurements stay
 * strings in state, so each handler validates or parses them afresh. The session is looked up at
 * the moment of saving, not when the screen opens.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '@/backend/supabase';
import type { ActivityLevel, FitnessGoal, Sex, UserMetadata } from '@/backend/userRecord';
import { AUTH_ACCENT, AUTH_BUTTON_GRADIENT } from '@/components/auth/authAccent';
import { AuthTopRow } from '@/components/auth/AuthTopRow';
import { BodyDataCard } from '@/components/auth/BodyDataCard';
import { GradientButton } from '@/components/auth/GradientButton';
import { endNewAccount } from '@/components/auth/newAccountRoad';
import { OptionCard } from '@/components/auth/OptionCard';
import { showAlert } from '@/components/ui/alert';
import { useTranslate } from '@/i18n';
import {
  ACTIVITY_OPTIONS,
  calculateDailyCalories,
  getBodyDataError,
  getGoalFromWeights,
  getWeightGoalError,
  GOAL_OPTIONS,
  readBodyData,
  type BodyDataField,
  type BodyDataTexts,
} from '@/nutrition/bodyData';
import { spacing, useAppTheme, type ThemeColors } from '@/theme';

/**
 * Keyed by the same 1 and 2 that the step state may hold, so STEP_COPY[step] needs no fallback.
 * Another step would need an entry here as well as a wider state type.
 */
const STEP_COPY = {
  1: {
    title: 'Upoznajmo tvoje telo',
    subtitle: 'Ovi podaci nam omogućavaju da izračunamo realan dnevni kalorijski cilj.',
    button: 'Nastavi',
  },
  2: {
    title: 'Kako izgleda tvoj cilj?',
    subtitle: 'Izaberi nivo aktivnosti i rezultat koji želiš da postigneš.',
    button: 'Završi podešavanje',
  },
} as const;

export default function OnboardingScreen() {
  const { colors } = useAppTheme();
  const translate = useTranslate();
  // Rebuilt when the palette object changes, so a theme switch restyles the screen while typing
  // reuses the same sheet.
  const styles = useMemo(() => createStyles(colors), [colors]);

  const [step, setStep] = useState<1 | 2>(1);
  const [busy, setBusy] = useState(false);
  const [texts, setTexts] = useState<BodyDataTexts>({
    age: '',
    height: '',
    currentWeight: '',
    targetWeight: '',
  });
  // Sex, activity and goal start on a valid choice, which is why the first check has to look at
  // the texts alone.
  const [sex, setSex] = useState<Sex>('male');
  const [activityLevel, setActivityLevel] = useState<ActivityLevel>('moderate');
  const [goal, setGoal] = useState<FitnessGoal>('maintain');

  // Once the onboarding closes, a sign-in is an ordinary one again for the welcome screen.
  useEffect(() => endNewAccount, []);

  // The updater form merges into the latest texts, so two field changes handled in one batch both
  // survive. Spreading the rendered texts instead would drop the first of them.
  const setText = (field: BodyDataField, text: string) =>
    setTexts((current) => ({ ...current, [field]: text }));

  // Shows the alert itself and answers true when the texts pass, so a caller just has to stop on
  // false. Both buttons use it: handleNext stays on step one, handleFinish goes back there.
  const validateFirstStep = (): boolean => {
    const problem = getBodyDataError(texts);
    if (problem) showAlert(problem.title, problem.message);
    return problem === null;
  };

  // Validation comes first because the weights are compared as numbers after parsing. The goal is
  // derived again on each pass, so going back and pressing the button once more replaces a goal
  // picked by hand on step two.
  const handleNext = () => {
    if (!validateFirstStep()) return;
    const values = readBodyData(texts);
    setGoal(getGoalFromWeights(values.currentWeight, values.targetWeight));
    setStep(2);
  };

  // Tests the tapped goal against the two weights before storing it. A refused goal leaves the
  // previous selection in place, so the card does not show a choice that the save would reject.
  const handleGoalSelect = (value: FitnessGoal) => {
    const values = readBodyData(texts);
    const problem = getWeightGoalError(values.currentWeight, values.targetWeight, value);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    setGoal(value);
  };

  // Both checks run before busy is set, and a failure in either returns the person to step one,
  // where the weights can be edited.
  const handleFinish = async () => {
    if (!validateFirstStep()) {
      setStep(1);
      return;
    }
    const values = readBodyData(texts);
    const goalProblem = getWeightGoalError(values.currentWeight, values.targetWeight, goal);
    if (goalProblem) {
      showAlert(goalProblem.title, goalProblem.message);
      setStep(1);
      return;
    }
    // The target weight is not passed on: it can shape the calorie figure through fitnessGoal
    // alone.
    const dailyCalorieGoal = calculateDailyCalories({
      age: values.age,
      height: values.height,
      weight: values.currentWeight,
      sex,
      activityLevel,
      fitnessGoal: goal,
    });

    // From here on, the early returns for a lost session or a failed update also pass through
    // finally, which releases the buttons.
    setBusy(true);
    try {
      // Supabase returns auth errors in the result, and a signed-out client gives no error but a
      // null session. Testing both error and user covers the two cases.
      const { data, error } = await supabase.auth.getSession();
      const user = data?.session?.user;
      if (error || !user) {
        showAlert('Sesija je istekla', 'Prijavi se ponovo kako bi sačuvao podatke.');
        router.replace('/login');
        return;
      }
      // The whole metadata goes again, so that the keys of the sign-up stay whatever the merge.
      const metadata: UserMetadata = {
        ...(user.user_metadata as UserMetadata | undefined),
        age: values.age,
        sex,
        height_cm: values.height,
        current_weight_kg: values.currentWeight,
        target_weight_kg: values.targetWeight,
        fitness_goal: goal,
        activity_level: activityLevel,
        daily_calorie_goal: dailyCalorieGoal,
        onboarding_completed: true,
      };
      // The body data and onboarding_completed travel in one update, so the flag is not stored
      // without the values it vouches for. On an error the person stays on step two with the
      // inputs still in state, and pressing the button again retries.
      const { error: updateError } = await supabase.auth.updateUser({ data: metadata });
      if (updateError) {
        console.warn('Greška pri čuvanju onboarding podataka:', updateError);
        showAlert('Podaci nisu sačuvani', 'Pokušaj ponovo za nekoliko trenutaka.');
        return;
      }
      // Replacing the route instead of pushing it means that going back from home does not reopen
      // the finished onboarding.
      router.replace('/(tabs)/home');
    } catch (error) {
      // Catches what is thrown along the way; errors that Supabase returns in its results were
      // dealt with above and do not get here.
      console.warn('Greška pri završavanju onboardinga:', error);
      showAlert('Došlo je do greške', 'Podaci trenutno ne mogu da se sačuvaju.');
    } finally {
      setBusy(false);
    }
  };

  const copy = STEP_COPY[step];

  // Back is offered on step two alone and changes just the step. The texts and choices live in
  // this component, not in the cards, so they outlast the switch. One button serves both steps:
  // its label, test ID and handler all follow step, and so does the progress bar, at 50% and then
  // 100%.
  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthTopRow
          back={
            step === 2
              ? { testID: 'onboarding-back', disabled: busy, onPress: () => setStep(1) }
              : null
          }
          palette={colors}
        >
          <Text style={styles.stepText} testID="onboarding-step">
            {`Korak ${step} od 2`}
          </Text>
        </AuthTopRow>
        <View style={styles.progressTrack}>
          <View style={[styles.progressFill, { width: step === 1 ? '50%' : '100%' }]} />
        </View>

        <View style={styles.header}>
          <LinearGradient
            colors={AUTH_BUTTON_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.tile}
          >
            <Text style={styles.tileSign}>✦</Text>
          </LinearGradient>
          <Text style={styles.eyebrow}>{translate('auto.personalizacija')}</Text>
          <Text style={styles.title}>{copy.title}</Text>
          <Text style={styles.subtitle}>{copy.subtitle}</Text>
        </View>

        {step === 1 ? (
          <BodyDataCard
            sex={sex}
            onSexChange={setSex}
            texts={texts}
            onTextChange={setText}
            palette={colors}
          />
        ) : (
          <>
            <OptionCard
              label={translate('auto.nivo_aktivnosti')}
              options={ACTIVITY_OPTIONS}
              selected={activityLevel}
              onSelect={setActivityLevel}
              disabled={busy}
              palette={colors}
              testIDPrefix="onboarding-activity"
            />
            <OptionCard
              label={translate('auto.tvoj_cilj')}
              options={GOAL_OPTIONS}
              selected={goal}
              onSelect={handleGoalSelect}
              disabled={busy}
              palette={colors}
              testIDPrefix="onboarding-goal"
            />
          </>
        )}

        <GradientButton
          testID={step === 1 ? 'onboarding-next' : 'onboarding-finish'}
          palette={colors}
          label={copy.button}
          sign="→"
          busy={busy}
          onPress={step === 1 ? handleNext : handleFinish}
        />
        <Text style={styles.footer}>
          {translate('auto.podatke_kasnije_mozes_promeniti_u_svom_profil')}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Takes the palette as an argument because the text, border and background colours follow the
 * theme. The accent comes from a shared constant and stays the same in each palette.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1, padding: spacing.lg, gap: spacing.md },
    stepText: { color: colors.muted, fontSize: 13, fontWeight: '800' },
    progressTrack: {
      height: 6,
      borderRadius: 3,
      overflow: 'hidden',
      backgroundColor: colors.border,
    },
    progressFill: { height: '100%', borderRadius: 3, backgroundColor: AUTH_ACCENT },
    header: { gap: spacing.xs, marginTop: spacing.xs },
    tile: {
      width: 52,
      height: 52,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tileSign: { color: colors.white, fontSize: 24, fontWeight: '900' },
    eyebrow: { color: AUTH_ACCENT, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
    title: { color: colors.text, fontSize: 28, fontWeight: '900' },
    subtitle: { color: colors.muted, fontSize: 15, lineHeight: 22 },
    footer: { color: colors.muted, fontSize: 12, textAlign: 'center' },
  });
}
