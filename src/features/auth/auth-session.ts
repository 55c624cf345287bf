import { resetPlayerScope } from '@/core/state/player-scope';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { ApiException } from '@/data/api/api-client';

/** What a successful login or registration hands the app. */
export interface AuthSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly playerId: string;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(object: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(object, key) ? (object[key] ?? null) : null;
}

/** A text member: null when absent; a value of another kind is a malformed answer. */
function optionalText(object: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = member(object, key);
  if (value === null || typeof value === 'string') return value;
  throw new TypeError(`"${key}" is not a text`);
}

/**
 * Reads the answer of a login or registration. An answer that is not an object, or whose
 * members have the wrong kind, is malformed (a TypeError); one that lacks a token or the
 * player id is incomplete, an ApiException with status 500 and `incompleteMessage`.
 */
export function readAuthSession(answer: unknown, incompleteMessage: string): AuthSession {
  if (!isObject(answer)) throw new TypeError('the answer is not an object');
  const accessToken = optionalText(answer, 'accessToken');
  const refreshToken = optionalText(answer, 'refreshToken');
  const player = member(answer, 'player');
  if (player !== null && !isObject(player)) throw new TypeError('"player" is not an object');
  const playerId = player === null ? null : optionalText(player, 'id');
  if (!accessToken || !refreshToken || !playerId) {
    throw new ApiException(500, incompleteMessage);
  }
  return { accessToken, refreshToken, playerId };
}

/**
 * Stores the session. When it is another player's than the one last stored (or none is stored,
 * as after a logout or an expired session), everything of the previous player is forgotten
 * first, so nothing of theirs shows to this one.
 */
export async function keepSession(session: AuthSession): Promise<void> {
  const previousPlayerId = await SecureStorageService.getPlayerId();
  if (previousPlayerId !== session.playerId) await resetPlayerScope();
  await SecureStorageService.saveTokens(session.accessToken, session.refreshToken);
  await SecureStorageService.savePlayerId(session.playerId);
}
