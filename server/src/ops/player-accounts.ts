/*
 * Creates player accounts and turns a player row into the JSON that answers carry. Creation checks
 * the agent code and the phone, hashes the password, and inserts only after a second phone check,
 * so a refusal leaves no row behind. Refusals are thrown as HttpError for the route to pass on.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import {
  findAgentCode,
  findPlayerByPhone,
  insertPlayer,
  type PlayerRow,
} from '../db/players-repo.js';
import { normalizePhone } from '../db/phone-number.js';
import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';
import { hashPassword } from './passwords.js';

/**
 * Names each field it sends, so the password hash and balance stay out, as would any column added
 * later. A null referral code becomes an empty string.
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

export interface NewPlayer {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  /**
   * An empty string means no agent code and is stored as null.
   */
  readonly referralCode: string;
  readonly at: string;
  readonly balance?: number;
}

/** Creates an account; the agent code, when given, must be one the operator issued. */
export async function createPlayer(db: Database, input: NewPlayer): Promise<PlayerRow> {
  let referralCode: string | null = null;
  if (input.referralCode !== '') {
    const agent = findAgentCode(db, input.referralCode);
    if (agent === undefined) throw new HttpError(400, phrase('agentCodeUnknown'));
    referralCode = agent.code;
  }
  // This early check spares a taken phone the cost of hashing.
  if (findPlayerByPhone(db, input.phone) !== undefined)
    throw new HttpError(409, phrase('phoneTaken'));
  const passwordHash = await hashPassword(input.password);
  // Hashing yields the event loop, so the phone may have been taken meanwhile: check again right before the insert.
  if (findPlayerByPhone(db, input.phone) !== undefined)
    throw new HttpError(409, phrase('phoneTaken'));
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
  // Nothing is awaited between the second phone check and this insert, so no other request in this
  // process can run in between.
  insertPlayer(db, player);
  return player;
}
