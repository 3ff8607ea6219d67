import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from '@playwright/test';
import WebSocket from 'ws';

import type { Database } from '@/backend/database.types';

export function appUrl(path = '/'): string {
  const base = process.env.E2E_APP_URL;
  if (!base) throw new Error('E2E_APP_URL is not set: run the browser tests through playwright');
  return new URL(path, base).toString();
}

/** A supabase-js client of the test itself, to seed people and read results back. */
export function testClient(): SupabaseClient<Database> {
  return createClient<Database>(
    process.env.E2E_BACKEND_URL as string,
    process.env.E2E_PUBLISHABLE_KEY as string,
    {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    },
  );
}

let counter = 0;

export type TestPerson = {
  email: string;
  password: string;
  name: string;
  username: string;
};

/** A person no other test uses: unique e-mail and username per call. */
export function newPerson(prefix = 'osoba'): TestPerson {
  counter += 1;
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
  return {
    email: `${prefix}.${tag}@example.com`,
    password: 'Lozinka#2026',
    name: 'Ana',
    username: `${prefix}_${tag}`.slice(0, 20).toLowerCase(),
  };
}

/** Signs a new person up through the backend and returns a client signed in as them. */
export async function seedPerson(
  metadata: Record<string, unknown> = {},
  person: TestPerson = newPerson(),
): Promise<{ person: TestPerson; client: SupabaseClient<Database>; userId: string }> {
  const client = testClient();
  const { data, error } = await client.auth.signUp({
    email: person.email,
    password: person.password,
    options: { data: { name: person.name, username: person.username, ...metadata } },
  });
  if (error || !data.session || !data.user) throw error ?? new Error('sign-up gave no session');
  return { person, client, userId: data.user.id };
}

/** Puts a person's session where the app's client keeps it, before the app loads. */
export async function signInBrowser(page: Page, client: SupabaseClient<Database>): Promise<void> {
  const { data } = await client.auth.getSession();
  if (!data.session) throw new Error('no session to hand to the browser');
  const storageKey = `sb-${new URL(process.env.E2E_BACKEND_URL as string).hostname.split('.')[0]}-auth-token`;
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    storageKey,
    JSON.stringify(data.session),
  ] as const);
}
