/*
 * Carries a scanned code from the camera to a result. A read passes the one-code guard and starts
 * a numbered lookup, whose answer ends as either a product or a message. Retrying takes the same
 * lookup path with the remembered code but skips the guard.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { LOOKUP_MESSAGES, SCANNER_START_QUANTITY } from '@/components/scanner/scannerEntry';
import {
  fetchProductByBarcode,
  type BarcodeLookup,
  type FoodProduct,
} from '@/nutrition/productDatabase';

export type BarcodeLookupState = {
  codeTaken: boolean;
  lookingUp: boolean;
  product: FoodProduct | null;
  message: string | null;
  quantityText: string;
  /**
   * Takes a text or a function of the current text, so a step button can work from the latest
   * value.
   */
  setQuantityText: (text: string | ((text: string) => string)) => void;
  handleBarcodeScanned: (scan: { data: string }) => void;
  handleRetry: () => void;
  handleScanAgain: () => void;
};

/**
 * The scanner's code, lookup and quantity. One code is taken per visit to the camera, and
 * only the newest lookup may change what the screen shows: an answer for an earlier code that
 * arrives late is dropped.
 */
export function useBarcodeLookup(
  lookup: (code: string) => Promise<BarcodeLookup> = fetchProductByBarcode,
): BarcodeLookupState {
  const [codeTaken, setCodeTaken] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  const [product, setProduct] = useState<FoodProduct | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [quantityText, setQuantityText] = useState(SCANNER_START_QUANTITY);
  // Refs, not state: the camera can report several reads before the next render.
  const taken = useRef(false);
  const lastCode = useRef<string | null>(null);
  const newestLookup = useRef(0);

  useEffect(
    () => () => {
      // Changing the number on unmount makes a pending answer stale, so it sets no state
      // afterwards.
      newestLookup.current += 1;
    },
    [],
  );

  const findProduct = useCallback(
    async (code: string) => {
      newestLookup.current += 1;
      // Copied before the await. If lookup 2 starts while lookup 1 waits, 1 no longer equals the
      // ref's 2 when its answer comes.
      const number = newestLookup.current;
      setLookingUp(true);
      setProduct(null);
      setMessage(null);
      // A rejected promise becomes a failed outcome, so there is one path for errors and the
      // looking-up flag is still cleared.
      const result = await lookup(code).catch((error: unknown): BarcodeLookup => ({
        outcome: 'failed',
        error,
      }));
      // Placed before the staleness check, so a failure is logged even when its answer is no
      // longer wanted.
      if (result.outcome === 'failed') console.warn('Greška pri traženju proizvoda:', result.error);
      if (number !== newestLookup.current) return;
      if (result.outcome === 'found') {
        setQuantityText(SCANNER_START_QUANTITY);
        setProduct(result.product);
      } else {
        setMessage(LOOKUP_MESSAGES[result.outcome]);
      }
      setLookingUp(false);
    },
    [lookup],
  );

  const handleBarcodeScanned = useCallback(
    ({ data }: { data: string }) => {
      if (taken.current) return;
      taken.current = true;
      lastCode.current = data;
      setCodeTaken(true);
      findProduct(data);
    },
    [findProduct],
  );

  const handleRetry = useCallback(() => {
    // Does nothing until a code has been read.
    if (lastCode.current !== null) findProduct(lastCode.current);
  }, [findProduct]);

  const handleScanAgain = useCallback(() => {
    lastCode.current = null;
    taken.current = false;
    setProduct(null);
    setMessage(null);
    setQuantityText(SCANNER_START_QUANTITY);
    setCodeTaken(false);
  }, []);

  return {
    codeTaken,
    lookingUp,
    product,
    message,
    quantityText,
    setQuantityText,
    handleBarcodeScanned,
    handleRetry,
    handleScanAgain,
  };
}
