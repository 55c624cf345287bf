import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { savePlayerLanguage } from '../db/player-languages-repo.js';
import { askedLanguage } from '../messages.js';
import type { PlayerAuth } from './auth.js';

/** Remembers the language a player's request asks for; a request that names none changes nothing. */
export function rememberLanguage(db: Database, playerId: string, request: FastifyRequest): void {
  const language = askedLanguage(request.headers['accept-language']);
  if (language !== undefined) savePlayerLanguage(db, playerId, language);
}

/** The player check, which also remembers the language of each authenticated request. */
export function rememberingLanguage(auth: PlayerAuth, db: Database): PlayerAuth {
  return {
    ...auth,
    async requirePlayer(request) {
      const player = await auth.requirePlayer(request);
      rememberLanguage(db, player.id, request);
      return player;
    },
  };
}
