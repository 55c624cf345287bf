/*
 * Registers the HTTP routes for a player's account and session. Login and registration validate
 * the body, pass a throttle, and end in openSession, so a newly registered player is logged in at
 * once. Refresh and logout work from the refresh token in the body, while the profile route relies
 * on the access check in auth. The throttles are created once when the routes are registered, so
 * the requests to one app share their state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { normalizePhone } from '../db/phone-number.js';
import { findPlayerByPhone, type PlayerRow } from '../db/players-repo.js';
import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';
import type { PlayerAuth } from './auth.js';
import type { OpsContext } from './context.js';
import { createLoginThrottle } from './login-throttle.js';
import { verifyAgainstDummy, verifyPassword } from './passwords.js';
import { createPlayer, playerJson } from './player-accounts.js';
import { createRegistrationThrottle } from './registration-throttle.js';
import { endSessionOfRefreshToken, openSession, rotateSession } from './sessions.js';
import { rememberLanguage } from './player-language.js';
import { parseBody, refusal } from './validation.js';

/**
 * Puts no lower bound on the phone or password. A malformed phone passes here and, matching no
 * account, ends in the same 401 as a wrong password.
 */
const LoginBody = z.object({
  phone: z.string({ error: refusal('phoneRequired') }).max(40, refusal('phoneTooLong')),
  password: z.string({ error: refusal('passwordRequired') }).max(128, refusal('passwordTooLong')),
  recaptchaToken: z.string().max(4096, refusal('humanCheckUnreadable')).optional(),
});

// After normalisation every accepted spelling ("+959…", "00959…", "959…", spaced or dashed) reads "09…".
const MYANMAR_MOBILE = /^09\d{7,9}$/;

/**
 * The phone is normalised before the pattern is tested, so handlers receive the "09…" form, 9 to
 * 11 digits in all. The password is not trimmed, so its spaces count. A mismatch is reported on
 * confirmPassword, and a missing referral code becomes an empty string.
 */
const RegisterBody = z
  .object({
    name: z
      .string({ error: refusal('nameRequired') })
      .trim()
      .min(1, refusal('nameRequired'))
      .max(80, refusal('nameTooLong')),
    phone: z
      .string({ error: refusal('phoneRequired') })
      .trim()
      .min(1, refusal('phoneRequired'))
      .max(40, refusal('phoneTooLong'))
      .transform(normalizePhone)
      .refine((phone) => MYANMAR_MOBILE.test(phone), refusal('phoneNotMyanmarMobile')),
    password: z
      .string({ error: refusal('passwordRequired') })
      .min(6, refusal('passwordTooShort'))
      .max(128, refusal('passwordTooLong')),
    confirmPassword: z.string({ error: refusal('confirmationRequired') }),
    referralCode: z.string().trim().max(40, refusal('agentCodeTooLong')).optional().default(''),
    recaptchaToken: z.string().max(4096, refusal('humanCheckUnreadable')).optional(),
  })
  .refine((body) => body.password === body.confirmPassword, {
    error: refusal('passwordsDiffer'),
    path: ['confirmPassword'],
  });

/**
 * A missing, empty or oversized token gets the same refusal, that of an ended session.
 */
const RefreshBody = z.object({
  refreshToken: z
    .string({ error: refusal('sessionEnded') })
    .min(1, refusal('sessionEnded'))
    .max(4096, refusal('sessionEnded')),
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The peer address of the connection; forwarded headers are not consulted. Requests whose socket
 * no longer has an address share the key "unknown".
 */
function clientAddress(request: FastifyRequest): string {
  return request.socket.remoteAddress ?? 'unknown';
}

export function registerPlayerRoutes(
  app: FastifyInstance,
  context: OpsContext,
  auth: PlayerAuth,
): void {
  const { db, now } = context;

  const throttle = createLoginThrottle({ now });
  const registrations = createRegistrationThrottle({ now });

  app.post('/players/login', async (request) => {
    const body = parseBody(LoginBody, request.body);
    const phone = normalizePhone(body.phone);
    // Taken before the first await: every attempt in flight already counts.
    const attempt = throttle.reserve(phone, clientAddress(request));
    // Stays false if the lookup or the hash throws, so the finally block then records a failure.
    let passwordHolds = false;
    let player: PlayerRow | undefined;
    try {
      // The wait comes before the password is checked, so right and wrong passwords are delayed
      // alike.
      if (attempt.delayMs > 0) await sleep(attempt.delayMs);
      player = findPlayerByPhone(db, phone);
      passwordHolds =
        player === undefined
          ? await verifyAgainstDummy(body.password)
          : await verifyPassword(body.password, player.password_hash);
    } finally {
      // Placed in finally so that a reservation is settled even when something throws. A suspended
      // player with the right password counts as a success, because the status is checked later.
      if (passwordHolds) attempt.succeeded();
      else attempt.failed();
    }
    // An unknown phone and a wrong password share one answer. Suspension is reported only to a
    // caller who knew the password.
    if (player === undefined || !passwordHolds) throw new HttpError(401, phrase('loginRefused'));
    if (player.status !== 'ACTIVE') throw new HttpError(403, phrase('accountSuspended'));
    rememberLanguage(db, player.id, request);
    return openSession(context, player);
  });

  app.post('/players/register', async (request, reply) => {
    const body = parseBody(RegisterBody, request.body);
    // Runs after parsing, so an invalid body never reaches it, and before createPlayer, so a throw
    // here costs no password hash.
    registrations.admit(clientAddress(request));
    const player = await createPlayer(db, {
      name: body.name,
      phone: body.phone,
      password: body.password,
      referralCode: body.referralCode,
      at: new Date(now()).toISOString(),
    });
    rememberLanguage(db, player.id, request);
    return reply.code(201).send(await openSession(context, player));
  });

  // The answer carries the session's next refresh token; the one presented is spent.
  app.post('/players/refresh', async (request) => {
    const body = parseBody(RefreshBody, request.body);
    return rotateSession(context, body.refreshToken);
  });

  // Ends the whole session of the refresh token: its access tokens and wallet sockets too. A
  // token that is unknown or already gone is fine.
  app.post('/players/logout', (request) => {
    // The schema still applies: a missing or empty token is refused before any session is looked
    // up.
    const body = parseBody(RefreshBody, request.body);
    endSessionOfRefreshToken(context, body.refreshToken);
    return { loggedOut: true };
  });

  app.get('/players/me', async (request) => {
    const player = await auth.requirePlayer(request);
    return { player: playerJson(player) };
  });
}
