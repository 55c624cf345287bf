import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findPlayerById, type PlayerRow } from '../db/players-repo.js';
import { findSession } from '../db/sessions-repo.js';
import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';
import type { TokenService } from './tokens.js';

export const PLAYER_AUTH = 'playerAuth';

export interface PlayerAuth {
  /** The player a bearer token names; refuses with the 401 messages the app refreshes on. */
  requirePlayer(request: FastifyRequest): Promise<PlayerRow>;
  /** The same check for a token that arrived another way (the wallet socket's AUTH message). */
  playerForToken(token: string | undefined): Promise<PlayerRow>;
  /** As playerForToken, with the token's session and the instant the token expires. */
  sessionForToken(token: string | undefined): Promise<TokenSession>;
}

export interface TokenSession {
  readonly player: PlayerRow;
  readonly sessionId: string;
  readonly expiresAtMs: number;
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer(?:\s+(.*))?$/i.exec(header ?? '');
  const token = match?.[1]?.trim();
  return token === '' ? undefined : token;
}

export function createPlayerAuth(deps: { db: Database; tokens: TokenService }): PlayerAuth {
  async function sessionForToken(token: string | undefined): Promise<TokenSession> {
    if (token === undefined || token === '') throw new HttpError(401, phrase('tokenMissing'));
    const check = await deps.tokens.checkAccessToken(token);
    if (!check.ok) {
      if (check.reason === 'invalid') throw new HttpError(401, 'invalid token');
      if (check.reason === 'not-player') throw new HttpError(401, 'invalid player token');
      throw new HttpError(401, 'invalid token subject');
    }
    const player = findPlayerById(deps.db, check.playerId);
    if (player === undefined) throw new HttpError(401, 'invalid token subject');
    // A session that ended (logout, a reused refresh token, a reset) takes its tokens with it.
    if (findSession(deps.db, check.sessionId)?.player_id !== player.id)
      throw new HttpError(401, 'invalid token');
    if (player.status !== 'ACTIVE') throw new HttpError(403, phrase('accountSuspended'));
    return { player, sessionId: check.sessionId, expiresAtMs: check.expiresAtMs };
  }
  const playerForToken = async (token: string | undefined): Promise<PlayerRow> =>
    (await sessionForToken(token)).player;
  return {
    playerForToken,
    sessionForToken,
    requirePlayer: (request) => playerForToken(bearerToken(request.headers.authorization)),
  };
}

export function registerPlayerAuth(app: FastifyInstance, auth: PlayerAuth): void {
  app.decorate(PLAYER_AUTH, auth);
}

/** For routes registered on the operations listener by other modules: the player of the request's token. */
export async function requirePlayer(request: FastifyRequest): Promise<{ id: string }> {
  const player = await request.server.getDecorator<PlayerAuth>(PLAYER_AUTH).requirePlayer(request);
  return { id: player.id };
}
