import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';
import WebSocket from 'ws';

import type { Database } from '../../backend/database.types';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../local/index';

export type Client = SupabaseClient<Database>;

const PG_BIN = process.env.KAVELO_PG_BIN ?? '/usr/lib/postgresql/15/bin';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface PostgresCluster {
  url: string;
  stop(): Promise<void>;
}

function postgresUid(): { uid: number; gid: number } | null {
  const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (id.status !== 0 || gid.status !== 0) return null;
  return { uid: Number(id.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

/** Why no throwaway PostgreSQL 15 server can be started here, or null when one can. */
export function postgresUnavailable(): string | null {
  if (process.env.KAVELO_TEST_POSTGRES === 'off') return 'KAVELO_TEST_POSTGRES=off';
  if (!existsSync(path.join(PG_BIN, 'initdb')) || !existsSync(path.join(PG_BIN, 'pg_ctl'))) {
    return `PostgreSQL 15 binaries not found in ${PG_BIN} (install postgresql-15 or set KAVELO_PG_BIN)`;
  }
  if (process.getuid?.() === 0 && !postgresUid()) {
    return 'running as root without a "postgres" user to run the server as';
  }
  return null;
}

/** Starts a throwaway PostgreSQL 15 cluster in a temporary folder (as "postgres" when root). */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavelo-pg-'));
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? postgresUid() : null;
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const run = (bin: string, args: string[]) => {
    const command = path.join(PG_BIN, bin);
    if (asRoot)
      execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'pipe' });
    else execFileSync(command, args, { stdio: 'pipe' });
  };
  const data = path.join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-A', 'trust', '--no-sync', '-U', 'postgres', '-D', data]);
  run('pg_ctl', [
    '-w',
    '-D',
    data,
    '-l',
    path.join(dir, 'server.log'),
    '-o',
    `-k ${dir} -p ${port} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
    'start',
  ]);
  return {
    url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      try {
        run('pg_ctl', ['-w', '-D', data, '-m', 'immediate', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export interface Engine {
  name: string;
  skip: string | null;
  /** Starts a backend on this engine; several backends of one suite share one database. */
  start(options?: LocalBackendOptions): Promise<LocalBackend>;
  stop(): Promise<void>;
}

/** The tests sign tokens of their own (expired ones, say) with this secret. */
export const TEST_JWT_SECRET = 'kavelo-backend-tests-only-secret-0123456789abcdef';

const FAST = {
  port: 0,
  passwordHashCost: 4,
  jwtSecret: TEST_JWT_SECRET,
  log: () => undefined,
} satisfies LocalBackendOptions;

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
        await suite?.backend.stop();
        await engine.stop();
      });
      body(() => {
        if (!suite) throw new Error('backend not started');
        return suite;
      });
    });
  }
}

export function client(backend: LocalBackend, key = backend.publishableKey): Client {
  return createClient<Database>(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

let counter = 0;

export function uniquePerson(prefix = 'user') {
  counter += 1;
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
  if (error || !data.session || !data.user) throw error ?? new Error('sign-up gave no session');
  return { client: c, userId: data.user.id, accessToken: data.session.access_token, person };
}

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
  if (!headers.has('apikey')) headers.set('apikey', backend.publishableKey);
  if (token) headers.set('authorization', `Bearer ${token}`);
  const response = await fetch(`${backend.url}${route}`, { ...rest, headers });
  const text = await response.text();
  let body: unknown = text;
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
