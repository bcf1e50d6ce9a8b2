/**
 * Development credentials for Facebook and Apple sign-in.
 *
 * In development no real Facebook or Apple login runs: the app's own sign-in
 * layer makes one of these and hands it to the SDK (Facebook: as the access
 * token; Apple: as the identity token), and the auth stand-in accepts it.
 * The format is an unsigned JWT shape, `base64url(header).base64url(claims).`,
 * with header {"alg":"none","typ":"JWT"} and claims {iss, sub, email?, name?,
 * picture?, nonce?}. `iss` names the provider ("dev:facebook.com" or
 * "dev:apple.com") so one provider's credential is not taken for the other's.
 * For Apple, `nonce` is the SHA-256 hex digest of the raw nonce the app later
 * passes to the SDK, as in Apple's own identity tokens.
 *
 * No Node imports: the app bundle reuses this module.
 */

export type DevProviderId = 'facebook.com' | 'apple.com';

export interface DevProfile {
  /** The provider's user id (Facebook user id, Apple subject). */
  sub: string;
  email?: string;
  name?: string;
  picture?: string;
  nonce?: string;
}

const PROFILE_FIELDS = ['email', 'name', 'picture', 'nonce'] as const;
const MAX_CREDENTIAL_LENGTH = 8192;

export function devIssuer(provider: DevProviderId): string {
  return `dev:${provider}`;
}

export function makeDevCredential(provider: DevProviderId, profile: DevProfile): string {
  if (!profile.sub) throw new Error('a development credential needs a sub');
  const claims: Record<string, string> = { iss: devIssuer(provider), sub: profile.sub };
  for (const field of PROFILE_FIELDS) {
    const value = profile[field];
    if (value !== undefined) claims[field] = value;
  }
  return `${encodePart({ alg: 'none', typ: 'JWT' })}.${encodePart(claims)}.`;
}

/** The profile a well-formed credential of `provider` carries, or null. */
export function readDevCredential(provider: DevProviderId, credential: string): DevProfile | null {
  if (typeof credential !== 'string' || credential.length > MAX_CREDENTIAL_LENGTH) return null;
  const parts = credential.split('.');
  if (parts.length !== 3 || parts[2] !== '') return null;
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (!header || header['alg'] !== 'none' || !claims) return null;
  if (claims['iss'] !== devIssuer(provider)) return null;
  const sub = claims['sub'];
  if (typeof sub !== 'string' || !sub) return null;
  const profile: DevProfile = { sub };
  for (const field of PROFILE_FIELDS) {
    const value = claims[field];
    if (value === undefined) continue;
    if (typeof value !== 'string') return null;
    profile[field] = value;
  }
  return profile;
}

function encodePart(value: object): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function decodePart(part: string): Record<string, unknown> | null {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return null;
  try {
    const binary = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
