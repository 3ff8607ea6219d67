/*
 * Shows the live camera with a drawn overlay and hands each barcode result to the caller
 * unchanged. The decoder is prepared once, when this module loads, which puts it ahead of the
 * first render of the camera. The view keeps no state: what to do with a scan, and when to leave,
 * is up to the caller.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { Pressable, Text, View } from 'react-native';

import { prepareBarcodeDecoder } from '@/components/barcode/barcodeDecoder';
import { PRODUCT_BARCODE_TYPES } from '@/components/scanner/scannerEntry';
import type { ScannerStyles } from '@/components/scanner/scannerStyles';

// The web decoder must know where its wasm lives before the camera first decodes.
prepareBarcodeDecoder();

/**
 * Built once at module level, so the camera gets the same settings object on every render. The
 * spread makes a fresh array instead of handing over the shared list.
 */
const SCANNER_SETTINGS = { barcodeTypes: [...PRODUCT_BARCODE_TYPES] };

type Props = {
  styles: ScannerStyles;
  translate: (key: string) => string;
  /**
   * May be called repeatedly while a code stays in the picture; nothing here filters repeats, so
   * the caller must cope with them.
   */
  onScanned: (scan: BarcodeScanningResult) => void;
  onBack: () => void;
};

/** The back camera's picture with the guide frame; reads product barcodes anywhere in it. */
export function ScannerCameraView({ styles, translate, onScanned, onBack }: Props) {
  // The overlay comes after the camera among the children and is therefore drawn on top of it. The
  // frame, its corners and the line are plain views: no scan area is passed to the camera.
  return (
    <View testID="scanner-camera" style={styles.camera}>
      <CameraView
        style={styles.camera}
        facing="back"
        barcodeScannerSettings={SCANNER_SETTINGS}
        onBarcodeScanned={onScanned}
      />
      <View style={styles.cameraOverlay}>
        <View style={styles.cameraHeader}>
          <Pressable
            testID="scanner-camera-back"
            accessibilityRole="button"
            style={styles.cameraBack}
            onPress={onBack}
          >
            <Text style={styles.cameraBackText}>‹</Text>
          </Pressable>
          <View>
            <Text style={styles.cameraKicker}>{translate('auto.skener')}</Text>
            <Text style={styles.cameraTitle}>{translate('auto.skeniraj_barkod')}</Text>
          </View>
        </View>
        <View style={styles.frameArea}>
          <View style={styles.frame}>
            <View style={styles.cornerTopLeft} />
            <View style={styles.cornerTopRight} />
            <View style={styles.cornerBottomLeft} />
            <View style={styles.cornerBottomRight} />
            <View style={styles.guideLine} />
          </View>
          <Text style={styles.hint}>
            {translate('auto.postavi_ean_ili_upc_barkod_unutar_okvira')}
          </Text>
        </View>
        <View style={styles.waitCard}>
          <Text style={styles.waitTitle}>{translate('auto.cekam_barkod')}</Text>
          <Text style={styles.waitText}>
            {translate('auto.drzi_telefon_mirno_i_priblizi_proizvod_kameri')}
          </Text>
        </View>
      </View>
    </View>
  );
}
