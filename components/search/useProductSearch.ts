import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { COMMON_FOODS } from '@/data/commonFoods';
import {
  MIN_SEARCH_LENGTH,
  SEARCH_DEBOUNCE_MS,
  SEARCH_FAILURE_TEXT,
  mergeSearchResults,
  searchCommonFoods,
} from '@/nutrition/foodSearch';
import { searchProductDatabase, type FoodProduct } from '@/nutrition/productDatabase';

export type ProductSearch = {
  query: string;
  setQuery: (text: string) => void;
  trimmedQuery: string;
  /** All common foods below the minimum length, else the newest search's rows. */
  listData: readonly FoodProduct[];
  searching: boolean;
  searched: boolean;
  failure: string | null;
  /** The keyboard's search key. */
  submit: () => void;
};

/**
 * The query, its debounced database search and the rows. A search's answer changes the screen
 * only while no newer search has started and the query has not fallen below the minimum.
 */
export function useProductSearch(
  search: (text: string) => Promise<FoodProduct[]> = searchProductDatabase,
): ProductSearch {
  const [query, setQuery] = useState('');
  const [rows, setRows] = useState<FoodProduct[]>([]);
  const [searching, setSearching] = useState(false);
  const [searched, setSearched] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const followed = useRef('');
  const trimmedQuery = query.trim();

  const searchProducts = useCallback(
    async (text: string) => {
      counter.current += 1;
      const number = counter.current;
      const localMatches = searchCommonFoods(text);
      setSearching(true);
      setFailure(null);
      setRows(localMatches);
      try {
        const products = await search(text);
        if (counter.current === number) {
          setRows(mergeSearchResults(localMatches, products));
          setSearched(true);
        }
      } catch (error) {
        console.warn('Greška pri pretrazi proizvoda:', error);
        if (counter.current === number) {
          setRows(localMatches);
          setSearched(true);
          setFailure(localMatches.length > 0 ? null : SEARCH_FAILURE_TEXT);
        }
      } finally {
        if (counter.current === number) setSearching(false);
      }
    },
    [search],
  );

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      const next = text.trim();
      // White space added or removed at either end changes nothing.
      if (next === followed.current) return;
      followed.current = next;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      if (next.length >= MIN_SEARCH_LENGTH) {
        timer.current = setTimeout(() => {
          timer.current = null;
          searchProducts(next);
        }, SEARCH_DEBOUNCE_MS);
        return;
      }
      counter.current += 1;
      setRows([]);
      setSearching(false);
      setSearched(false);
      setFailure(null);
    },
    [searchProducts],
  );

  // After the screen closes no search starts, and one still under way changes nothing.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      counter.current += 1;
    },
    [],
  );

  const submit = useCallback(() => {
    if (trimmedQuery.length < MIN_SEARCH_LENGTH) return;
    Keyboard.dismiss();
    searchProducts(trimmedQuery);
  }, [trimmedQuery, searchProducts]);

  return {
    query,
    setQuery: changeQuery,
    trimmedQuery,
    listData: trimmedQuery.length < MIN_SEARCH_LENGTH ? COMMON_FOODS : rows,
    searching,
    searched,
    failure,
    submit,
  };
}
