import path from 'node:path';

export const DEFAULT_PORT = 54321;
export const DEFAULT_HOST = '127.0.0.1';
/** The development publishable key: a public value, the app's default. */
export const DEFAULT_PUBLISHABLE_KEY = 'sb_publishable_kavelo_local_development_key_00';
export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_DATA_DIR = path.join(PROJECT_ROOT, '.data', 'backend');

export const DEFAULT_AI_BASE_URL = 'https://generativelanguage.googleapis.com/v1beta/openai';
export const DEFAULT_AI_MODEL = 'gemini-2.5-flash';
export const DEFAULT_AI_TIMEOUT_MS = 45_000;

export interface AiSettings {
  /** Bearer key of the chat-completions API; without one analyze-food answers 503. */
  apiKey?: string;
  /** Base address; requests go to `${baseUrl}/chat/completions`. */
  baseUrl?: string;
  model?: string;
  timeoutMs?: number;
}

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder for the embedded database, stored objects and the generated JWT secret; null keeps everything in memory. */
  dataDir?: string | null;
  /** A Postgres server to use instead of the embedded database. */
  databaseUrl?: string;
  /** When on, sign-up answers without a session until the address is confirmed. */
  emailConfirmation?: boolean;
  publishableKey?: string;
  jwtSecret?: string;
  ai?: AiSettings;
  /** bcrypt cost factor (default 10); tests lower it to save time. */
  passwordHashCost?: number;
  /** Where unexpected errors are reported (default: standard error). */
  log?: (message: string) => void;
}

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (/^(1|on|true|yes)$/i.test(value)) return true;
  if (/^(0|off|false|no)$/i.test(value)) return false;
  throw new Error(`Expected on or off, got "${value}"`);
}

function number(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return parsed;
}

/** The settings of `npm run backend`, read from KAVELO_* environment variables. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): LocalBackendOptions {
  return {
    port: number('KAVELO_BACKEND_PORT', env.KAVELO_BACKEND_PORT) ?? DEFAULT_PORT,
    host: env.KAVELO_BACKEND_HOST || DEFAULT_HOST,
    dataDir: env.KAVELO_DATA_DIR ? path.resolve(env.KAVELO_DATA_DIR) : DEFAULT_DATA_DIR,
    databaseUrl: env.KAVELO_DATABASE_URL || undefined,
    emailConfirmation: flag(env.KAVELO_EMAIL_CONFIRMATION) ?? false,
    publishableKey: env.KAVELO_PUBLISHABLE_KEY || DEFAULT_PUBLISHABLE_KEY,
    jwtSecret: env.KAVELO_JWT_SECRET || undefined,
    ai: {
      apiKey: env.KAVELO_AI_API_KEY || undefined,
      baseUrl: env.KAVELO_AI_BASE_URL || DEFAULT_AI_BASE_URL,
      model: env.KAVELO_AI_MODEL || DEFAULT_AI_MODEL,
      timeoutMs: number('KAVELO_AI_TIMEOUT_MS', env.KAVELO_AI_TIMEOUT_MS) ?? DEFAULT_AI_TIMEOUT_MS,
    },
  };
}
