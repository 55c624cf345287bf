/*
 * Turns three kinds of raw data into one immutable entry shape for the wallet history: ledger
 * entries, deposit requests and entries read back from the cache. Each source has its own static
 * factory, and all of them end in the constructor, which replaces left-out optional members with
 * null. The two API factories tolerate missing members and fill in defaults, while the cache
 * factory refuses an entry with a wrong id or amount. Ledger types are looked up in one table that
 * gives both kind and default title, and the kind also decides the sign of the amount when the
 * balances are missing.
 */
import {
  booleanOrNull,
  dateTimeOrNow,
  dateTimeOrNull,
  decimalOrNull,
  firstPresent,
  jsonText,
  member,
  nullableTrimmedText,
  type JsonObject,
  JsonFormatError,
} from '@/data/models/json-read';

/**
 * Optional members may be left out or null, and the constructor treats both the same. The required
 * ones get no default there, so each factory must settle its own fallback first.
 */
export interface WalletTransactionFields {
  readonly id?: string | null;
  readonly requestId?: string | null;
  readonly transactionReference?: string | null;
  readonly submittedAt?: Date | null;
  readonly approvedAt?: Date | null;
  readonly rejectedAt?: Date | null;
  readonly balanceAfter?: number | null;
  readonly ticketId?: string | null;
  readonly title: string;
  readonly amount: number;
  readonly type: string;
  readonly status: string;
  readonly createdAt: Date;
  readonly isRequest: boolean;
}

/** The cache form of one entry, members in this order. */
export interface WalletTransactionJson {
  readonly id: string | null;
  readonly requestId: string | null;
  readonly transactionReference: string | null;
  /**
   * The dates are ISO 8601 text in UTC, as written by `toISOString`.
   */
  readonly submittedAt: string | null;
  readonly approvedAt: string | null;
  readonly rejectedAt: string | null;
  readonly balanceAfter: number | null;
  readonly ticketId: string | null;
  readonly title: string;
  readonly amount: number;
  readonly type: string;
  readonly status: string;
  readonly createdAt: string;
  readonly isRequest: boolean;
}

// Kind and default title of a ledger entry by its raw type, trimmed and upper-cased.
const kindsByRawType: ReadonlyMap<string, readonly [kind: string, title: string]> = new Map<
  string,
  readonly [string, string]
>([
  ['DEPOSIT', ['deposit', 'Deposit']],
  ['DEPOSIT_APPROVED', ['deposit', 'Deposit']],
  ['ADJUSTMENT_CREDIT', ['deposit', 'Manual Credit']],
  ['MANUAL_CREDIT', ['deposit', 'Manual Credit']],
  ['CREDIT', ['deposit', 'Manual Credit']],
  ['WITHDRAW', ['withdraw', 'Withdraw']],
  ['WITHDRAWAL', ['withdraw', 'Withdraw']],
  ['WITHDRAWAL_APPROVED', ['withdraw', 'Withdraw']],
  ['ADJUSTMENT_DEBIT', ['withdraw', 'Manual Debit']],
  ['MANUAL_DEBIT', ['withdraw', 'Manual Debit']],
  ['DEBIT', ['withdraw', 'Manual Debit']],
  ['BET', ['bet', 'Bet']],
  ['BET_STAKE', ['bet', 'Bet']],
  ['BET_PLACED', ['bet', 'Bet']],
  ['BET_WIN', ['winning', 'Win']],
  ['BET_WINNING', ['winning', 'Win']],
  ['WINNING', ['winning', 'Win']],
  ['BET_REFUND', ['refund', 'Refund']],
  ['REFUND', ['refund', 'Refund']],
]);

/**
 * Stands in for every raw type that is not in the table. As its kind is neither "withdraw" nor
 * "bet", an amount signed by kind comes out positive for it.
 */
const otherKind = ['transaction', 'Transaction'] as const;

/**
 * Normalises before the lookup, so " bet_win " finds BET_WIN and gives "winning" and "Win". Table
 * keys must therefore be upper case without outer spaces, or they never match.
 */
function kindAndTitle(rawType: string): readonly [string, string] {
  return kindsByRawType.get(rawType.trim().toUpperCase()) ?? otherKind;
}

function typeFromApi(rawType: string): string {
  return kindAndTitle(rawType)[0];
}

function titleFromApi(rawType: string): string {
  return kindAndTitle(rawType)[1];
}

function numberFromApi(value: unknown): number | null {
  return decimalOrNull(value);
}

// Instants stay as parsed: the history groups them by local day itself.
function dateFromApi(value: unknown): Date | null {
  // Missing and blank text both end as '' here and give null without reaching the date parser.
  const text = jsonText(value)?.trim() ?? '';
  return text === '' ? null : dateTimeOrNull(text);
}

