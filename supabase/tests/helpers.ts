/*
 * Supplies what the backend tests have in common: running a suite on each database engine, signing
 * up people, raw HTTP calls and sample data. `describeOnEngines` starts a backend in a hook and
 * hands the suite a getter for it; `signUp` then creates a person on that backend and returns a
 * signed-in client with the token that `call` accepts. Engines and backends are stopped by the
 * hooks, so a suite has to stop only the backends it starts itself.
 */
import { after, before, describe } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';
import WebSocket from 'ws';

import type { Database } from '../../backend/database.types';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../local/index';
import {
  postgresUnavailable,
  startPostgresCluster,
  type PostgresCluster,
} from '../local/pg-cluster';

export { freePort } from '../local/pg-cluster';

export type Client = SupabaseClient<Database>;

export interface Engine {
  name: string;
  /**
   * A reason for leaving this engine out, or null when it can run.
   */
  skip: string | null;
  /** Starts a backend on this engine; several backends of one suite share one database. */
  start(options?: LocalBackendOptions): Promise<LocalBackend>;
  stop(): Promise<void>;
}

/** The tests sign tokens of their own (expired ones, say) with this secret. */
export const TEST_JWT_SECRET = 'kavelo-backend-tests-only-secret-0123456789abcdef';

/**
 * Port 0 avoids clashes between backends running side by side, and the low hash cost keeps
 * sign-ups quick. Options given to `start` are spread after these and so win over them.
 */
const FAST = {
  port: 0,
  passwordHashCost: 4,
  jwtSecret: TEST_JWT_SECRET,
  log: () => undefined,
} satisfies LocalBackendOptions;

/**
 * Every call builds its own list, so a PostgreSQL cluster is shared by the backends of one suite
 * but not between suites.
 */
function engines(): Engine[] {
  const skip = postgresUnavailable();
  let cluster: PostgresCluster | null = null;
  return [
    {
      name: 'PGlite',
      skip: null,
      start: (options = {}) => startLocalBackend({ ...FAST, dataDir: null, ...options }),
      stop: async () => undefined,
    },
    {
      name: 'PostgreSQL 15',
      skip,
      async start(options = {}) {
        // The cluster is started on first use and reused by later starts; `stop` clears the
        // variable so that another start would create a new one.
        cluster ??= await startPostgresCluster();
        return startLocalBackend({ ...FAST, dataDir: null, databaseUrl: cluster.url, ...options });
      },
      async stop() {
        await cluster?.stop();
        cluster = null;
      },
    },
  ];
}

export interface Suite {
  backend: LocalBackend;
  engine: Engine;
}

/**
 * Runs `body` once per database engine, each time against a fresh backend. Without a
 * PostgreSQL 15 server the second run is skipped with the reason.
 */
export function describeOnEngines(title: string, body: (suite: () => Suite) => void): void {
  for (const engine of engines()) {
    describe(`${title} [${engine.name}]`, { skip: engine.skip ?? undefined }, () => {
      let suite: Suite | null = null;
      before(async () => {
        suite = { engine, backend: await engine.start() };
      });
      after(async () => {
        // The backend goes first because it still uses the database that `engine.stop` shuts down.
        await suite?.backend.stop();
        await engine.stop();
      });
      // `body` runs while tests are being registered, before any hook, so it receives a getter and
      // not the suite itself. Calling the getter outside a hook or test throws. The hook above is
      // registered earlier, so a `before` inside `body` can already use it.
      body(() => {
        if (!suite) throw new Error('backend not started');
        return suite;
      });
    });
  }
}

/**
 * Nothing is persisted or refreshed, so clients in one process don't share a session and no
 * refresh timer outlives a test.
 */
export function client(backend: LocalBackend, key = backend.publishableKey): Client {
  return createClient<Database>(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

let counter = 0;

export function uniquePerson(prefix = 'user') {
  counter += 1;
  // Process id, clock and counter together keep names apart between parallel test processes and
  // within one. The username is cut to 20 characters from the end, where the counter sits, so
  // prefixes should stay short: `leave` with an eight-character tag takes 14.
  const tag = `${process.pid.toString(36)}${Date.now().toString(36).slice(-4)}${counter}`;
  return {
    email: `${prefix}.${tag}@example.com`,
    password: 'Lozinka#2026',
    name: 'Ana',
    username: `${prefix}_${tag}`.slice(0, 20).toLowerCase(),
  };
}

export interface SignedIn {
  client: Client;
  userId: string;
  accessToken: string;
  person: ReturnType<typeof uniquePerson>;
}

export async function signUp(backend: LocalBackend, prefix = 'user'): Promise<SignedIn> {
  const person = uniquePerson(prefix);
  const c = client(backend);
  const { data, error } = await c.auth.signUp({
    email: person.email,
    password: person.password,
    options: { data: { name: person.name, username: person.username } },
  });
  // A sign-up without a session counts as a failure too, because callers need the access token at
  // once.
  if (error || !data.session || !data.user) throw error ?? new Error('sign-up gave no session');
  return { client: c, userId: data.user.id, accessToken: data.session.access_token, person };
}

/**
 * `expiresAt` is in seconds since the epoch, so a past value yields an expired token. Backends
 * started with the shared options accept the signature because they use the same secret.
 */
export function signTestToken(claims: Record<string, unknown>, expiresAt: number): Promise<string> {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setExpirationTime(expiresAt)
    .sign(new TextEncoder().encode(TEST_JWT_SECRET));
}

/** A raw HTTP call with the publishable key and, when given, a bearer token. */
export async function call(
  backend: LocalBackend,
  route: string,
  init: RequestInit & { token?: string } = {},
): Promise<{ status: number; body: unknown; headers: Headers }> {
  const { token, ...rest } = init;
  const headers = new Headers(rest.headers);
  // An `apikey` the caller set is kept, which allows a test to send a different one.
  if (!headers.has('apikey')) headers.set('apikey', backend.publishableKey);
  if (token) headers.set('authorization', `Bearer ${token}`);
  const response = await fetch(`${backend.url}${route}`, { ...rest, headers });
  const text = await response.text();
  let body: unknown = text;
  // The body is read once as text and then parsed. An empty body becomes null, and text that isn't
  // JSON is returned unchanged instead of throwing.
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return { status: response.status, body, headers: response.headers };
}

/** The smallest real PNG, and bytes that start like a JPEG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

/** A diary row as the barcode scanner writes it. */
export function entry(
  userId: string,
  overrides: Partial<Database['public']['Tables']['calorie_entries']['Insert']> = {},
) {
  // The amounts agree with the per-100 values: 180 g at 61 kcal gives 109.8, stored as 110, and 3
  // g of protein gives 5.4. Overrides come last and nothing is recalculated, so changing
  // `calories` alone leaves the rest as it is.
  return {
    user_id: userId,
    product_name: 'Jogurt (180 g)',
    barcode: '8600000000001',
    quantity: 180,
    unit: 'g',
    calories: 110,
    protein: 5.4,
    carbs: 7.2,
    fat: 5.4,
    calories_per_100: 61,
    protein_per_100: 3,
    carbs_per_100: 4,
    fat_per_100: 3,
    nutrition_basis: '100g',
    nutrition_source: 'barcode',
    meal_type: 'breakfast',
    entry_date: '2025-03-10',
    ...overrides,
  };
}
