/*
 * Issues and checks HS256 access tokens, and makes the random secrets and refresh tokens used
 * beside them. Failed checks come out as a TokenError whose problem separates an expired token
 * from an invalid one.
 */
import { createHash, randomBytes } from 'node:crypto';

import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

export const ACCESS_TOKEN_SECONDS = 3600;

export interface Claims extends JWTPayload {
  role?: string;
  session_id?: string;
  email?: string;
}

export type TokenProblem = 'expired' | 'invalid';

export class TokenError extends Error {
  constructor(
    readonly problem: TokenProblem,
    message: string,
  ) {
    super(message);
  }
}

/** Signs and checks the backend's HS256 tokens. The secret never leaves this object. */
export class Tokens {
  readonly #key: Uint8Array;

  constructor(
    secret: string,
    readonly issuer: string,
  ) {
    this.#key = new TextEncoder().encode(secret);
  }

  async sign(claims: Claims, expiresInSeconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    // The issuer and both times are set after the claims are copied in, so they replace any values
    // the claims already carry.
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer)
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .sign(this.#key);
  }

  async verify(token: string): Promise<Claims> {
    try {
      // Naming the algorithm makes a token whose header says anything else, "none" included, fail.
      const { payload } = await jwtVerify<Claims>(token, this.#key, { algorithms: ['HS256'] });
      // jose checks exp only when it is present, so a token without one would otherwise pass and
      // never expire.
      if (typeof payload.exp !== 'number') throw new TokenError('invalid', 'token has no expiry');
      if (typeof payload.role !== 'string') throw new TokenError('invalid', 'token has no role');
      return payload;
    } catch (error) {
      // The two errors thrown above land in this catch as well; rethrowing keeps their specific
      // messages.
      if (error instanceof TokenError) throw error;
      if (error instanceof errors.JWTExpired) throw new TokenError('expired', 'JWT expired');
      throw new TokenError('invalid', 'invalid JWT: unable to parse or verify signature');
    }
  }
}

export function newSecret(): string {
  return randomBytes(48).toString('base64url');
}

/**
 * 24 random bytes make a 32-character token that needs no escaping in a URL.
 */
export function newRefreshToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * The same token always gives the same 64 hex digits, so a stored hash can be looked up without
 * keeping the token.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
