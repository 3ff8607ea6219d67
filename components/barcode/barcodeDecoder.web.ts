import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

/** Where the web decoder finds its wasm: the app's own origin, copied there at build time. */
export const DECODER_WASM_PATH = '/wasm/';

let prepared = false;

/**
 * The camera view's web decoder would fetch its wasm from a public CDN; point it at the copy
 * the app serves itself. Call before the scanner first decodes.
 */
export function prepareBarcodeDecoder(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `${DECODER_WASM_PATH}${path}` : prefix + path,
  });
}
