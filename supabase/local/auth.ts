/*
 * Answers the auth endpoints of the local backend from tables in the auth schema. A request enters
 * at handle, which checks the API key, finds the route, and reads the body for the methods that
 * need it. Sign-up without e-mail confirmation, sign-in and refresh end in issueTokens, which
 * stores a hashed refresh token and signs an access token naming a session row; deleting that row
 * ends the session. Refusals are thrown as HttpError, so whoever calls handle has to turn them
 * into responses. The service keeps nothing between requests except its context.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import bcrypt from 'bcryptjs';

import { isServiceKey, type BackendContext } from './context';
import { isPgError, type Queryable } from './db';
import { bearerToken, headerValue, HttpError, parseJson, readBody, send, sendJson } from './http';
import {
  ACCESS_TOKEN_SECONDS,
  hashToken,
  newRefreshToken,
  TokenError,
  type Claims,
} from './tokens';

const AUTH_BODY_LIMIT = 64 * 1024;
/**
 * Compared with the string's length, while the upper limit below counts UTF-8 bytes.
 */
const MIN_PASSWORD_LENGTH = 6;
// bcrypt only looks at the first 72 bytes; longer passwords are refused rather than cut.
const MAX_PASSWORD_BYTES = 72;
// A refresh token used again within this many seconds (two tabs refreshing at once) still works.
const REFRESH_REUSE_SECONDS = 10;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Builds the error without throwing it, so it can also serve as the factory that readBody and
 * parseJson receive. The code goes into both the body and a header, and extra adds fields such as
 * the reasons for a weak password.
 */
export function authError(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): HttpError {
  return new HttpError(
    status,
    { code, message, ...extra },
    { 'x-supabase-api-version': '2024-01-01', 'x-sb-error-code': code },
  );
}

/**
 * A row of auth.users as row_to_json writes it, so times are strings and metadata is already an
 * object. It includes the password hash and must pass through userJson before it is sent to a
 * client.
 */
interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  /**
   * Null for an account without a password; signIn then refuses it like a wrong password.
   */
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  created_at: string;
  updated_at: string;
}

/** The user object GoTrue answers with. */
export function userJson(user: UserRow): Record<string, unknown> {
  // The answer is built field by field, which keeps encrypted_password out of it; spreading the
  // row would expose the hash. No identity is read from the database: the single e-mail identity
  // is derived from the user row and reuses its id.
  const identityData = {
    email: user.email,
    email_verified: user.email_confirmed_at !== null,
    phone_verified: false,
    sub: user.id,
  };
  return {
    id: user.id,
    aud: user.aud,
    role: user.role,
    email: user.email,
    email_confirmed_at: user.email_confirmed_at,
    phone: '',
    confirmation_sent_at: user.confirmation_sent_at,
    confirmed_at: user.email_confirmed_at,
    last_sign_in_at: user.last_sign_in_at,
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: [
      {
        identity_id: user.id,
        id: user.id,
        user_id: user.id,
        identity_data: identityData,
        provider: 'email',
        last_sign_in_at: user.last_sign_in_at,
        created_at: user.created_at,
        updated_at: user.updated_at,
        email: user.email,
      },
    ],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: user.is_anonymous,
  };
}

/**
 * Reads the row as JSON text, so the result has the string dates that UserRow declares whatever
 * the driver does with timestamps. The column comes from a fixed choice and the value is bound as
 * a parameter. The lock lasts until the transaction ends, so it is of use only when q is a
 * transaction.
 */
async function findUser(q: Queryable, where: 'id' | 'email', value: string, lock = false) {
  const result = await q.query<{ json: string }>(
    `select row_to_json(u)::text as json from auth.users u where ${where === 'id' ? 'id = $1::uuid' : 'email = $1'}${lock ? ' for update' : ''}`,
    [value],
  );
  return result.rows[0] ? (JSON.parse(result.rows[0].json) as UserRow) : null;
}

