import { supabase } from '@/backend/supabase';
import type { CalorieEntryInsert } from '@/nutrition/calorieEntry';
import {
  BARCODE_SOURCE_LIMIT,
  bestFilledRow,
  FAVORITE_COLUMNS,
  FAVORITE_SOURCE_LIMIT,
  isSameProduct,
  RECENT_CARDS_SHOWN,
  RECENT_ENTRY_COLUMNS,
  RECENT_ROWS_LIMIT,
  SOURCE_ENTRY_COLUMNS,
  uniqueRecentProducts,
  type FavoriteChange,
  type FavoriteProduct,
  type RecentEntryRow,
  type SavedProduct,
} from '@/nutrition/recentProducts';

/** The signed-in user of the stored session, or null; a failed read throws. */
export async function readSessionUserId(): Promise<string | null> {
  const { data, error } = await supabase.auth.getSession();
  if (error) throw error;
  return data.session?.user.id ?? null;
}

/** The three newest distinct recent products and all favourites, newest first. */
export async function fetchSavedProducts(
  userId: string,
): Promise<{ recent: RecentEntryRow[]; favorites: FavoriteProduct[] }> {
  const [recentAnswer, favoritesAnswer] = await Promise.all([
    supabase
      .from('calorie_entries')
      .select(RECENT_ENTRY_COLUMNS)
      .eq('user_id', userId)
      .order('created_at', { ascending: false })
      .limit(RECENT_ROWS_LIMIT),
    supabase
      .from('favorite_products')
      .select(FAVORITE_COLUMNS)
      .eq('user_id', userId)
      .order('created_at', { ascending: false }),
  ]);
  if (recentAnswer.error) throw recentAnswer.error;
  if (favoritesAnswer.error) throw favoritesAnswer.error;
  return {
    recent: uniqueRecentProducts<RecentEntryRow>(recentAnswer.data ?? []).slice(
      0,
      RECENT_CARDS_SHOWN,
    ),
    favorites: favoritesAnswer.data ?? [],
  };
}

/**
 * The row quick add takes its nutrition from: for a product with a barcode the best-filled of
 * the person's newest scans of it; for a favourite (which keeps no nutrition) the best-filled of
 * its own diary rows; else, or when nothing is found, the product itself.
 */
export async function findSourceRow(
  userId: string,
  product: SavedProduct,
  favorite: SavedProduct | null,
): Promise<SavedProduct> {
  const barcode = product.barcode;
  if (typeof barcode === 'string' && barcode !== '') {
    const { data, error } = await supabase
      .from('calorie_entries')
      .select(SOURCE_ENTRY_COLUMNS)
      .eq('user_id', userId)
      .eq('barcode', barcode)
      .eq('nutrition_source', 'barcode')
      .order('created_at', { ascending: false })
      .limit(BARCODE_SOURCE_LIMIT);
    if (error) throw error;
    return bestFilledRow<SavedProduct>(data ?? []) ?? product;
  }
  if (favorite) {
    const quantity = Number(favorite.quantity);
    const calories = Number(favorite.calories);
    if (!Number.isFinite(quantity) || !Number.isFinite(calories)) return product;
    // Names are compared after trimming and lower-casing, so only the numbers go to the filter.
    const { data, error } = await supabase
      .from('calorie_entries')
      .select(SOURCE_ENTRY_COLUMNS)
      .eq('user_id', userId)
      .eq('unit', favorite.unit)
      .eq('quantity', quantity)
      .eq('calories', calories)
      .order('created_at', { ascending: false })
      .limit(FAVORITE_SOURCE_LIMIT);
    if (error) throw error;
    const sameProduct = (data ?? []).filter((row) => isSameProduct(row, favorite));
    return bestFilledRow<SavedProduct>(sameProduct) ?? product;
  }
  return product;
}

export async function insertCalorieEntry(row: CalorieEntryInsert): Promise<void> {
  const { error } = await supabase.from('calorie_entries').insert(row);
  if (error) throw error;
}

export async function applyFavoriteChange(change: FavoriteChange, userId: string): Promise<void> {
  const { error } =
    change.kind === 'delete'
      ? await supabase.from('favorite_products').delete().eq('id', change.id).eq('user_id', userId)
      : await supabase.from('favorite_products').insert(change.row);
  if (error) throw error;
}
