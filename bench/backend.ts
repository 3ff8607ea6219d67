// npm run bench:backend: the local backend under the diary's heaviest read and a burst of
// concurrent users, on PGlite and (when it can be started) PostgreSQL 15. Prints figures only.
//
// Per database: a user with two years of diary (about 6,000 entries); the tracker's 731-day
// select through HTTP + auth + row-level security against the same SQL run directly; then 50
// users inserting and reading for a fixed time; the backend process's peak resident memory and
// its start-up time with an existing data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { Database } from '../backend/database.types';
import { DEFAULT_PUBLISHABLE_KEY } from '../supabase/local/config';
import { openPglite, openPostgres, type Database as Db } from '../supabase/local/db';
import { freePort, postgresUnavailable, startPostgresCluster } from '../supabase/local/pg-cluster';

const ENTRIES = 6000;
const DAYS = 731;
const SELECT_RUNS = Number(process.env.BENCH_SELECT_RUNS ?? 30);
const USERS = 50;
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const TRACKER_COLUMNS = 'id, product_name, calories, protein, carbs, fat, entry_date, meal_type';
const ROOT = path.resolve(__dirname, '..');

type Client = SupabaseClient<Database>;

interface Running {
  url: string;
  child: ChildProcess;
  startMs: number;
}

const dateKey = (d: Date) => d.toISOString().slice(0, 10);
const median = (values: number[]) => percentile(values, 50);
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
const ms = (n: number) => `${n.toFixed(2)} ms`;

const children = new Set<ChildProcess>();

/** Starts `npm run backend`'s entry in its own process and waits until it listens. */
async function startProcess(env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'supabase/local/main.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, ...env, KAVELO_BACKEND_PORT: String(port), KAVELO_AI_API_KEY: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) resolve();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${output}`)));
  });
  return { url: `http://127.0.0.1:${port}`, child, startMs: performance.now() - started };
}

function peakRssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function stopProcess(running: Running): Promise<void> {
  if (running.child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    running.child.once('exit', () => resolve());
    running.child.kill('SIGTERM');
  });
}