function transactionReferenceFromApi(map: JsonObject): string | null {
  return nullableTrimmedText(firstPresent(map, ['transaction_reference', 'transactionReference']));
}

function ticketIDFromApi(map: JsonObject): string | null {
  return nullableTrimmedText(firstPresent(map, ['ticket_number', 'ticketNumber']));
}

/**
 * A reference id counts only when the entry says it refers to a deposit request, in upper or lower
 * case. For other reference types the result is null, so the id of something else is not taken for
 * a request id.
 */
function depositRequestIDFromApi(map: JsonObject): string | null {
  const referenceType = jsonText(member(map, 'reference_type'));
  if (referenceType?.toUpperCase() !== 'DEPOSIT_REQUEST') return null;
  return nullableTrimmedText(member(map, 'reference_id'));
}

/**
 * A status sent by the back end wins unchanged. Without one, type "deposit" with a request id
 * gives APPROVED, while "deposit" without a request id, or DEPOSIT_APPROVED with one, gives
 * COMPLETED.
 */
function statusFromApi(map: JsonObject, rawType: string, requestId: string | null): string {
  const status = nullableTrimmedText(member(map, 'status'));
  if (status !== null) return status;
  return rawType.trim().toUpperCase() === 'DEPOSIT' && requestId !== null
    ? 'APPROVED'
    : 'COMPLETED';
}

// Money leaving the wallet is negative whatever sign the back end put on the amount.
function signedAmountFromType(kind: string, amount: number): number {
  // The sign is dropped first, so a withdrawal sent as 500 or as -500 becomes -500 either way, and
  // a deposit sent as -500 becomes 500.
  const magnitude = Math.abs(amount);
  return kind === 'withdraw' || kind === 'bet' ? -magnitude : magnitude;
}

function optionalText(value: unknown): string | null {
  return jsonText(value);
}

/**
 * Only a missing or non-text value takes the fallback. An empty string is text and stays empty.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** One wallet entry: a ledger transaction, a deposit request, or a local pending withdrawal. */
export class WalletTransaction {
  readonly id: string | null;
  /**
   * For a deposit request this is its own id, for a ledger entry the id of the deposit request it
   * refers to, which lets the two be matched.
   */
  readonly requestId: string | null;
  readonly transactionReference: string | null;
  /**
   * The three request dates are filled from deposit requests and from the cache. `fromApi` leaves
   * them null.
   */
  readonly submittedAt: Date | null;
  readonly approvedAt: Date | null;
  readonly rejectedAt: Date | null;
  readonly balanceAfter: number | null;
  readonly ticketId: string | null;
  readonly title: string;
  /** Signed kyat: credits positive, debits negative; deposit requests as requested. */
  readonly amount: number;
  readonly type: string;
  readonly status: string;
  readonly createdAt: Date;
  readonly isRequest: boolean;

  constructor(fields: WalletTransactionFields) {
    // Undefined is folded into null so that the cache form keeps every member, since
    // `JSON.stringify` drops members that are undefined.
    this.id = fields.id ?? null;
    this.requestId = fields.requestId ?? null;
    this.transactionReference = fields.transactionReference ?? null;
    this.submittedAt = fields.submittedAt ?? null;
    this.approvedAt = fields.approvedAt ?? null;
    this.rejectedAt = fields.rejectedAt ?? null;
    this.balanceAfter = fields.balanceAfter ?? null;
    this.ticketId = fields.ticketId ?? null;
    this.title = fields.title;
    this.amount = fields.amount;
    this.type = fields.type;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.isRequest = fields.isRequest;
  }

  /** One ledger entry of "/wallet" or of a realtime message. Never fails. */
  static fromApi(map: JsonObject): WalletTransaction {
    // The raw type is kept beside the kind because the default title and the default status depend
    // on it. BET_WIN and WINNING share a kind, but DEPOSIT and DEPOSIT_APPROVED can differ in
    // status.
    const rawType =
      jsonText(firstPresent(map, ['transaction_type', 'transactionType', 'type'])) ?? 'TRANSACTION';
    const kind = typeFromApi(rawType);
    const amount = numberFromApi(member(map, 'amount')) ?? 0;
    // With 10000 before and 7000 after, the entry counts as -3000, whatever its type or "amount"
    // says. One missing balance is enough to fall back to the amount signed by kind.
    const balanceBefore = numberFromApi(firstPresent(map, ['balance_before', 'balanceBefore']));
    const balanceAfter = numberFromApi(firstPresent(map, ['balance_after', 'balanceAfter']));
    // The balances are the ledger's truth; "amount" is only trusted when they are missing.
    const signedAmount =
      balanceBefore !== null && balanceAfter !== null
        ? balanceAfter - balanceBefore
        : signedAmountFromType(kind, amount);
    const requestId = depositRequestIDFromApi(map);
    // Only a null title takes the default of the raw type. A title that is present but yields no
    // text becomes empty.
    const title = member(map, 'title');
    return new WalletTransaction({
      id: jsonText(firstPresent(map, ['id', 'transaction_id'])),
      requestId,
      transactionReference: transactionReferenceFromApi(map),
      balanceAfter,
      ticketId: ticketIDFromApi(map),
      title: title === null ? titleFromApi(rawType) : (jsonText(title) ?? ''),
      amount: signedAmount,
      type: kind,
      status: statusFromApi(map, rawType, requestId),
      createdAt: dateTimeOrNow(firstPresent(map, ['created_at', 'createdAt', 'timestamp'])),
      isRequest: false,
    });
  }

