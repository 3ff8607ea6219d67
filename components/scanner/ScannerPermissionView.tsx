/*
 * Holds the two views that stand in for the camera picture before it may be used: one while the
 * permission is being looked up, one while it is not granted. Neither reads or requests the
 * permission; the caller picks the view and acts on the presses. Styles and texts are passed in.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { ScannerStyles } from '@/components/scanner/scannerStyles';
import type { ThemeColors } from '@/theme';

type Translate = (key: string) => string;

/**
 * Has no button, so a person can't act here; the caller must replace it once the permission state
 * is known.
 */
export function ScannerCheckingView({
  styles,
  colors,
  translate,
}: {
  styles: ScannerStyles;
  colors: ThemeColors;
  translate: Translate;
}) {
  return (
    <View testID="scanner-checking" style={styles.centered}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.checkingText}>{translate('auto.provera_dozvole_za_kameru')}</Text>
    </View>
  );
}

/** Shown while the camera is not allowed; the screen never asks on its own. */
export function ScannerPermissionView({
  styles,
  translate,
  onAllow,
  onBack,
}: {
  styles: ScannerStyles;
  translate: Translate;
  /**
   * Runs only on a press of the main button; the request itself is the caller's work.
   */
  onAllow: () => void;
  /**
   * Lets a person leave without granting the camera.
   */
  onBack: () => void;
}) {
  return (
    <View testID="scanner-permission" style={styles.centered}>
      <View style={styles.permissionTile}>
        <Text style={styles.permissionSymbol}>▦</Text>
      </View>
      <Text style={styles.permissionTitle}>{translate('auto.dozvoli_pristup_kameri')}</Text>
      <Text style={styles.permissionText}>
        {translate('auto.kamera_je_potrebna_da_bi_aplikacija_mogla_da_')}
      </Text>
      <Pressable
        testID="scanner-allow-camera"
        accessibilityRole="button"
        style={styles.mainButton}
        onPress={onAllow}
      >
        <Text style={styles.mainButtonText}>{translate('auto.dozvoli_kameru')}</Text>
      </Pressable>
      <Pressable
        testID="scanner-permission-back"
        accessibilityRole="button"
        style={styles.plainButton}
        onPress={onBack}
      >
        <Text style={styles.plainButtonText}>{translate('auto.vrati_se')}</Text>
      </Pressable>
    </View>
  );
}
