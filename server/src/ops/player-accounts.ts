/*
 * Creates player accounts and opens their sessions. Registration runs createPlayer and hands the
 * new row to openSession, while login goes to openSession with a row it has looked up. A session
 * is a signed access token, a refresh token kept in the database only as a hash, and the player as
 * JSON.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import {
  deleteExpiredRefreshTokens,
  findAgentCode,
  findPlayerByPhone,
  insertPlayer,
  insertRefreshToken,
  type PlayerRow,
} from '../db/players-repo.js';
import { normalizePhone } from '../db/phone-number.js';
import { HttpError } from '../http-error.js';
import { hashPassword } from './passwords.js';
import {
  hashRefreshToken,
  newRefreshToken,
  REFRESH_TOKEN_TTL_SECONDS,
  type TokenService,
} from './tokens.js';

export interface Session {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly player: Record<string, unknown>;
}

/**
 * The fields are picked by hand so that the password hash never reaches a client; the balance is
 * left out too. A player without an agent code gets an empty string, not null.
 */
export function playerJson(player: PlayerRow): Record<string, unknown> {
  return {
    id: player.id,
    name: player.name,
    phone: player.phone,
    status: player.status,
    referralCode: player.referral_code ?? '',
    createdAt: player.created_at,
  };
}

export async function openSession(
  db: Database,
  tokens: TokenService,
  player: PlayerRow,
  now: number,
): Promise<Session> {
  // Signing comes before the writes, so a failure here leaves no refresh token stored.
  const accessToken = await tokens.signAccessToken(player.id);
  const refreshToken = newRefreshToken();
  deleteExpiredRefreshTokens(db, new Date(now).toISOString());
  // The plain token exists only in the returned session, so every later lookup has to hash what
  // the client sends. The lifetime is in seconds and the clock in milliseconds, hence the factor
  // 1000.
  insertRefreshToken(db, {
    token_hash: hashRefreshToken(refreshToken),
    player_id: player.id,
    created_at: new Date(now).toISOString(),
    expires_at: new Date(now + REFRESH_TOKEN_TTL_SECONDS * 1000).toISOString(),
  });
  return { accessToken, refreshToken, player: playerJson(player) };
}

export interface NewPlayer {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly referralCode: string;
  readonly at: string;
  readonly balance?: number;
}

/** Creates an account; the agent code, when given, must be one the operator issued. */
export async function createPlayer(db: Database, input: NewPlayer): Promise<PlayerRow> {
  // An empty code means no agent and is stored as null. Otherwise the spelling of the agent's
  // record is stored, not the one typed in.
  let referralCode: string | null = null;
  if (input.referralCode !== '') {
    const agent = findAgentCode(db, input.referralCode);
    if (agent === undefined) throw new HttpError(400, 'Unknown agent code');
    referralCode = agent.code;
  }
  // This early check spares the costly hashing when the phone is already taken.
  if (findPlayerByPhone(db, input.phone) !== undefined)
    throw new HttpError(409, 'Phone number is already registered');
  const passwordHash = await hashPassword(input.password);
  // Hashing yields the event loop, so the phone may have been taken meanwhile: check again right before the insert.
  if (findPlayerByPhone(db, input.phone) !== undefined)
    throw new HttpError(409, 'Phone number is already registered');
  // There must be no await from the second check to the insert, or another registration could slip
  // in between.
  const player: PlayerRow = {
    id: randomUUID(),
    name: input.name,
    phone: normalizePhone(input.phone),
    password_hash: passwordHash,
    status: 'ACTIVE',
    referral_code: referralCode,
    balance: input.balance ?? 0,
    created_at: input.at,
  };
  insertPlayer(db, player);
  return player;
}
