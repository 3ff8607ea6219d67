/*
 * Scans a barcode, shows the product found for it and adds the chosen amount to the calorie
 * entries. The lookup hook owns the product, the message and the quantity text; this screen
 * derives the amounts from them on each render and adds a saving flag. Permission state and
 * codeTaken decide which of four views is shown. A successful save replaces the screen with the
 * tracker, opened on the day of the entry.
 */
import { useCameraPermissions } from 'expo-camera';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { supabase } from '@/backend/supabase';
import { leaveEntryScreen } from '@/components/add/addRoute';
import { insertCalorieEntry } from '@/components/add/savedProductsBackend';
import { ScannerCameraView } from '@/components/scanner/ScannerCameraView';
import {
  ScannerCheckingView,
  ScannerPermissionView,
} from '@/components/scanner/ScannerPermissionView';
import { ScannerResultView } from '@/components/scanner/ScannerResultView';
import {
  buildScannerEntry,
  scannerAmounts,
  stepScannerQuantity,
} from '@/components/scanner/scannerEntry';
import { createStyles } from '@/components/scanner/scannerStyles';
import { useBarcodeLookup } from '@/components/scanner/useBarcodeLookup';
import { useTranslate } from '@/i18n';
import { readEntryRouteParams, type EntryRouteParams } from '@/nutrition/calorieEntry';
import { AppScreen, useAppTheme } from '@/theme';

export default function ScannerScreen() {
  const params = useLocalSearchParams<EntryRouteParams>();
  const router = useRouter();
  const translate = useTranslate();
  const { colors } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The lazy initialiser reads the route once, on mount. Meal and day then stay fixed, so the
  // saved row and the tracker date agree.
  const [{ mealType, entryDate }] = useState(() => readEntryRouteParams(params));
  const [permission, requestPermission] = useCameraPermissions();
  const scan = useBarcodeLookup();
  const [saving, setSaving] = useState(false);
  const amounts = scannerAmounts(scan.product, scan.quantityText);

  const leave = () => leaveEntryScreen(router);

  // Refuses a missing product, a press while a save is running, and an amount that is not finite
  // and positive: NaN and Infinity fail the first test, 0 the second.
  const handleAddToTracker = async () => {
    const product = scan.product;
    if (!product || saving) return;
    const quantityText = scan.quantityText;
    if (!Number.isFinite(amounts.quantity) || amounts.quantity <= 0) return;
    setSaving(true);
    try {
      // A session error and a missing user are both thrown, so they join a failed insert in the
      // catch below.
      const { data, error: sessionError } = await supabase.auth.getSession();
      if (sessionError) throw sessionError;
      const user = data.session?.user;
      if (!user) throw new Error('Korisnik nije prijavljen.');
      const row = buildScannerEntry({
        product,
        quantityText,
        userId: user.id,
        mealType,
        entryDate,
      });
      // Without a row nothing is inserted and the product view stays; finally still clears saving.
      if (!row) return;
      await insertCalorieEntry(row);
      router.replace({ pathname: '/(tabs)/tracker', params: { date: entryDate } });
    } catch (error) {
      // A failed save leaves the product view as it was; the person can press again.
      console.warn('Greška pri dodavanju proizvoda u tracker:', error);
    } finally {
      setSaving(false);
    }
  };

  // The order matters: permission is null until the camera module has answered, so that case must
  // come before granted is read. Once codeTaken is true the camera view leaves the tree, and it
  // returns when the flag is cleared.
  let view;
  if (!permission) {
    view = <ScannerCheckingView styles={styles} colors={colors} translate={translate} />;
  } else if (!permission.granted) {
    view = (
      <ScannerPermissionView
        styles={styles}
        translate={translate}
        onAllow={() => {
          requestPermission().catch((error: unknown) =>
            console.warn('Greška pri traženju dozvole za kameru:', error),
          );
        }}
        onBack={leave}
      />
    );
  } else if (!scan.codeTaken) {
    view = (
      <ScannerCameraView
        styles={styles}
        translate={translate}
        onScanned={scan.handleBarcodeScanned}
        onBack={leave}
      />
    );
  } else {
    // Stepping uses the updater form, so quick taps each start from the text the last one left.
    view = (
      <ScannerResultView
        lookingUp={scan.lookingUp}
        product={scan.product}
        message={scan.message}
        quantityText={scan.quantityText}
        amounts={amounts}
        saving={saving}
        styles={styles}
        colors={colors}
        translate={translate}
        onQuantityChange={scan.setQuantityText}
        onStep={(direction) => scan.setQuantityText((text) => stepScannerQuantity(text, direction))}
        onAdd={handleAddToTracker}
        onRetry={scan.handleRetry}
        onScanAgain={scan.handleScanAgain}
        onClose={leave}
      />
    );
  }

  return <AppScreen>{view}</AppScreen>;
}
