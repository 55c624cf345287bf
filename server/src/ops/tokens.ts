import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

/** The only kind of access token the operations API accepts from players. */
export const PLAYER_ACCESS_TYPE = 'player_access';

/**
 * 2,592,000 seconds, or 30 days.
 */
export const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;

export type AccessTokenCheck =
  | {
      readonly ok: true;
      readonly playerId: string;
      readonly sessionId: string;
      readonly expiresAtMs: number;
    }
  | { readonly ok: false; readonly reason: 'invalid' | 'not-player' | 'no-subject' };

export interface TokenService {
  /** An access token of one session, so that ending the session ends the token at once. */
  signAccessToken(playerId: string, sessionId: string): Promise<string>;
  /** Signs arbitrary claims with the real key; tests use it to forge tokens of other kinds. */
  signClaims(
    claims: Record<string, unknown>,
    options: { subject?: string; expiresInSeconds: number },
  ): Promise<string>;
  checkAccessToken(token: string): Promise<AccessTokenCheck>;
}

export function createTokenService(options: {
  secret: Uint8Array;
  /** Read at each signing, so the operator can shorten it for a test while the server runs. */
  ttlSeconds: () => number;
  now: () => number;
}): TokenService {
  const { secret, ttlSeconds, now } = options;
  const nowSeconds = (): number => Math.floor(now() / 1000);

  async function signClaims(
    claims: Record<string, unknown>,
    signOptions: { subject?: string; expiresInSeconds: number },
  ): Promise<string> {
    const issuedAt = nowSeconds();
    const jwt = new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + signOptions.expiresInSeconds);
    if (signOptions.subject !== undefined) jwt.setSubject(signOptions.subject);
    return jwt.sign(secret);
  }

  return {
    signAccessToken: (playerId, sessionId) =>
      signClaims(
        { type: PLAYER_ACCESS_TYPE, sid: sessionId },
        { subject: playerId, expiresInSeconds: ttlSeconds() },
      ),
    signClaims,
    async checkAccessToken(token) {
      let payload: Record<string, unknown>;
      try {
        ({ payload } = await jwtVerify(token, secret, {
          algorithms: ['HS256'],
          currentDate: new Date(now()),
        }));
      } catch {
        return { ok: false, reason: 'invalid' };
      }
      if (payload.type !== PLAYER_ACCESS_TYPE) return { ok: false, reason: 'not-player' };
      const subject = payload.sub;
      if (typeof subject !== 'string' || subject === '') return { ok: false, reason: 'no-subject' };
      const sessionId = payload.sid;
      if (typeof sessionId !== 'string' || sessionId === '')
        return { ok: false, reason: 'invalid' };
      const expiresAtMs = typeof payload.exp === 'number' ? payload.exp * 1000 : now();
      return { ok: true, playerId: subject, sessionId, expiresAtMs };
    },
  };
}

/** Refresh tokens are opaque; only their digest is stored, so a copied database cannot log anyone in. */
export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Unsalted, so the same token gives the same digest and can be looked up by it.
 */
export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
