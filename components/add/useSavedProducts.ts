import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  applyFavoriteChange,
  fetchSavedProducts,
  findSourceRow,
  insertCalorieEntry,
  readSessionUserId,
} from '@/components/add/savedProductsBackend';
import { showAlert } from '@/components/ui/alert';
import type { MealChoice } from '@/nutrition/calorieEntry';
import {
  buildQuickAddEntry,
  createLatestGate,
  favoriteChangeFor,
  isFavorite as holdsFavorite,
  type FavoriteProduct,
  type RecentEntryRow,
  type SavedProduct,
} from '@/nutrition/recentProducts';

export type SavedProductKind = 'recent' | 'favorite';

type Options = {
  mealType: MealChoice;
  dayKey: string;
  /** The hub's route carries a `date`: quick add then steps back instead of opening the tracker. */
  openedWithDate: boolean;
};

/** The hub's favourite and recent products, the favourite star and quick add. */
export function useSavedProducts({ mealType, dayKey, openedWithDate }: Options) {
  const router = useRouter();
  const [recent, setRecent] = useState<RecentEntryRow[]>([]);
  const [favorites, setFavorites] = useState<FavoriteProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const [quickAddId, setQuickAddId] = useState<string | null>(null);
  const [favoriteId, setFavoriteId] = useState<string | null>(null);

  const [gate] = useState(createLatestGate);
  const mounted = useRef(true);
  const favoritesHeld = useRef<FavoriteProduct[]>([]);
  const quickAddRunning = useRef(false);
  const favoriteChanging = useRef(new Set<string>());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadSavedProducts = useCallback(async () => {
    const ticket = gate.begin();
    // Only the newest load may set the lists: an older answer arriving late is dropped.
    const current = () => mounted.current && gate.isLatest(ticket);
    setLoading(true);
    try {
      const userId = await readSessionUserId();
      const lists = userId ? await fetchSavedProducts(userId) : { recent: [], favorites: [] };
      if (!current()) return;
      favoritesHeld.current = lists.favorites;
      setRecent(lists.recent);
      setFavorites(lists.favorites);
    } catch (error) {
      console.warn('Greška pri učitavanju sačuvanih proizvoda:', error);
    } finally {
      if (current()) setLoading(false);
    }
  }, [gate]);

  const isFavorite = useCallback(
    (product: SavedProduct) => holdsFavorite(favorites, product),
    [favorites],
  );

  const toggleFavorite = useCallback(
    async (product: SavedProduct) => {
      // A second press before the spinner shows would save the same favourite twice.
      if (favoriteChanging.current.has(product.id)) return;
      favoriteChanging.current.add(product.id);
      setFavoriteId(product.id);
      try {
        const userId = await readSessionUserId();
        if (!userId) {
          showAlert('Nisi prijavljen', 'Prijavi se da bi sačuvao omiljene.');
          return;
        }
        await applyFavoriteChange(
          favoriteChangeFor(favoritesHeld.current, product, userId),
          userId,
        );
        await loadSavedProducts();
      } catch (error) {
        console.warn('Greška pri čuvanju omiljenog proizvoda:', error);
        showAlert('Greška', 'Omiljeni proizvod nije sačuvan.');
      } finally {
        favoriteChanging.current.delete(product.id);
        if (mounted.current) setFavoriteId((held) => (held === product.id ? null : held));
      }
    },
    [loadSavedProducts],
  );

  /**
   * Logs a saved product again. `original` is the card's product when `product` is the details
   * sheet's copy with another quantity: a favourite's nutrition is found by the card's portion.
   */
  const addSavedProduct = useCallback(
    async (product: SavedProduct, kind: SavedProductKind, original: SavedProduct = product) => {
      // One quick add at a time: each ends with a navigation, and two would step back twice.
      if (quickAddRunning.current) return;
      quickAddRunning.current = true;
      setQuickAddId(product.id);
      try {
        const userId = await readSessionUserId();
        if (!userId) {
          showAlert('Nisi prijavljen', 'Prijavi se da bi dodao proizvod.');
          return;
        }
        const source = await findSourceRow(userId, product, kind === 'favorite' ? original : null);
        await insertCalorieEntry(
          buildQuickAddEntry(product, source, { userId, mealType, entryDate: dayKey }),
        );
        if (openedWithDate) router.back();
        else router.replace('/(tabs)/tracker');
      } catch (error) {
        console.warn('Greška pri brzom dodavanju proizvoda:', error);
        showAlert('Greška', 'Proizvod nije dodat. Pokušaj ponovo.');
      } finally {
        quickAddRunning.current = false;
        if (mounted.current) setQuickAddId(null);
      }
    },
    [dayKey, mealType, openedWithDate, router],
  );

  return {
    recent,
    favorites,
    loading,
    quickAddId,
    favoriteId,
    loadSavedProducts,
    isFavorite,
    toggleFavorite,
    addSavedProduct,
  };
}
