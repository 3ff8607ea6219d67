// Clients of the hosted runtime, shared by the function entries. Settings come only from the
// function's environment; the service role key never leaves the server.
import { createClient } from 'npm:@supabase/supabase-js@2.109.0';

export function env(name: string, fallback?: string): string {
  const value = Deno.env.get(name) ?? fallback;
  if (value === undefined) throw new Error(`Missing setting ${name}`);
  return value;
}

const adminClient = () =>
  createClient(env('SUPABASE_URL'), env('SUPABASE_SERVICE_ROLE_KEY'), {
    auth: { persistSession: false, autoRefreshToken: false },
  });

/** The id of the user whose access token the request carries, checked with the auth server. */
export async function authenticate(req: Request): Promise<string | null> {
  const token = /^Bearer\s+(\S+)$/i.exec(req.headers.get('authorization') ?? '')?.[1];
  if (!token) return null;
  const { data, error } = await adminClient().auth.getUser(token);
  return error || !data.user ? null : data.user.id;
}

/** Removes the user's avatar objects, then the auth user; the tables' rows go with it. */
export async function deleteAccount(userId: string): Promise<void> {
  const admin = adminClient();
  const listed = await admin.storage.from('avatars').list(userId, { limit: 1000 });
  if (listed.error) throw listed.error;
  const names = (listed.data ?? []).map((object) => `${userId}/${object.name}`);
  if (names.length > 0) {
    const removed = await admin.storage.from('avatars').remove(names);
    if (removed.error) throw removed.error;
  }
  for (const table of ['calorie_entries', 'favorite_products', 'support_messages', 'profiles']) {
    const column = table === 'profiles' ? 'id' : 'user_id';
    const { error } = await admin.from(table).delete().eq(column, userId);
    if (error) throw error;
  }
  const { error } = await admin.auth.admin.deleteUser(userId);
  if (error) throw error;
}