function normaliseEmail(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw authError(400, 'validation_failed', 'An email address is required');
  }
  const email = value.trim().toLowerCase();
  if (email.length > 255 || !EMAIL_PATTERN.test(email)) {
    throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

function checkPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw authError(422, 'weak_password', 'Password should be at least 6 characters.', {
      weak_password: { reasons: ['length'] },
    });
  }
  if (value.length < MIN_PASSWORD_LENGTH) {
    throw authError(422, 'weak_password', 'Password should be at least 6 characters.', {
      weak_password: { reasons: ['length'] },
    });
  }
  // Bytes and characters differ outside ASCII: 40 letters "š" are 80 bytes in UTF-8 and are
  // refused, although the text has only 40 characters.
  if (Buffer.byteLength(value, 'utf8') > MAX_PASSWORD_BYTES) {
    throw authError(422, 'validation_failed', 'Password cannot be longer than 72 characters');
  }
  return value;
}

/**
 * Absent metadata becomes an empty object, so callers can store or merge the result without a null
 * test.
 */
function checkMetadata(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw authError(400, 'validation_failed', 'User metadata must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Merges an update into stored metadata key by key; a null value removes its key. */
export function mergeMetadata(
  stored: Record<string, unknown>,
  update: Record<string, unknown>,
): Record<string, unknown> {
  // Works on a copy, so the stored object stays unchanged. Merging {a: null, c: 3} into {a: 1, b:
  // 2} gives {b: 2, c: 3}. Nested objects are replaced whole, not merged.
  const merged = { ...stored };
  for (const [key, value] of Object.entries(update)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/** Turns a refusal by the database during sign-up into the answer the person sees. */
function signUpFailure(error: unknown): never {
  // 23505 is a unique violation and 23514 a failed check constraint. The username constraint must
  // be tested first, because any other unique violation is reported as an already registered user.
  // Errors that match none of these, including an HttpError thrown inside the transaction, pass
  // through unchanged.
  if (isPgError(error)) {
    if (error.code === '23505' && error.constraint === 'profiles_username_key') {
      throw authError(422, 'username_taken', 'Username is already taken');
    }
    if (error.code === '23505') {
      throw authError(422, 'user_already_exists', 'User already registered');
    }
    if (error.code === '23514' && error.constraint === 'profiles_username_check') {
      throw authError(
        422,
        'validation_failed',
        'Username must be 3 to 20 characters: lower-case letters a-z, digits or _',
      );
    }
  }
  throw error;
}

export class AuthService {
  constructor(private readonly ctx: BackendContext) {}

  private hashPassword(password: string): Promise<string> {
    return bcrypt.hash(password, this.ctx.passwordHashCost);
  }

  /**
   * The session row comes first because the refresh token row and the access token both carry its
   * id. Callers pass their transaction, so that the session and its token are stored together.
   */
  private async createSession(q: Queryable, user: UserRow, method: string) {
    const session = await q.query<{ id: string }>(
      'insert into auth.sessions (user_id) values ($1) returning id::text',
      [user.id],
    );
    const sessionId = session.rows[0].id;
    return this.issueTokens(q, user, sessionId, method);
  }

  /**
   * Used for new sessions and for refreshes, which keep their session id. The refresh token itself
   * leaves only in the answer; the table gets its hash, which is why refresh has to hash before it
   * looks up.
   */
  private async issueTokens(q: Queryable, user: UserRow, sessionId: string, method: string) {
    const refreshToken = newRefreshToken();
    await q.query(
      'insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)',
      [hashToken(refreshToken), user.id, sessionId],
    );
    // Seconds, not milliseconds, as token times are counted; the same value dates the sign-in
    // method and gives expires_at.
    const now = Math.floor(Date.now() / 1000);
    // Metadata is copied into the token when it is signed, so a later change to the user shows up
    // in the claims only after the next refresh or sign-in.
    const claims: Claims = {
      aud: 'authenticated',
      sub: user.id,
      email: user.email ?? '',
      phone: '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    };
    const accessToken = await this.ctx.tokens.sign(claims, ACCESS_TOKEN_SECONDS);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: now + ACCESS_TOKEN_SECONDS,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  /** The signed-in user of a request, from a verified token whose session still exists. */
  private async currentUser(req: IncomingMessage): Promise<{ user: UserRow; claims: Claims }> {
    const token = bearerToken(req);
    // A client without a session may send the publishable key as its bearer value. That counts as
    // not signed in and gets 401, while a broken or expired token gets 403 below.
    if (!token || token === this.ctx.publishableKey) {
      throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    let claims: Claims;
    try {
      claims = await this.ctx.tokens.verify(token);
    } catch (error) {
      const detail =
        error instanceof TokenError && error.problem === 'expired'
          ? 'token is expired'
          : 'signature or claims are not valid';
      throw authError(
        403,
        'bad_jwt',
        `invalid JWT: unable to parse or verify signature, ${detail}`,
      );
    }
    // A correctly signed token can still belong to no user, for example one with another role, and
    // such a token has no account to act on.
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
      throw authError(403, 'bad_jwt', 'invalid JWT: the token does not belong to a user');
    }
    // The signature alone stays valid until the token expires. Looking up the session row makes a
    // logout or password change take effect at once, and matching user_id ties the session to the
    // token's own user. A token without a session id skips this check.
    if (claims.session_id) {
      const session = await this.ctx.db.query(
        'select 1 from auth.sessions where id = $1::uuid and user_id = $2::uuid',
        [claims.session_id, claims.sub],
      );
      if (session.rows.length === 0) {
        throw authError(
          403,
          'session_not_found',
          'Session from session_id claim in JWT does not exist',
        );
      }
    }
    // The user is read afresh instead of being taken from the claims, so a deleted account is
    // refused and changed data is current.
    const user = await findUser(this.ctx.db, 'id', claims.sub);
    if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { user, claims };
  }

  private async requireServiceRole(req: IncomingMessage): Promise<void> {
    if (!(await isServiceKey(this.ctx, bearerToken(req)))) {
      throw authError(403, 'not_admin', 'User not allowed');
    }
  }

  /**
   * The route is the path below the auth prefix, such as "/token". Each branch sends its own
   * response or throws, and a path or method that matches none ends in a 404.
   */
  async handle(req: IncomingMessage, res: ServerResponse, route: string, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    // The key may also come as a query parameter. It identifies the app or the service, not a
    // person; endpoints for a user check the bearer token as well.
    const apiKey = headerValue(req, 'apikey') ?? url.searchParams.get('apikey');
    if (apiKey !== this.ctx.publishableKey && !(await isServiceKey(this.ctx, apiKey))) {
      throw authError(
        401,
        'no_api_key',
        apiKey ? 'Invalid API key' : 'No API key found in request',
      );
    }
    // A function rather than a value, so the stream is read only on routes that need it and after
    // their token checks. A request stream can be consumed once, so a route must not call it
    // twice.
    const body = async (): Promise<Record<string, unknown>> => {
      const raw = await readBody(req, AUTH_BODY_LIMIT, () =>
        authError(413, 'request_too_large', 'Request body is too large'),
      );
      const value = parseJson(raw, () =>
        authError(400, 'bad_json', 'Could not parse request body as JSON'),
      );
      // With no JSON value the body counts as an empty object, and the methods then report the
      // field they miss.
      if (value === undefined) return {};
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw authError(400, 'bad_json', 'Request body must be a JSON object');
      }
      return value as Record<string, unknown>;
    };

    if (route === '/health' && method === 'GET') {
      return sendJson(res, 200, { name: 'GoTrue', description: 'Kavelo local auth' });
    }
    if (route === '/settings' && method === 'GET') {
      return sendJson(res, 200, {
        external: { email: true, phone: false },
        disable_signup: false,
        mailer_autoconfirm: !this.ctx.emailConfirmation,
        phone_autoconfirm: false,
      });
    }
    if (route === '/signup' && method === 'POST')
      return sendJson(res, 200, await this.signUp(await body()));
    if (route === '/token' && method === 'POST') {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'password') return sendJson(res, 200, await this.signIn(await body()));
      if (grant === 'refresh_token') return sendJson(res, 200, await this.refresh(await body()));
      throw authError(400, 'unsupported_grant_type', 'Unsupported grant type');
    }
    if (route === '/user' && method === 'GET') {
      const { user } = await this.currentUser(req);
      return sendJson(res, 200, userJson(user));
    }
    if (route === '/user' && method === 'PUT') {
      // The token is verified before the body is read, so a caller without a session is refused
      // first. The session id goes along so that a password change can spare this session.
      const { user, claims } = await this.currentUser(req);
      return sendJson(
        res,
        200,
        await this.updateUser(user.id, claims.session_id ?? null, await body()),
      );
    }
    if (route === '/logout' && method === 'POST') {
      const { user, claims } = await this.currentUser(req);
      // Without a scope parameter, logout ends the sessions on all of the user's devices.
      await this.logout(
        user.id,
        claims.session_id ?? null,
        url.searchParams.get('scope') ?? 'global',
      );
      return send(res, 204);
    }
    // "/admin/users" matches without an id and "/admin/users/<uuid>" with one. The id has to be 36
    // lower-case hex digits or dashes; anything else falls through to the 404.
    const admin = /^\/admin\/users(?:\/([0-9a-f-]{36}))?$/.exec(route);
    if (admin) {
      // Checked before the body is read. The API key test above is not enough here, since it also
      // accepts the publishable key.
      await this.requireServiceRole(req);
      return this.handleAdmin(res, method, admin[1] ?? null, await body());
    }
    throw authError(404, 'not_found', `No auth endpoint ${method} ${route}`);
  }

  async signUp(body: Record<string, unknown>) {
    if (body.phone !== undefined)
      throw authError(400, 'phone_provider_disabled', 'Phone signups are disabled');
    const email = normaliseEmail(body.email);
    const password = checkPassword(body.password);
    const data = checkMetadata(body.data);
    // Hashing is slow by design, so it is done before the transaction opens and holds no
    // connection or lock meanwhile.
    const hash = await this.hashPassword(password);
    const confirm = this.ctx.emailConfirmation;
    try {
      return await this.ctx.db.transaction(async (tx) => {
        // This lookup gives the common case a clear answer. If two sign-ups for one address both
        // pass it, the unique violation from the later insert reaches signUpFailure and gives the
        // same error.
        const existing = await findUser(tx, 'email', email);
        if (existing) {
          if (!confirm) throw authError(422, 'user_already_exists', 'User already registered');
          // With confirmation on, a hosted project does not reveal that the address is taken.
          const now = new Date().toISOString();
          // Nothing is written here. The answer has the form of a new unconfirmed user, with a
          // random id and without the real metadata, confirmation or sign-in times, so the
          // existing account's details stay hidden.
          return userJson({
            ...existing,
            id: crypto.randomUUID(),
            raw_user_meta_data: {},
            email_confirmed_at: null,
            confirmation_sent_at: now,
            last_sign_in_at: null,
            created_at: now,
            updated_at: now,
          });
        }
        // $3 is whether confirmation is required. If true, the address stays unconfirmed and only
        // confirmation_sent_at is set; if false, the user is confirmed and counts as signed in
        // straight away.
        const inserted = await tx.query<{ id: string }>(
          `insert into auth.users (email, encrypted_password, email_confirmed_at, confirmation_sent_at,
                                   raw_app_meta_data, raw_user_meta_data, last_sign_in_at)
           values ($1, $2, case when $3 then null else now() end, case when $3 then now() end,
                   '{"provider":"email","providers":["email"]}', $4::jsonb,
                   case when $3 then null else now() end)
           returning id::text`,
          [email, hash, confirm, JSON.stringify(data)],
        );
        const id = inserted.rows[0].id;
        // Needs the id that the insert generated. In jsonb || the right side wins, so a "sub" or
        // "email_verified" sent by the client in its metadata is overwritten with the real value.
        await tx.query(
          `update auth.users set raw_user_meta_data = raw_user_meta_data ||
             jsonb_build_object('sub', id::text, 'email', email, 'email_verified', not $2, 'phone_verified', false)
           where id = $1::uuid`,
          [id, confirm],
        );
        // Read again because the row returned by the insert holds only the id, and the update has
        // changed the metadata since.
        const user = (await findUser(tx, 'id', id)) as UserRow;
        // With confirmation on, the person gets the user object but no tokens, and has to sign in
        // after confirming the address.
        return confirm ? userJson(user) : this.createSession(tx, user, 'password');
      });
    } catch (error) {
      return signUpFailure(error);
    }
  }

  async signIn(body: Record<string, unknown>) {
    if (typeof body.email !== 'string' || typeof body.password !== 'string') {
      throw authError(400, 'validation_failed', 'Sign in with an email address and a password');
    }
    const email = body.email.trim().toLowerCase();
    const user = await findUser(this.ctx.db, 'email', email);
    // An unknown address and a user without a password both count as no match, so they get the
    // same answer as a wrong password and the message does not tell which addresses exist.
    const matches = user?.encrypted_password
      ? await bcrypt.compare(body.password, user.encrypted_password)
      : false;
    if (!user || !matches) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    // Comes after the password check, so only someone who knows the password learns that the
    // address is unconfirmed.
    if (!user.email_confirmed_at)
      throw authError(400, 'email_not_confirmed', 'Email not confirmed');
    return this.ctx.db.transaction(async (tx) => {
      await tx.query('update auth.users set last_sign_in_at = now() where id = $1::uuid', [
        user.id,
      ]);
      // The user is read again after the update, so last_sign_in_at in the answer is the time of
      // this sign-in and not of the previous one.
      return this.createSession(tx, (await findUser(tx, 'id', user.id)) as UserRow, 'password');
    });
  }

  async refresh(body: Record<string, unknown>) {
    if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
      throw authError(400, 'validation_failed', 'A refresh_token is required');
    }
    const tokenHash = hashToken(body.refresh_token);
    // The row lock in the select makes two refreshes with one token run one after the other. The
    // second then finds the token revoked a moment ago and passes through reuse_ok.
    return this.ctx.db.transaction(async (tx) => {
      const found = await tx.query<{
        id: string;
        user_id: string;
        session_id: string;
        revoked: boolean;
        /**
         * True while the token's last change is under 10 seconds old. A token rotated 4 seconds
         * ago may be used again; one rotated 30 seconds ago is refused as already used.
         */
        reuse_ok: boolean;
      }>(
        `select id::text, user_id::text, session_id::text, revoked,
                updated_at > now() - make_interval(secs => $2) as reuse_ok
           from auth.refresh_tokens where token_hash = $1 for update`,
        [tokenHash, REFRESH_REUSE_SECONDS],
      );
      const token = found.rows[0];
      if (!token) {
        throw authError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      if (token.revoked && !token.reuse_ok) {
        // A rotated token used again later may have been stolen: end the whole session.
        await tx.query('delete from auth.sessions where id = $1::uuid', [token.session_id]);
        throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
      // "and not revoked" leaves updated_at at the time of the first use. Without it, each reuse
      // would restart the 10 seconds and the old token could be kept alive.
      await tx.query(
        'update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1 and not revoked',
        [token.id],
      );
      await tx.query('update auth.sessions set refreshed_at = now() where id = $1::uuid', [
        token.session_id,
      ]);
      const user = await findUser(tx, 'id', token.user_id);
      if (!user)
        throw authError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      // The new tokens belong to the same session, so ending that session also stops those
      // obtained by refreshing.
      return this.issueTokens(tx, user, token.session_id, 'token_refresh');
    });
  }

  async updateUser(userId: string, sessionId: string | null, body: Record<string, unknown>) {
    if (body.email !== undefined || body.phone !== undefined) {
      throw authError(
        422,
        'validation_failed',
        'Changing the email address or phone is not supported',
      );
    }
    // Null means that the field was not sent and stays as it is. An explicit null for data becomes
    // an empty object and changes no key, while a null password is refused.
    const data = body.data === undefined ? null : checkMetadata(body.data);
    const password = body.password === undefined ? null : checkPassword(body.password);
    return this.ctx.db.transaction(async (tx) => {
      // The lock matters because metadata is read, merged in code and written back; without it,
      // two updates at the same time could each start from the old value and one would be lost.
      const user = await findUser(tx, 'id', userId, true);
      if (!user)
        throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      if (data) {
        await tx.query(
          'update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1::uuid',
          [userId, JSON.stringify(mergeMetadata(user.raw_user_meta_data, data))],
        );
      }
      // Sessions are compared with "is distinct from" because the session id may be null, as in an
      // admin update. A plain <> with null would match no row, while this form then ends all of
      // the user's sessions.
      if (password !== null) {
        if (user.encrypted_password && (await bcrypt.compare(password, user.encrypted_password))) {
          throw authError(
            422,
            'same_password',
            'New password should be different from the old password.',
          );
        }
        await tx.query(
          'update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid',
          [userId, await this.hashPassword(password)],
        );
        // A new password ends the account's other sessions.
        await tx.query(
          'delete from auth.sessions where user_id = $1::uuid and id is distinct from $2::uuid',
          [userId, sessionId],
        );
      }
      // Read after the writes, so the answer has the merged metadata and the new updated_at.
      return userJson((await findUser(tx, 'id', userId)) as UserRow);
    });
  }

  /**
   * "local" ends the current session and "others" ends all but it. Any other scope ends all of
   * them, and so does "local" when the token names no session.
   */
  async logout(userId: string, sessionId: string | null, scope: string) {
    if (scope === 'local' && sessionId) {
      await this.ctx.db.query('delete from auth.sessions where id = $1::uuid', [sessionId]);
    } else if (scope === 'others') {
      await this.ctx.db.query(
        'delete from auth.sessions where user_id = $1::uuid and id is distinct from $2::uuid',
        [userId, sessionId],
      );
    } else {
      await this.ctx.db.query('delete from auth.sessions where user_id = $1::uuid', [userId]);
    }
  }

  /** Marks an address as confirmed, as the link of a confirmation e-mail would. */
  async confirmEmail(email: string): Promise<boolean> {
    // coalesce keeps the first confirmation time when an address is confirmed twice. The metadata
    // flag is set in the same statement, so it cannot disagree with the column. No matching
    // address gives false, not an error.
    const result = await this.ctx.db.query(
      `update auth.users
          set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now(),
              raw_user_meta_data = raw_user_meta_data || '{"email_verified": true}'
        where email = $1`,
      [email.trim().toLowerCase()],
    );
    return result.rowCount > 0;
  }

  /**
   * False means that no such user existed, which handleAdmin answers with 404.
   */
  async deleteUser(userId: string): Promise<boolean> {
    const result = await this.ctx.db.query('delete from auth.users where id = $1::uuid', [userId]);
    return result.rowCount > 0;
  }

  /**
   * Relies on handle having checked the service role and does not check it again. A null id means
   * the whole collection, where only GET and POST apply; with an id, GET, PUT and DELETE do.
   */
  private async handleAdmin(
    res: ServerResponse,
    method: string,
    id: string | null,
    body: Record<string, unknown>,
  ): Promise<void> {
    if (!id && method === 'GET') {
      const rows = await this.ctx.db.query<{ json: string }>(
        'select row_to_json(u)::text as json from auth.users u order by created_at',
      );
      // Rows pass through userJson here too, which keeps the password hashes out of the list.
      return sendJson(res, 200, {
        aud: 'authenticated',
        users: rows.rows.map((row) => userJson(JSON.parse(row.json) as UserRow)),
      });
    }
    if (!id && method === 'POST') {
      const email = normaliseEmail(body.email);
      const password = checkPassword(body.password);
      const metadata = checkMetadata(body.user_metadata);
      const hash = await this.hashPassword(password);
      // There is no lookup for an existing address on this path; a duplicate shows up as the
      // insert's unique violation, which signUpFailure translates.
      try {
        const user = await this.ctx.db.transaction(async (tx) => {
          const inserted = await tx.query<{ id: string }>(
            `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
             values ($1, $2, case when $3 then now() end, '{"provider":"email","providers":["email"]}', $4::jsonb)
             returning id::text`,
            [email, hash, body.email_confirm === true, JSON.stringify(metadata)],
          );
          return (await findUser(tx, 'id', inserted.rows[0].id)) as UserRow;
        });
        return sendJson(res, 200, userJson(user));
      } catch (error) {
        return signUpFailure(error);
      }
    }
    if (id && method === 'GET') {
      const user = await findUser(this.ctx.db, 'id', id);
      if (!user) throw authError(404, 'user_not_found', 'User not found');
      return sendJson(res, 200, userJson(user));
    }
    if (id && method === 'PUT') {
      const user = await findUser(this.ctx.db, 'id', id);
      if (!user) throw authError(404, 'user_not_found', 'User not found');
      // Runs before the update below, so the user that is read for the answer already shows the
      // confirmation.
      if (body.email_confirm === true && user.email) await this.confirmEmail(user.email);
      // The null session id means that an admin's password change signs the user out everywhere,
      // as no session is the caller's own. Fields left undefined are not touched.
      const updated =
        body.user_metadata !== undefined || body.password !== undefined
          ? await this.updateUser(id, null, { data: body.user_metadata, password: body.password })
          : userJson((await findUser(this.ctx.db, 'id', id)) as UserRow);
      return sendJson(res, 200, updated);
    }
    if (id && method === 'DELETE') {
      if (!(await this.deleteUser(id))) throw authError(404, 'user_not_found', 'User not found');
      return sendJson(res, 200, {});
    }
    // Reached by a method that does not fit the path, such as DELETE on the whole collection.
    throw authError(405, 'method_not_allowed', 'Method not allowed');
  }
}
