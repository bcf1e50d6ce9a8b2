import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PRIVATE_FILE_MODE, privateDir } from './files.ts';

/** Claims of an ID token as the hosted backend issues them (and the database rules see as `auth.token`). */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  user_id: string;
  iat: number;
  exp: number;
  auth_time: number;
  jti: string;
  email?: string;
  email_verified?: boolean;
  phone_number?: string;
  name?: string;
  picture?: string;
  firebase: { identities: Record<string, string[]>; sign_in_provider: string };
  [claim: string]: unknown;
}

/** What the caller of `sign` supplies; issuer, audience, times and the token id are filled in. */
export interface TokenRequest {
  sub: string;
  auth_time: number;
  firebase: IdTokenClaims['firebase'];
  iat?: number;
  exp?: number;
  email?: string;
  email_verified?: boolean;
  phone_number?: string;
  name?: string;
  picture?: string;
}

export type TokenCheck =
  | { ok: true; claims: IdTokenClaims; /** An unsigned test token (a client's `mockUserToken`). */ mock?: true }
  | { ok: false; reason: 'malformed' | 'bad-signature' | 'expired' | 'wrong-project' };

export const ID_TOKEN_LIFETIME_S = 3600;

/**
 * Signs and checks ID tokens with a secret kept in the data folder, so tokens
 * stay valid across restarts and no other process can forge them.
 */
export class TokenService {
  private readonly secret: Buffer;

  /** `acceptsMock`: unsigned test tokens are taken (test instances only: they let anyone act as anyone). */
  constructor(secretFile: string, private readonly projectId: string, readonly acceptsMock = false) {
    privateDir(dirname(secretFile));
    if (existsSync(secretFile)) {
      chmodSync(secretFile, PRIVATE_FILE_MODE);
      this.secret = Buffer.from(readFileSync(secretFile, 'utf8').trim(), 'base64');
    } else {
      this.secret = randomBytes(32);
      writeFileSync(secretFile, this.secret.toString('base64'), { mode: PRIVATE_FILE_MODE });
    }
  }

  get issuer(): string {
    return `https://securetoken.google.com/${this.projectId}`;
  }

  sign(claims: TokenRequest): string {
    const now = Math.floor(Date.now() / 1000);
    const full: IdTokenClaims = {
      iss: this.issuer,
      aud: this.projectId,
      ...claims,
      user_id: claims.sub,
      iat: claims.iat ?? now,
      exp: claims.exp ?? now + ID_TOKEN_LIFETIME_S,
      jti: randomBytes(12).toString('hex'),
    };
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(full));
    return `${head}.${body}.${this.mac(`${head}.${body}`)}`;
  }

  /**
   * Checks a token we signed. With `acceptMock`, on a service built to accept them, an unsigned token (`alg: "none"`,
   * empty signature) is taken at its word, whatever its times and project, as the SDK's `mockUserToken` expects of a test backend.
   */
  verify(token: string, nowMs = Date.now(), { acceptMock = false } = {}): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'malformed' };
    const [head, body, mac] = parts;
    if (acceptMock && this.acceptsMock && mac === '') return mockClaims(head, body);
    // Only our own algorithm: a header naming another must not get its token checked as ours.
    if (parseJsonPart(head)?.['alg'] !== 'HS256') return { ok: false, reason: 'bad-signature' };
    const expected = Buffer.from(this.mac(`${head}.${body}`));
    const given = Buffer.from(mac);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'bad-signature' };
    let claims: IdTokenClaims;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'malformed' };
    }
    if (typeof claims !== 'object' || claims === null || typeof claims.sub !== 'string' || typeof claims.exp !== 'number') {
      return { ok: false, reason: 'malformed' };
    }
    if (claims.aud !== this.projectId || claims.iss !== this.issuer) return { ok: false, reason: 'wrong-project' };
    if (claims.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
    return { ok: true, claims };
  }

  private mac(input: string): string {
    return createHmac('sha256', this.secret).update(input).digest('base64url');
  }
}

function mockClaims(head: string, body: string): TokenCheck {
  const header = parseJsonPart(head);
  const claims = parseJsonPart(body);
  if (header?.['alg'] !== 'none' || !claims) return { ok: false, reason: 'bad-signature' };
  const sub = claims['sub'] ?? claims['user_id'];
  if (typeof sub !== 'string' || sub === '' || sub.length > 128) return { ok: false, reason: 'malformed' };
  const firebase = typeof claims['firebase'] === 'object' && claims['firebase'] !== null ? claims['firebase'] : { identities: {}, sign_in_provider: 'custom' };
  return { ok: true, mock: true, claims: { ...claims, sub, user_id: sub, firebase } as IdTokenClaims };
}

function parseJsonPart(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