function newClient(url: string): Client {
  return createClient<Database>(url, DEFAULT_PUBLISHABLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

async function signUp(
  url: string,
  tag: string,
): Promise<{ client: Client; userId: string; email: string }> {
  const client = newClient(url);
  const email = `bench.${tag}@example.com`;
  const { data, error } = await client.auth.signUp({
    email,
    password: 'Lozinka#2026',
    options: { data: { name: 'Ana', username: `bench_${tag}`.slice(0, 20) } },
  });
  if (error || !data.user) throw error ?? new Error('no user');
  return { client, userId: data.user.id, email };
}

async function seedDiary(client: Client, userId: string, today: Date): Promise<void> {
  const rows = Array.from({ length: ENTRIES }, (_, i) => {
    const day = new Date(today);
    day.setUTCDate(day.getUTCDate() - 365 + Math.floor((i * DAYS) / ENTRIES));
    return {
      user_id: userId,
      product_name: `Namirnica ${i % 97}`,
      barcode: i % 3 === 0 ? `86000000${String(i % 500).padStart(5, '0')}` : null,
      quantity: 50 + (i % 300),
      unit: i % 5 === 0 ? 'ml' : 'g',
      calories: 40 + (i % 600),
      protein: (i % 40) + 0.5,
      carbs: (i % 70) + 0.3,
      fat: (i % 25) + 0.1,
      calories_per_100: 80 + (i % 300) / 10,
      protein_per_100: 3.2,
      carbs_per_100: 11.5,
      fat_per_100: 2.1,
      nutrition_basis: i % 5 === 0 ? '100ml' : '100g',
      nutrition_source: (['barcode', 'search', 'manual', 'ai'] as const)[i % 4],
      meal_type: (['breakfast', 'lunch', 'dinner'] as const)[i % 3],
      entry_date: dateKey(day),
    };
  });
  for (let i = 0; i < rows.length; i += 500) {
    const { error } = await client.from('calorie_entries').insert(rows.slice(i, i + 500));
    if (error) throw new Error(error.message);
  }
}

function trackerRange(today: Date): [string, string] {
  const from = new Date(today);
  from.setUTCDate(from.getUTCDate() - 365);
  const to = new Date(today);
  to.setUTCDate(to.getUTCDate() + 365);
  return [dateKey(from), dateKey(to)];
}

async function timeTrackerSelect(
  client: Client,
  userId: string,
  today: Date,
): Promise<{ times: number[]; rows: number }> {
  const [from, to] = trackerRange(today);
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < SELECT_RUNS + 3; i += 1) {
    const started = performance.now();
    const { data, error } = await client
      .from('calorie_entries')
      .select(TRACKER_COLUMNS)
      .eq('user_id', userId)
      .gte('entry_date', from)
      .lte('entry_date', to)
      .order('created_at', { ascending: true });
    const elapsed = performance.now() - started;
    if (error) throw new Error(error.message);
    rows = data.length;
    if (i >= 3) times.push(elapsed);
  }
  return { times, rows };
}

/** The statement the REST layer runs for that select, run directly as the owner. */
async function timeDirectSelect(db: Db, userId: string, today: Date): Promise<number[]> {
  const [from, to] = trackerRange(today);
  const sql = `with _rows as (select * from public.calorie_entries where "user_id" = $1 and "entry_date" >= $2
                 and "entry_date" <= $3 order by "created_at" asc)
               select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n
                 from (select ${TRACKER_COLUMNS.split(', ')
                   .map((c) => `"${c}"`)
                   .join(', ')} from _rows) _r`;
  const times: number[] = [];
  for (let i = 0; i < SELECT_RUNS + 3; i += 1) {
    const started = performance.now();
    const result = await db.query<{ body: string }>(sql, [userId, from, to]);
    JSON.parse(result.rows[0].body);
    if (i >= 3) times.push(performance.now() - started);
  }
  return times;
}

async function loadTest(
  url: string,
  today: Date,
): Promise<{ requests: number; errors: number; latencies: number[] }> {
  const users = await Promise.all(
    Array.from({ length: USERS }, (_, i) => signUp(url, `load${Date.now().toString(36)}${i}`)),
  );
  const latencies: number[] = [];
  let errors = 0;
  const until = performance.now() + LOAD_SECONDS * 1000;
  const day = dateKey(today);
  await Promise.all(
    users.map(async ({ client, userId }, u) => {
      for (let i = 0; performance.now() < until; i += 1) {
        const started = performance.now();
        const result =
          i % 2 === 0
            ? await client.from('calorie_entries').insert({
                user_id: userId,
                product_name: `Obrok ${u}-${i}`,
                quantity: 100,
                unit: 'g',
                calories: 150,
                meal_type: 'lunch',
                entry_date: day,
              })
            : await client
                .from('calorie_entries')
                .select('id, calories')
                .eq('user_id', userId)
                .eq('entry_date', day);
        latencies.push(performance.now() - started);
        if (result.error) errors += 1;
      }
    }),
  );
  return { requests: latencies.length, errors, latencies };
}

async function benchEngine(name: 'PGlite' | 'PostgreSQL 15'): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavelo-bench-'));
  const cluster = name === 'PostgreSQL 15' ? await startPostgresCluster() : null;
  const env: Record<string, string> = { KAVELO_DATA_DIR: dataDir };
  if (cluster) env.KAVELO_DATABASE_URL = cluster.url;
  const today = new Date();
  try {
    console.log(`\n== ${name} ==`);
    const first = await startProcess(env);
    console.log(`start-up, new data folder: ${ms(first.startMs)}`);
    const owner = await signUp(first.url, `owner${Date.now().toString(36)}`);
    const seeded = performance.now();
    await seedDiary(owner.client, owner.userId, today);
    console.log(
      `seeded ${ENTRIES} entries over ${DAYS} days through HTTP in ${ms(performance.now() - seeded)}`,
    );
    await stopProcess(first);

    const running = await startProcess(env);
    console.log(`start-up, existing data folder: ${ms(running.startMs)}`);
    const signedIn = newClient(running.url);
    const login = await signedIn.auth.signInWithPassword({
      email: owner.email,
      password: 'Lozinka#2026',
    });
    if (login.error) throw login.error;
    const http = await timeTrackerSelect(signedIn, owner.userId, today);
    console.log(
      `tracker select (${http.rows} rows), HTTP + auth + RLS: median ${ms(median(http.times))}`,
    );

    const load = await loadTest(running.url, today);
    const rps = load.requests / LOAD_SECONDS;
    console.log(
      `${USERS} users for ${LOAD_SECONDS} s: ${load.requests} requests, ${rps.toFixed(0)} req/s, ` +
        `p50 ${ms(percentile(load.latencies, 50))}, p95 ${ms(percentile(load.latencies, 95))}, errors ${load.errors}`,
    );
    console.log(`backend peak resident memory: ${peakRssMb(running.child.pid!).toFixed(0)} MB`);
    await stopProcess(running);

    const db = cluster
      ? await openPostgres(cluster.url, 2)
      : await openPglite(path.join(dataDir, 'pglite'));
    try {
      const direct = await timeDirectSelect(db, owner.userId, today);
      console.log(`tracker select, same SQL run directly: median ${ms(median(direct))}`);
      console.log(`ratio HTTP / direct: ${(median(http.times) / median(direct)).toFixed(2)}`);
    } finally {
      await db.close();
    }
  } finally {
    await Promise.all([...children].map((child) => stopProcess({ child, url: '', startMs: 0 })));
    await cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await benchEngine('PGlite');
  const unavailable = postgresUnavailable();
  if (unavailable) console.log(`\n== PostgreSQL 15 == skipped: ${unavailable}`);
  else await benchEngine('PostgreSQL 15');
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) child.kill('SIGTERM');
  });
