/*
 * Runs a whole backend inside one process: it opens an embedded or an external PostgreSQL
 * database, builds the auth, REST, storage and functions services over one shared context, and
 * serves them by path prefix from a single HTTP server. A data folder, when there is one, holds
 * the signing secret and the stored objects, and also the embedded database and its lock file.
 * Startup claims the folder before opening the embedded database, prepares the schema before
 * reading the catalog, and knows its URL only after listening. Stopping goes the other way:
 * server, database, then the claim on the folder.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { AuthService } from './auth';
import {
  DEFAULT_AI_BASE_URL,
  DEFAULT_AI_MODEL,
  DEFAULT_AI_TIMEOUT_MS,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_PUBLISHABLE_KEY,
  optionsFromEnv,
  type LocalBackendOptions,
} from './config';
import type { BackendContext } from './context';
import { openPglite, openPostgres, type Database } from './db';
import { FunctionsService } from './functions';
import { RestService } from './rest';
import { loadCatalog, prepareDatabase } from './schema';
import { createBackendServer } from './server';
import { fileObjectStore, memoryObjectStore, StorageService } from './storage';
import { newSecret, Tokens } from './tokens';

export { optionsFromEnv, DEFAULT_PUBLISHABLE_KEY, type LocalBackendOptions } from './config';

export interface LocalBackend {
  url: string;
  publishableKey: string;
  /** A service_role key for trusted tools (admin API, seeding); it bypasses row-level security. */
  serviceRoleKey: string;
  database: 'pglite' | 'postgres';
  /** Deletes an account as delete-account does (rows, stored objects, auth user). */
  deleteAccount(userId: string): Promise<void>;
  /** Confirms an account's e-mail address, as its confirmation link would; false when no such account. */
  confirmEmail(email: string): Promise<boolean>;
  /** Runs SQL as the database owner, outside row-level security (tests and tools). */
  query<Row = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Row[]>;
  stop(): Promise<void>;
}

const SERVICE_KEY_SECONDS = 10 * 365 * 24 * 3600;

/** The signing secret: the setting, else the one kept in the data folder, else a new one. */
export function loadJwtSecret(dataDir: string | null, configured?: string): string {
  // A configured secret wins and is not written to the folder. With neither a setting nor a folder
  // nothing is saved, so another process has no way to look the secret up.
  if (configured) return configured;
  if (!dataDir) return newSecret();
  const file = path.join(dataDir, 'jwt-secret');
  // The file ends with a newline, written below, which must not become part of the signing key.
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = newSecret();
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export function serviceRoleKeyFor(tokens: Tokens): Promise<string> {
  return tokens.sign({ role: 'service_role' }, SERVICE_KEY_SECONDS);
}

/**
 * Resolved paths of the folders this process holds. The lock file cannot show these, because a
 * lock with this process's own pid is treated as a leftover.
 */
const claimedHere = new Set<string>();

/** One backend per data folder: the embedded database must not be opened twice. */
function claimDataDir(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const lock = path.join(dataDir, 'backend.pid');
  const key = path.resolve(dataDir);
  if (claimedHere.has(key)) throw new Error(`The data folder ${dataDir} is in use by this process`);
  if (existsSync(lock)) {
    const pid = Number(readFileSync(lock, 'utf8'));
    let alive = false;
    try {
      // Signal 0 delivers nothing and only tests whether the process exists; kill throws when it
      // does not. A file without a number gives NaN, which fails the first test.
      alive = pid > 0 && pid !== process.pid && process.kill(pid, 0);
    } catch {
      alive = false;
    }
    if (alive) throw new Error(`The data folder ${dataDir} is in use by process ${pid}`);
  }
  writeFileSync(lock, String(process.pid));
  claimedHere.add(key);
  return () => {
    claimedHere.delete(key);
    rmSync(lock, { force: true });
  };
}

export async function startLocalBackend(
  options: LocalBackendOptions = optionsFromEnv(),
): Promise<LocalBackend> {
  // Undefined and null differ here: undefined falls back to the environment's setting, while null
  // asks for no folder, so database and objects stay in memory.
  const dataDir = options.dataDir === undefined ? optionsFromEnv().dataDir! : options.dataDir;
  const log = options.log ?? ((message: string) => process.stderr.write(`[backend] ${message}\n`));
  const releaseDataDir = dataDir && !options.databaseUrl ? claimDataDir(dataDir) : () => undefined;
  let db: Database | null = null;
  try {
    db = options.databaseUrl
      ? await openPostgres(options.databaseUrl)
      : await openPglite(dataDir ? path.join(dataDir, 'pglite') : null);
    await prepareDatabase(db);
    const catalog = await loadCatalog(db);
    const publishableKey = options.publishableKey ?? DEFAULT_PUBLISHABLE_KEY;
    // Empty until the server listens. The context gets a function instead of the string, so
    // services built earlier still read the final value.
    let url = '';
    const tokens = new Tokens(loadJwtSecret(dataDir, options.jwtSecret), 'kavelo-local');
    const ctx: BackendContext = {
      db,
      catalog,
      tokens,
      publishableKey,
      serviceRoleKey: await serviceRoleKeyFor(tokens),
      emailConfirmation: options.emailConfirmation ?? false,
      passwordHashCost: options.passwordHashCost ?? 10,
      url: () => url,
    };
    const ai = {
      apiKey: options.ai?.apiKey,
      baseUrl: options.ai?.baseUrl ?? DEFAULT_AI_BASE_URL,
      model: options.ai?.model ?? DEFAULT_AI_MODEL,
      timeoutMs: options.ai?.timeoutMs ?? DEFAULT_AI_TIMEOUT_MS,
    };
    const auth = new AuthService(ctx);
    const rest = new RestService(ctx);
    const storage = new StorageService(
      ctx,
      dataDir ? fileObjectStore(path.join(dataDir, 'storage')) : memoryObjectStore(),
    );
    const functions = new FunctionsService(ctx, ai, storage, log);
    const server = createBackendServer(
      {
        '/auth/v1': (req, res, route, reqUrl) => auth.handle(req, res, route, reqUrl),
        '/rest/v1': (req, res, route, reqUrl) => rest.handle(req, res, route, reqUrl),
        '/storage/v1': (req, res, route) => storage.handle(req, res, route),
        '/functions/v1': (req, res, route, reqUrl) => functions.handle(req, res, route, reqUrl),
      },
      log,
    );
    const host = options.host ?? DEFAULT_HOST;
    await new Promise<void>((resolve, reject) => {
      // Listen failures, such as a port already in use, arrive as an event and not as an
      // exception.
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    // Read back from the server because a configured port of 0 lets the system choose one.
    const { port } = server.address() as AddressInfo;
    url = `http://${host}:${port}`;
    const openDb = db;
    let stopped: Promise<void> | null = null;
    return {
      url,
      publishableKey,
      serviceRoleKey: ctx.serviceRoleKey,
      database: db.kind,
      confirmEmail: (email) => auth.confirmEmail(email),
      deleteAccount: (userId) => functions.deleteAccount(userId),
      query: async (sql, params) => (await openDb.query(sql, params)).rows as never[],
      stop() {
        // Repeated calls share one promise, so the shutdown steps run once. Closing the server
        // alone would wait for open connections, so these are cut as well, and the database closes
        // only after that.
        stopped ??= (async () => {
          await new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          });
          await openDb.close();
          releaseDataDir();
        })();
        return stopped;
      },
    };
  } catch (error) {
    // A failing close is swallowed so that the caller sees the error that stopped the startup, and
    // the folder is released for another try.
    await db?.close().catch(() => undefined);
    releaseDataDir();
    throw error;
  }
}
