/*
 * Takes a meal from a photo to a saved calorie entry. Which of the three views is drawn follows
 * from two states: no photo, a photo without an estimate, or a photo with one. showPhoto is the
 * one place that changes the photo, and it clears what belonged to the previous one. analyzeImage
 * fills the estimate and the edit texts, handleApplyEdit swaps in an edited estimate, and
 * addToTracker saves the current one. The refs exist because async code must see the latest value,
 * not the one from the render that started it.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { supabase } from '@/backend/supabase';
import { insertCalorieEntry } from '@/components/add/savedProductsBackend';
import { AiEditSheet } from '@/components/ai/AiEditSheet';
import { AiEstimate } from '@/components/ai/AiEstimate';
import { AiHeader } from '@/components/ai/AiHeader';
import { AiPhotoCard, AiReadyCard } from '@/components/ai/AiPhotoCard';
import { AiStartCard } from '@/components/ai/AiStartCard';
import { pickMealPhoto, type MealPhoto, type PhotoSource } from '@/components/ai/pickMealPhoto';
import { showAlert } from '@/components/ui/alert';
import {
  readEntryRouteParams,
  type EntryRouteParams,
  type MealChoice,
} from '@/nutrition/calorieEntry';
import {
  analysisFailureAlert,
  applyEdit,
  buildAiEntry,
  editTextsFor,
  EMPTY_EDIT_TEXTS,
  requestMealAnalysis,
  type EditTexts,
  type MealAnalysis,
} from '@/nutrition/mealAnalysis';
import { AppScreen, spacing } from '@/theme';

/**
 * A caught value can be anything, so both Error instances and plain objects with a string message
 * are read; a message of another type is ignored.
 */
function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

