/*
 * Serves the wallet overview and takes deposit and withdrawal requests. Each handler authenticates
 * the player before it reads or writes anything, and the two posting routes then validate the body
 * and leave the money rules to the cashier functions. Rows become JSON just before they are sent.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { listLedgerForPlayer } from '../db/ledger-repo.js';
import { findPlayerById } from '../db/players-repo.js';
import { listDepositsForPlayer, listWithdrawalsForPlayer } from '../db/requests-repo.js';
import { listPaymentAccounts } from '../db/settings-repo.js';
import { HttpError } from '../http-error.js';
import type { PlayerAuth } from './auth.js';
import { fileDeposit, fileWithdrawal } from './cashier.js';
import type { OpsContext } from './context.js';
import { MAX_BALANCE, MAX_DEPOSIT } from './money-limits.js';
import { parseBody } from './validation.js';
import { depositRequestJson, ledgerEntryJson, withdrawalRequestJson } from './wallet-json.js';

export const MINIMUM_DEPOSIT = 2000;
/**
 * Feeds the enum check on withdrawals; the error text there repeats the names by hand, so change
 * both together.
 */
export const WITHDRAWAL_METHODS = ['KBZ_PAY', 'WAVE_PAY', 'AYA_PAY'] as const;

/**
 * Text is trimmed before its length is checked, so a payment method of spaces fails as missing and
 * a reference of six characters may have blanks around it.
 */
const DepositBody = z.object({
  amount: z
    .int({ error: 'Amount must be a whole number of kyat' })
    .min(MINIMUM_DEPOSIT, `The minimum deposit is ${MINIMUM_DEPOSIT} MMK`)
    .max(MAX_DEPOSIT, `The maximum deposit is ${MAX_DEPOSIT} MMK`),
  paymentMethod: z
    .string({ error: 'Payment method is required' })
    .trim()
    .min(1, 'Payment method is required')
    .max(40, 'Payment method is too long'),
  transactionReference: z
    .string({ error: 'Transaction reference is required' })
    .trim()
    .length(6, 'Transaction reference must have 6 characters'),
});

/**
 * MAX_BALANCE is a fixed ceiling and the same for everyone; this schema knows nothing of the
 * player's own balance.
 */
const WithdrawalBody = z.object({
  amount: z
    .int({ error: 'Amount must be a whole number of kyat' })
    .min(1, 'Amount must be at least 1 MMK')
    .max(MAX_BALANCE, 'Amount is above the balance'),
  paymentMethod: z.enum(WITHDRAWAL_METHODS, {
    error: 'Payment method must be KBZ_PAY, WAVE_PAY or AYA_PAY',
  }),
  accountNumber: z
    .string({ error: 'Account number is required' })
    .trim()
    .regex(/^[0-9+]{7,20}$/, 'Account number must have 7 to 20 digits'),
  phoneNumberVerified: z.literal(true, { error: 'Please confirm the phone number' }),
});

export function registerWalletRoutes(
  app: FastifyInstance,
  context: OpsContext,
  auth: PlayerAuth,
): void {
  const { db } = context;

  app.get('/wallet', async (request) => {
    const player = await auth.requirePlayer(request);
    // Read from the database for this request; a player row that is gone shows as 0.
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
    // Deposit methods come from the stored payment accounts, so they can change without code,
    // unlike the fixed withdrawal list.
    const known = listPaymentAccounts(db).some(
      (account) => account.payment_method === body.paymentMethod,
    );
    if (!known) throw new HttpError(400, 'Unknown payment method');
    // The schema drops unknown members, so a playerId in the body cannot replace the authenticated
    // one through the spread.
    const deposit = fileDeposit(context, { playerId: player.id, ...body });
    return reply.code(201).send({ depositRequest: depositRequestJson(deposit) });
  });

  app.post('/withdrawals', async (request, reply) => {
    const player = await auth.requirePlayer(request);
    const body = parseBody(WithdrawalBody, request.body);
    // The fields are named one by one because phoneNumberVerified is just a condition for getting
    // here and is not passed on.
    const { request: withdrawal, entry } = fileWithdrawal(context, {
      playerId: player.id,
      amount: body.amount,
      paymentMethod: body.paymentMethod,
      accountNumber: body.accountNumber,
    });
    // The balance comes from the ledger entry this withdrawal wrote, so the app can update without
    // asking again.
    return reply.code(201).send({
      withdrawalRequest: withdrawalRequestJson(withdrawal),
      wallet: { balance: entry.balance_after },
    });
  });
}
