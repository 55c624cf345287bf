import { randomUUID } from 'node:crypto';
import type { PlayerRow } from '../db/players-repo.js';
import { findPlayerById } from '../db/players-repo.js';
import {
  deleteExpiredRefreshTokens,
  deleteSession,
  findRefreshToken,
  insertRefreshToken,
  insertSession,
  markRefreshTokenRotated,
} from '../db/sessions-repo.js';
import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';
import type { OpsContext } from './context.js';
import { playerJson } from './player-accounts.js';
import { hashRefreshToken, newRefreshToken, REFRESH_TOKEN_TTL_SECONDS } from './tokens.js';
import { AUTH_REFUSED_CLOSE_CODE } from './wallet-socket.js';

export interface Session {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly player: Record<string, unknown>;
}

type SessionContext = Pick<OpsContext, 'db' | 'tokens' | 'hub' | 'now'>;

const REFUSED = phrase('sessionEnded');

/** A refresh token lives 30 days from its issue; each exchange issues the next one. */
function issueRefreshToken(context: SessionContext, sessionId: string): string {
  const token = newRefreshToken();
  const now = context.now();
  insertRefreshToken(context.db, {
    token_hash: hashRefreshToken(token),
    session_id: sessionId,
    created_at: new Date(now).toISOString(),
    expires_at: new Date(now + REFRESH_TOKEN_TTL_SECONDS * 1000).toISOString(),
  });
  return token;
}

/** Starts a session at login or registration: its first refresh token and an access token of it. */
export async function openSession(context: SessionContext, player: PlayerRow): Promise<Session> {
  const { db } = context;
  const sessionId = randomUUID();
  const at = new Date(context.now()).toISOString();
  const refreshToken = db.transaction(() => {
    deleteExpiredRefreshTokens(db, at);
    insertSession(db, { id: sessionId, player_id: player.id, created_at: at });
    return issueRefreshToken(context, sessionId);
  })();
  const accessToken = await context.tokens.signAccessToken(player.id, sessionId);
  return { accessToken, refreshToken, player: playerJson(player) };
}

/**
 * Ends a session: its refresh tokens stop working, its access tokens answer 401 from the next
 * request on, and its wallet sockets are closed as an expired token's would be.
 */
export function endSession(context: SessionContext, sessionId: string): void {
  deleteSession(context.db, sessionId);
  context.hub.closeSession(sessionId, AUTH_REFUSED_CLOSE_CODE, 'invalid token');
}

/**
 * Exchanges a refresh token for a new access token and the session's next refresh token. The
 * presented token is spent by the exchange; presenting a spent one again means a copy of it is
 * in other hands (or a client raced itself), and the whole session ends, so whichever of the
 * two holds the newer token is logged out as well.
 *
 * Everything up to the signing runs without yielding, so of two exchanges of one token only
 * the first can succeed.
 */
export async function rotateSession(
  context: SessionContext,
  presented: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  const { db } = context;
  const at = new Date(context.now()).toISOString();
  deleteExpiredRefreshTokens(db, at);
  const hash = hashRefreshToken(presented);
  const stored = findRefreshToken(db, hash);
  if (stored === undefined) throw new HttpError(401, REFUSED);
  if (stored.rotated_at !== null) {
    endSession(context, stored.session_id);
    throw new HttpError(401, REFUSED);
  }
  const player = findPlayerById(db, stored.player_id);
  if (player?.status !== 'ACTIVE') throw new HttpError(401, REFUSED);
  const refreshToken = db.transaction(() => {
    if (!markRefreshTokenRotated(db, hash, at)) return undefined;
    return issueRefreshToken(context, stored.session_id);
  })();
  if (refreshToken === undefined) throw new HttpError(401, REFUSED);
  const accessToken = await context.tokens.signAccessToken(player.id, stored.session_id);
  return { accessToken, refreshToken };
}

/** Ends the session a refresh token belongs to, spent or not; an unknown token is fine. */
export function endSessionOfRefreshToken(context: SessionContext, presented: string): void {
  const stored = findRefreshToken(context.db, hashRefreshToken(presented));
  if (stored !== undefined) endSession(context, stored.session_id);
}