export default function AiScannerScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<EntryRouteParams>();
  // Meal and day are read once, when the screen opens.
  const [opened] = useState(() => readEntryRouteParams(params));
  const entryDate = opened.entryDate;

  const [photo, setPhoto] = useState<MealPhoto | null>(null);
  const [estimate, setEstimate] = useState<MealAnalysis | null>(null);
  const [analysing, setAnalysing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [meal, setMeal] = useState<MealChoice>(opened.mealType);
  const [refusedPermission, setRefusedPermission] = useState<PhotoSource | null>(null);
  const [editVisible, setEditVisible] = useState(false);
  const [editTexts, setEditTexts] = useState<EditTexts>(EMPTY_EDIT_TEXTS);

  // Bumped whenever the photo changes or the screen closes: an analysis answer that comes
  // back for an older photo belongs to no photo on screen and is dropped.
  const photoVersion = useRef(0);
  // Changes at once, unlike the saving state, which a handler sees only after the next render. Two
  // quick presses could both find saving false.
  const savingNow = useRef(false);
  useEffect(
    () => () => {
      photoVersion.current += 1;
    },
    [],
  );

  // Raising the version makes a running analysis return early, before it clears its own flag. That
  // is why analysing has to be reset here, or the next photo would open as if already being
  // analysed.
  function showPhoto(next: MealPhoto | null) {
    photoVersion.current += 1;
    setPhoto(next);
    setEstimate(null);
    setAnalysing(false);
  }

  // Only a usable photo reaches showPhoto. A refusal is remembered by source for the start card,
  // and any later outcome clears it, even a cancelled pick.
  async function chooseImage(source: PhotoSource) {
    const outcome = await pickMealPhoto(source);
    if (outcome.kind === 'refused') {
      setRefusedPermission(source);
      return;
    }
    setRefusedPermission(null);
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'unusable') {
      if (outcome.error) console.warn('Greška pri izboru fotografije:', outcome.error);
      showAlert('Greška', 'Fotografija nije mogla da se pripremi za analizu.');
      return;
    }
    showPhoto(outcome.photo);
  }

  function reset() {
    showPhoto(null);
  }

  // Starting from a resolved promise turns a synchronous throw into a rejection, so one catch
  // covers both kinds of failure.
  function openSettings() {
    Promise.resolve()
      .then(() => Linking.openSettings())
      .catch((error) => console.warn('Greška pri otvaranju podešavanja:', error));
  }

  async function analyzeImage() {
    if (!photo?.base64) {
      showAlert('Dodaj fotografiju', 'Prvo fotografiši ili izaberi obrok.');
      return;
    }
    // Taken before the wait, to compare afterwards. The first photo makes the version 1; if the
    // user resets during the request it becomes 2, and the answer holding 1 is dropped.
    const version = photoVersion.current;
    setAnalysing(true);
    const outcome = await requestMealAnalysis(() =>
      supabase.functions.invoke('analyze-food', {
        body: { imageBase64: photo.base64, mimeType: photo.mimeType },
      }),
    );
    // Has to come before any state write or alert, so that a late failure stays silent too.
    if (version !== photoVersion.current) return;
    if (outcome.ok) {
      setEstimate(outcome.analysis);
      // Filled together with the estimate, so the edit sheet opens with the values of this
      // analysis.
      setEditTexts(editTextsFor(outcome.analysis));
    } else {
      console.warn('Gemini analiza nije uspela:', outcome.failure);
      const alert = analysisFailureAlert(outcome.failure);
      showAlert(alert.title, alert.message);
    }
    setAnalysing(false);
  }

  function handleApplyEdit() {
    if (!estimate) return;
    const edited = applyEdit(estimate, editTexts);
    // A rejected edit returns before the sheet is closed, so the typed texts stay open for
    // correction and the estimate is unchanged.
    if (!edited) {
      showAlert('Proveri podatke', 'Naziv i kalorije moraju biti ispravni.');
      return;
    }
    setEstimate(edited);
    setEditVisible(false);
  }

  async function addToTracker() {
    if (!estimate || savingNow.current) return;
    // Set before the first await; any later and a second press could pass the check above and
    // insert the meal twice.
    savingNow.current = true;
    setSaving(true);
    try {
      const { data, error } = await supabase.auth.getSession();
      if (error) throw error;
      const user = data.session?.user;
      if (!user) throw new Error('Korisnik nije prijavljen.');
      const row = buildAiEntry({ userId: user.id, analysis: estimate, mealType: meal, entryDate });
      await insertCalorieEntry(row);
      // Replaces this screen instead of pushing, so going back does not land on an estimate that
      // is already saved.
      router.replace('/(tabs)/tracker');
    } catch (error) {
      console.warn('AI obrok nije dodat:', error);
      // The error's own message goes first, which is how the missing-user text thrown above
      // reaches the alert.
      showAlert('Greška', errorMessage(error) || 'Obrok nije dodat u Tracker.');
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      savingNow.current = false;
      setSaving(false);
    }
  }

  // The edit sheet needs an estimate as well as its visible flag, so it cannot show over a screen
  // that has nothing to edit.
  return (
    <AppScreen>
      <AiHeader onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {!photo ? (
          <AiStartCard
            refusedPermission={refusedPermission}
            onChoose={chooseImage}
            onOpenSettings={openSettings}
          />
        ) : (
          <>
            <AiPhotoCard uri={photo.uri} onChange={reset} />
            {!estimate ? (
              <AiReadyCard analysing={analysing} onAnalyse={analyzeImage} />
            ) : (
              <AiEstimate
                estimate={estimate}
                meal={meal}
                saving={saving}
                onMealChange={setMeal}
                onEdit={() => setEditVisible(true)}
                onAdd={addToTracker}
                onScanAnother={reset}
              />
            )}
          </>
        )}
      </ScrollView>
      <AiEditSheet
        visible={editVisible && estimate !== null}
        texts={editTexts}
        onChange={setEditTexts}
        onCancel={() => setEditVisible(false)}
        onSave={handleApplyEdit}
      />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.md, padding: spacing.md, paddingBottom: spacing.xxl },
});
