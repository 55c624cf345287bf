/*
 * Serves the account routes of players: login, registration, token refresh, logout and the
 * player's own record. Each body goes through a zod schema before anything else happens. Login and
 * registration both end in openSession; its refresh token can then be traded for new access tokens
 * until it expires or logout deletes it. The database, token service and clock come from the
 * shared context, so all time checks follow the same clock.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { normalizePhone } from '../db/phone-number.js';
import {
  deleteExpiredRefreshTokens,
  deleteRefreshToken,
  findPlayerById,
  findPlayerByPhone,
  findRefreshToken,
} from '../db/players-repo.js';
import { HttpError } from '../http-error.js';
import type { PlayerAuth } from './auth.js';
import type { OpsContext } from './context.js';
import { createLoginThrottle } from './login-throttle.js';
import { verifyAgainstDummy, verifyPassword } from './passwords.js';
import { createPlayer, openSession, playerJson } from './player-accounts.js';
import { hashRefreshToken } from './tokens.js';
import { parseBody } from './validation.js';

/**
 * The format of the phone is not checked here, so a malformed number ends as an ordinary failed
 * login. The upper bounds keep oversized input away from the password hashing.
 */
const LoginBody = z.object({
  phone: z.string({ error: 'Phone number is required' }).max(40, 'Phone number is too long'),
  password: z.string({ error: 'Password is required' }).max(128, 'Password is too long'),
  recaptchaToken: z.string().max(4096, 'recaptchaToken is too long').optional(),
});

/**
 * Takes 09 or +959 followed by 7 to 9 digits, so 091234567 passes, while spaces, dashes or 959
 * without the plus fail.
 */
const MYANMAR_MOBILE = /^(?:09\d{7,9}|\+959\d{7,9})$/;

/**
 * Name and phone are trimmed before their length checks, so a name of blanks counts as missing.
 * The password is not trimmed: blanks in it count.
 */
const RegisterBody = z
  .object({
    name: z
      .string({ error: 'Name is required' })
      .trim()
      .min(1, 'Name is required')
      .max(80, 'Name is too long'),
    phone: z
      .string({ error: 'Phone number is required' })
      .trim()
      .min(1, 'Phone number is required')
      .regex(MYANMAR_MOBILE, 'Phone number must be a Myanmar mobile number such as 09xxxxxxxxx'),
    password: z
      .string({ error: 'Password is required' })
      .min(6, 'Password must have at least 6 characters')
      .max(128, 'Password is too long'),
    confirmPassword: z.string({ error: 'Password confirmation is required' }),
    referralCode: z.string().trim().max(40, 'Agent code is too long').optional().default(''),
    recaptchaToken: z.string().max(4096, 'recaptchaToken is too long').optional(),
  })
  .refine((body) => body.password === body.confirmPassword, {
    error: 'Passwords do not match',
    path: ['confirmPassword'],
  });

const RefreshBody = z.object({
  refreshToken: z
    .string({ error: 'refreshToken is required' })
    .min(1, 'refreshToken is required')
    .max(4096, 'refreshToken is too long'),
});

export function registerPlayerRoutes(
  app: FastifyInstance,
  context: OpsContext,
  auth: PlayerAuth,
): void {
  const { db, tokens, now } = context;

  // Created once for all requests, since failed attempts have to be remembered from one login to
  // the next.
  const throttle = createLoginThrottle({ now });

  app.post('/players/login', async (request) => {
    const body = parseBody(LoginBody, request.body);
    const phone = normalizePhone(body.phone);
    const address = request.socket.remoteAddress ?? 'unknown';
    // Runs before the lookup and the hashing, so a blocked attempt costs neither. The return value
    // is ignored, so it can stop the login only by throwing.
    throttle.check(phone, address);
    const player = findPlayerByPhone(db, phone);
    const passwordHolds =
      player === undefined
        ? await verifyAgainstDummy(body.password)
        : await verifyPassword(body.password, player.password_hash);
    // An unknown phone and a wrong password give the same answer and both count as failures.
    if (player === undefined || !passwordHolds) {
      throttle.failed(phone, address);
      throw new HttpError(401, 'Invalid phone number or password');
    }
    throttle.succeeded(phone);
    // Checked only after the password, so just someone who knows it learns that the account is
    // suspended.
    if (player.status !== 'ACTIVE') throw new HttpError(403, 'Account is suspended');
    return openSession(db, tokens, player, now());
  });

  app.post('/players/register', async (request, reply) => {
    const body = parseBody(RegisterBody, request.body);
    const player = await createPlayer(db, {
      name: body.name,
      phone: body.phone,
      password: body.password,
      referralCode: body.referralCode,
      at: new Date(now()).toISOString(),
    });
    return reply.code(201).send(await openSession(db, tokens, player, now()));
  });

  app.post('/players/refresh', async (request) => {
    const body = parseBody(RefreshBody, request.body);
    deleteExpiredRefreshTokens(db, new Date(now()).toISOString());
    const stored = findRefreshToken(db, hashRefreshToken(body.refreshToken));
    // Compares with the clock once more instead of relying on the clean-up above; a token that
    // expires at this very millisecond is already refused.
    if (stored === undefined || Date.parse(stored.expires_at) <= now())
      throw new HttpError(401, 'Invalid refresh token');
    const player = findPlayerById(db, stored.player_id);
    // Covers a player who no longer exists as well as a suspended one, who therefore cannot extend
    // a session opened earlier.
    if (player?.status !== 'ACTIVE') throw new HttpError(401, 'Invalid refresh token');
    // Only the access token is new; the client keeps using the same refresh token, whose expiry
    // does not move.
    return { accessToken: await tokens.signAccessToken(player.id) };
  });

  // Ends the session of one refresh token; a token that is unknown or already gone is fine.
  app.post('/players/logout', (request) => {
    const body = parseBody(RefreshBody, request.body);
    deleteRefreshToken(db, hashRefreshToken(body.refreshToken));
    return { loggedOut: true };
  });

  app.get('/players/me', async (request) => {
    const player = await auth.requirePlayer(request);
    return { player: playerJson(player) };
  });
}
