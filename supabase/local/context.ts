import type { IncomingMessage } from 'node:http';

import type { Database, Queryable } from './db';
import { bearerToken, headerValue } from './http';
import type { Catalog } from './schema';
import { TokenError, type Claims, type Tokens } from './tokens';

export interface BackendContext {
  db: Database;
  catalog: Catalog;
  tokens: Tokens;
  publishableKey: string;
  /** A long-lived service_role token for trusted tools; never handed to the app. */
  serviceRoleKey: string;
  emailConfirmation: boolean;
  passwordHashCost: number;
  /** The address the backend is reached at, known once it listens. */
  url: () => string;
}

export type Role = 'anon' | 'authenticated' | 'service_role';

export interface Caller {
  role: Role;
  claims: Claims;
  userId: string | null;
  sessionId: string | null;
}

/** Why a request's credentials were refused; each API words the answer in its own shape. */
export class CallerError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly hint?: string,
  ) {
    super(message);
  }
}

const ANON: Caller = { role: 'anon', claims: { role: 'anon' }, userId: null, sessionId: null };

async function verifyJwt(ctx: BackendContext, token: string): Promise<Caller> {
  let claims: Claims;
  try {
    claims = await ctx.tokens.verify(token);
  } catch (error) {
    const expired = error instanceof TokenError && error.problem === 'expired';
    throw new CallerError(
      401,
      expired ? 'PGRST303' : 'PGRST301',
      expired ? 'JWT expired' : 'JWT could not be verified',
    );
  }
  const role = claims.role;
  if (role === 'anon') return { ...ANON, claims };
  if (role === 'service_role') return { role, claims, userId: null, sessionId: null };
  if (role === 'authenticated' && typeof claims.sub === 'string' && claims.sub !== '') {
    return {
      role,
      claims,
      userId: claims.sub,
      sessionId: typeof claims.session_id === 'string' ? claims.session_id : null,
    };
  }
  throw new CallerError(401, 'PGRST301', 'JWT could not be verified');
}

/** Whether a key is a service_role token signed with this backend's secret. */
export async function isServiceKey(
  ctx: BackendContext,
  key: string | null | undefined,
): Promise<boolean> {
  if (!key || key === ctx.publishableKey) return false;
  if (key === ctx.serviceRoleKey) return true;
  try {
    return (await ctx.tokens.verify(key)).role === 'service_role';
  } catch {
    return false;
  }
}

/** Checks the API key and the bearer token of a data request (rest, storage, functions). */
export async function resolveCaller(ctx: BackendContext, req: IncomingMessage): Promise<Caller> {
  const apiKey =
    headerValue(req, 'apikey') ?? new URL(req.url ?? '/', 'http://x').searchParams.get('apikey');
  if (!apiKey) {
    throw new CallerError(
      401,
      'no_api_key',
      'No API key found in request',
      'No `apikey` request header or url param was found.',
    );
  }
  const keyIsPublishable = apiKey === ctx.publishableKey;
  if (!keyIsPublishable && !(await isServiceKey(ctx, apiKey))) {
    throw new CallerError(
      401,
      'invalid_api_key',
      'Invalid API key',
      'Double check your Supabase `anon` or `service_role` API key.',
    );
  }
  const token = bearerToken(req);
  if (token === null || token === ctx.publishableKey) {
    return keyIsPublishable ? ANON : verifyJwt(ctx, apiKey);
  }
  return verifyJwt(ctx, token);
}

/**
 * Runs `fn` in one transaction as the caller's database role with the token's claims set, so
 * that grants and row-level security decide. A signed-in caller whose session has ended (signed
 * out, or the account deleted) is refused even while the token has not expired.
 */
export async function asCaller<T>(
  ctx: BackendContext,
  caller: Caller,
  fn: (tx: Queryable) => Promise<T>,
): Promise<T> {
  return ctx.db.transaction(async (tx) => {
    const result = await tx.query<{ role: string }>(
      `select set_config('request.jwt.claims', $1, true) as claims,
              set_config('request.jwt.claim.sub', $2, true) as sub,
              set_config('request.jwt.claim.role', $3, true) as claim_role,
              set_config('role',
                case when $4::uuid is null
                       or exists (select 1 from auth.sessions s
                                   where s.id = $4::uuid and s.user_id = nullif($2, '')::uuid)
                     then $3 else 'anon' end,
                true) as role`,
      [JSON.stringify(caller.claims), caller.userId ?? '', caller.role, caller.sessionId],
    );
    if (result.rows[0]?.role !== caller.role) {
      throw new CallerError(401, 'PGRST301', 'JWT session has ended; sign in again');
    }
    return fn(tx);
  });
}
