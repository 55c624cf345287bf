/*
 * Turns ledger, deposit and withdrawal rows into the JSON the app reads. Each row stores its own
 * json_style, which decides the key spelling and how amounts are written, so one list may mix
 * styles. Nothing here reads or writes the database.
 */
import type { LedgerRow } from '../db/ledger-repo.js';
import type { DepositRow, WithdrawalRow } from '../db/requests-repo.js';
import { asJsonStyle, keyFor, numberFor, usesSnakeKeys } from './json-style.js';

/**
 * A ledger entry as the app's wallet reader takes it. "reference_type" and
 * "reference_id" have one spelling only, since that is all the app reads.
 */
export function ledgerEntryJson(row: LedgerRow): Record<string, unknown> {
  // The stored style goes through asJsonStyle first, since the helpers below expect its result.
  const style = asJsonStyle(row.json_style);
  // With snake_case keys the id is sent as a string, otherwise as stored.
  const json: Record<string, unknown> = {
    id: usesSnakeKeys(style) ? String(row.id) : row.id,
    [keyFor(style, 'transactionType', 'transaction_type')]: row.transaction_type,
    amount: numberFor(style, row.amount),
    [keyFor(style, 'balanceBefore', 'balance_before')]: numberFor(style, row.balance_before),
    [keyFor(style, 'balanceAfter', 'balance_after')]: numberFor(style, row.balance_after),
  };
  // Optional members are left out when null, so the reader sees no null for them.
  if (row.reference_type !== null) json.reference_type = row.reference_type;
  if (row.reference_id !== null) json.reference_id = row.reference_id;
  if (row.ticket_number !== null)
    json[keyFor(style, 'ticketNumber', 'ticket_number')] = row.ticket_number;
  if (row.transaction_reference !== null)
    json[keyFor(style, 'transactionReference', 'transaction_reference')] =
      row.transaction_reference;
  if (row.title !== null) json.title = row.title;
  if (row.status !== null) json.status = row.status;
  json[keyFor(style, 'createdAt', 'created_at')] = row.created_at;
  return json;
}

/** Request times have snake_case spellings only, as the app reads no other. */
function requestTimes(row: DepositRow | WithdrawalRow): Record<string, unknown> {
  // Unlike the optional members, approved_at and rejected_at are sent even when null.
  return { created_at: row.created_at, approved_at: row.approved_at, rejected_at: row.rejected_at };
}

/**
 * The id rule is the reverse of the ledger's: snake_case rows keep the stored id, the others send
 * a string.
 */
export function depositRequestJson(row: DepositRow): Record<string, unknown> {
  const style = asJsonStyle(row.json_style);
  return {
    id: usesSnakeKeys(style) ? row.id : String(row.id),
    amount: numberFor(style, row.amount),
    [keyFor(style, 'paymentMethod', 'payment_method')]: row.payment_method,
    [keyFor(style, 'transactionReference', 'transaction_reference')]: row.transaction_reference,
    status: row.status,
    ...(row.note === null ? {} : { note: row.note }),
    ...requestTimes(row),
  };
}

/**
 * Here the id is a string in both styles; amounts and the other keys still follow the row.
 */
export function withdrawalRequestJson(row: WithdrawalRow): Record<string, unknown> {
  const style = asJsonStyle(row.json_style);
  return {
    id: String(row.id),
    amount: numberFor(style, row.amount),
    [keyFor(style, 'paymentMethod', 'payment_method')]: row.payment_method,
    [keyFor(style, 'accountNumber', 'account_number')]: row.account_number,
    status: row.status,
    ...(row.note === null ? {} : { note: row.note }),
    ...requestTimes(row),
  };
}
