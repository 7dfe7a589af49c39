import { createHmac, timingSafeEqual } from 'node:crypto';
import { isJsonObject } from './json';

export interface TokenClaims {
  sub: string;
  email: string;
  iat: number;
  exp: number;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function signature(secret: string, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

/** An HS256 JWT for the user; `exp` is what the app reads at start to keep or drop a session. */
export function signToken(secret: string, userId: string, email: string, lifetimeSeconds: number, nowMs = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ sub: userId, email, iat, exp: iat + lifetimeSeconds }));
  const input = `${header}.${payload}`;
  return `${input}.${signature(secret, input).toString('base64url')}`;
}

/** The claims of a well-formed, correctly signed, unexpired token; `undefined` otherwise. */
export function verifyToken(secret: string, token: string, nowMs = Date.now()): TokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, sig] = parts;
  const expected = signature(secret, `${header}.${payload}`);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let headerJson: unknown;
  let claims: unknown;
  try {
    headerJson = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  // Only HS256: a token that names another algorithm is refused even with a matching MAC.
  if (!isJsonObject(headerJson) || headerJson.alg !== 'HS256') return undefined;
  if (!isJsonObject(claims)) return undefined;
  const { sub, email, iat, exp } = claims;
  if (typeof sub !== 'string' || typeof email !== 'string' || typeof iat !== 'number' || typeof exp !== 'number') {
    return undefined;
  }
  if (exp * 1000 <= nowMs) return undefined;
  return { sub, email, iat, exp };
}