  /** One deposit request of "/wallet". Never fails. */
  static fromDepositRequest(map: JsonObject): WalletTransaction {
    // The bare id goes into `requestId`, while the entry id gets a prefix, so request "42" becomes
    // "deposit-request-42" and cannot collide with ledger entry "42".
    const requestId = jsonText(member(map, 'id'));
    const submittedAt = dateFromApi(member(map, 'created_at')) ?? new Date();
    const approvedAt = dateFromApi(member(map, 'approved_at'));
    const rejectedAt = dateFromApi(member(map, 'rejected_at'));
    const status = jsonText(member(map, 'status')) ?? 'PENDING';
    // Upper-cased for the comparison only. The entry keeps the status as it was sent.
    const upper = status.toUpperCase();
    // The entry is dated by its decision. Submitted on day 1 and approved on day 3 gives day 3. An
    // approved or rejected request without a decision date, or one in any other status, stays at
    // day 1.
    const createdAt =
      upper === 'APPROVED'
        ? (approvedAt ?? submittedAt)
        : upper === 'REJECTED' && rejectedAt !== null
          ? rejectedAt
          : submittedAt;
    return new WalletTransaction({
      id: `deposit-request-${requestId ?? ''}`,
      requestId,
      transactionReference: transactionReferenceFromApi(map),
      submittedAt,
      approvedAt,
      rejectedAt,
      title: 'Deposit Request',
      amount: numberFromApi(member(map, 'amount')) ?? 0,
      type: 'deposit',
      status,
      createdAt,
      isRequest: true,
    });
  }

  /** The cache form. Throws `JsonFormatError` when "id" is not text or "amount" no number. */
  static fromJson(map: JsonObject): WalletTransaction {
    const id = member(map, 'id');
    // A null id is accepted, because entries may be built and cached without one.
    if (id !== null && typeof id !== 'string')
      throw new JsonFormatError('Wallet entry "id" must be text.');
    // The amount was signed before it was cached, so it is taken as stored and not signed again.
    // Numeric text such as "500" is refused here, unlike in the API factories.
    const amount = member(map, 'amount');
    if (typeof amount !== 'number')
      throw new JsonFormatError('Wallet entry "amount" must be a number.');
    return new WalletTransaction({
      id,
      requestId: optionalText(member(map, 'requestId')),
      transactionReference: optionalText(member(map, 'transactionReference')),
      submittedAt: dateFromApi(member(map, 'submittedAt')),
      approvedAt: dateFromApi(member(map, 'approvedAt')),
      rejectedAt: dateFromApi(member(map, 'rejectedAt')),
      balanceAfter: numberFromApi(member(map, 'balanceAfter')),
      ticketId: optionalText(member(map, 'ticketId')),
      title: textOr(member(map, 'title'), 'Transaction'),
      amount,
      type: textOr(member(map, 'type'), 'transaction'),
      status: textOr(member(map, 'status'), 'Completed'),
      createdAt: dateTimeOrNow(member(map, 'createdAt')),
      isRequest: booleanOrNull(member(map, 'isRequest')) === true,
    });
  }

  /**
   * Writes the names that `fromJson` reads, so a member must be renamed in both places. An invalid
   * date would make `toISOString` throw a RangeError.
   */
  toJson(): WalletTransactionJson {
    return {
      id: this.id,
      requestId: this.requestId,
      transactionReference: this.transactionReference,
      submittedAt: this.submittedAt?.toISOString() ?? null,
      approvedAt: this.approvedAt?.toISOString() ?? null,
      rejectedAt: this.rejectedAt?.toISOString() ?? null,
      balanceAfter: this.balanceAfter,
      ticketId: this.ticketId,
      title: this.title,
      amount: this.amount,
      type: this.type,
      status: this.status,
      createdAt: this.createdAt.toISOString(),
      isRequest: this.isRequest,
    };
  }
}
