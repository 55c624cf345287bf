/*
 * Serves a signed-in player's wallet over HTTP: one route reads it, two file deposit and
 * withdrawal requests. Each handler settles who the player is first, and the POST routes then pass
 * the body through a schema, so an unauthenticated caller never reaches validation. Filing is left
 * to the cashier functions, and rows are turned into response JSON on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { listLedgerForPlayer } from '../db/ledger-repo.js';
import { findPlayerById } from '../db/players-repo.js';
import { listDepositsForPlayer, listWithdrawalsForPlayer } from '../db/requests-repo.js';
import { listPaymentAccounts } from '../db/settings-repo.js';
import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';
import type { PlayerAuth } from './auth.js';
import { fileDeposit, fileWithdrawal } from './cashier.js';
import type { OpsContext } from './context.js';
import { MAX_BALANCE, MAX_DEPOSIT } from './money-limits.js';
import { parseBody, refusal } from './validation.js';
import { depositRequestJson, ledgerEntryJson, withdrawalRequestJson } from './wallet-json.js';

/**
 * Inclusive: 2000 is accepted, 1999 is refused.
 */
export const MINIMUM_DEPOSIT = 2000;
export const WITHDRAWAL_METHODS = ['KBZ_PAY', 'WAVE_PAY', 'AYA_PAY'] as const;

/**
 * The refusal() calls run once, when the module loads, and register the numbered phrases that
 * parseBody later looks up by the issue's message. Trimming comes before the length checks, so a
 * reference of six characters with spaces around it passes, while six spaces fail.
 */
const DepositBody = z.object({
  amount: z
    .int({ error: refusal('amountNotWhole') })
    .min(MINIMUM_DEPOSIT, refusal(phrase('depositBelowMinimum', { minimum: MINIMUM_DEPOSIT })))
    .max(MAX_DEPOSIT, refusal(phrase('depositAboveMaximum', { maximum: MAX_DEPOSIT }))),
  paymentMethod: z
    .string({ error: refusal('paymentMethodRequired') })
    .trim()
    .min(1, refusal('paymentMethodRequired'))
    .max(40, refusal('paymentMethodUnknown')),
  transactionReference: z
    .string({ error: refusal('referenceRequired') })
    .trim()
    .length(6, refusal('referenceLength')),
});

/**
 * MAX_BALANCE is a fixed ceiling, the same for every player; the schema knows nothing of the
 * player's actual balance.
 */
const WithdrawalBody = z.object({
  amount: z
    .int({ error: refusal('amountNotWhole') })
    .min(1, refusal(phrase('withdrawalBelowMinimum', { minimum: 1 })))
    .max(MAX_BALANCE, refusal('amountAboveBalance')),
  paymentMethod: z.enum(WITHDRAWAL_METHODS, { error: refusal('withdrawalMethodUnknown') }),
  accountNumber: z
    .string({ error: refusal('accountNumberRequired') })
    .trim()
    .regex(/^[0-9+]{7,20}$/, refusal('accountNumberFormat')),
  phoneNumberVerified: z.literal(true, { error: refusal('phoneNotConfirmed') }),
});

export function registerWalletRoutes(
  app: FastifyInstance,
  context: OpsContext,
  auth: PlayerAuth,
): void {
  const { db } = context;

  app.get('/wallet', async (request) => {
    const player = await auth.requirePlayer(request);
    const balance = findPlayerById(db, player.id)?.balance ?? 0;
    return {
      wallet: { balance, currency: 'MMK' },
      transactions: listLedgerForPlayer(db, player.id).map(ledgerEntryJson),
      deposit_requests: listDepositsForPlayer(db, player.id).map(depositRequestJson),
      withdrawal_requests: listWithdrawalsForPlayer(db, player.id).map(withdrawalRequestJson),
    };
  });

  app.post('/deposits', async (request, reply) => {
    const player = await auth.requirePlayer(request);
    const body = parseBody(DepositBody, request.body);
    // The schema only bounds the method's length; the accepted names come from the payment
    // accounts in the database, read at each request and matched exactly.
    const known = listPaymentAccounts(db).some(
      (account) => account.payment_method === body.paymentMethod,
    );
    if (!known) throw new HttpError(400, phrase('paymentMethodUnknown'));
    // The spread comes after playerId, which holds only because zod drops keys the schema does not
    // name: a playerId sent in the body never gets here.
    const deposit = fileDeposit(context, { playerId: player.id, ...body });
    return reply.code(201).send({ depositRequest: depositRequestJson(deposit) });
  });

  app.post('/withdrawals', async (request, reply) => {
    const player = await auth.requirePlayer(request);
    const body = parseBody(WithdrawalBody, request.body);
    const { request: withdrawal, entry } = fileWithdrawal(context, {
      playerId: player.id,
      amount: body.amount,
      paymentMethod: body.paymentMethod,
      accountNumber: body.accountNumber,
    });
    // The balance comes from the ledger entry that the filing returned, so no second read is
    // needed.
    return reply.code(201).send({
      withdrawalRequest: withdrawalRequestJson(withdrawal),
      wallet: { balance: entry.balance_after },
    });
  });
}
