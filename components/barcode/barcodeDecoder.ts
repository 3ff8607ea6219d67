/** Phones decode barcodes natively; nothing to prepare there. */
export function prepareBarcodeDecoder(): void {}
