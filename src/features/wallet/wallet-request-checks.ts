import { toAsciiDigits } from '@/core/parsing/digits';
import { parseInteger } from '@/core/parsing/numbers';
import { kyatText } from '@/core/format/kyat-text';

export const minimumDeposit = 2000;
const referenceLength = 6;
const phonePattern = /^[0-9+]{7,20}$/;

/** A refusal of the form: the message key and its placeholders. */
export interface FormRefusal {
  readonly messageKey: string;
  readonly parameters?: Readonly<Record<string, string>>;
}

export type CheckResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refusal: FormRefusal };

function refuse(messageKey: string, parameters?: Record<string, string>): CheckResult<never> {
  return { ok: false, refusal: { messageKey, parameters } };
}

/**
 * An amount as the player typed it: trimmed, Myanmar digits read as digits, every "," dropped,
 * then a whole number. A fraction, anything else, or a number too large to hold exactly is
 * unreadable.
 */
export function readWholeAmount(text: string): number | null {
  const amount = parseInteger(toAsciiDigits(text.trim()).replaceAll(',', ''));
  return amount !== null && Number.isSafeInteger(amount) ? amount : null;
}

export interface DepositRequestBody {
  readonly amount: number;
  readonly transactionReference: string;
}

/** The deposit form's checks in order; the first that fails is the one the player sees. */
export function checkDeposit(form: {
  readonly amountText: string;
  readonly referenceText: string;
}): CheckResult<DepositRequestBody> {
  const amount = readWholeAmount(form.amountText);
  if (amount === null || amount < minimumDeposit) return refuse('deposit.invalid_amount');
  const reference = toAsciiDigits(form.referenceText.trim());
  if (reference.length !== referenceLength) return refuse('deposit.invalid_reference');
  return { ok: true, value: { amount, transactionReference: reference } };
}

export interface WithdrawalRequestBody {
  readonly amount: number;
  readonly accountNumber: string;
}

/** The withdrawal form's checks in order, against the wallet's balance of the moment. */
export function checkWithdrawal(
  form: {
    readonly amountText: string;
    readonly phoneText: string;
    readonly phoneConfirmed: boolean;
  },
  balance: number,
): CheckResult<WithdrawalRequestBody> {
  const amount = readWholeAmount(form.amountText);
  if (amount === null || amount < 1) return refuse('withdraw.invalid_amount');
  // An amount equal to the balance passes: the whole balance may be taken out.
  if (balance < amount) {
    return refuse('withdraw.insufficient', { amount: kyatText(balance) });
  }
  const phone = toAsciiDigits(form.phoneText.trim());
  if (!phonePattern.test(phone)) return refuse('withdraw.invalid_phone');
  if (!form.phoneConfirmed) return refuse('withdraw.confirm_required');
  return { ok: true, value: { amount, accountNumber: phone } };
}

/** The mobile-money services a withdrawal can go to: the value sent and the label shown. */
export const withdrawalMethods = [
  { value: 'KBZ_PAY', label: 'KBZ Pay' },
  { value: 'WAVE_PAY', label: 'Wave Money' },
  { value: 'AYA_PAY', label: 'AYA Pay' },
] as const;

export type WithdrawalMethod = (typeof withdrawalMethods)[number]['value'];
