import type { ApiClient } from '@/data/api/api-client';
import { isJsonObject, JsonFormatError, member, objectsIn } from '@/data/models/json-read';
import type { JsonObject } from '@/data/models/json-read';

function textMember(map: JsonObject, key: string): string {
  const value = member(map, key);
  if (value === null) return '';
  if (typeof value !== 'string')
    throw new JsonFormatError(`Payment account "${key}" must be text.`);
  return value;
}

/** One receiving account of the operator, as "/payment-accounts" lists it. */
export class PaymentAccount {
  constructor(
    readonly paymentMethod: string,
    readonly displayName: string,
    readonly accountName: string,
    readonly accountNumber: string,
    readonly logoUrl: string,
  ) {}

  /** Every member must be text or null; anything else fails the whole list. */
  static fromJson(map: JsonObject): PaymentAccount {
    // "id" is not kept, but a wrong kind there still means the list is not what it claims.
    textMember(map, 'id');
    return new PaymentAccount(
      textMember(map, 'paymentMethod'),
      textMember(map, 'displayName'),
      textMember(map, 'accountName'),
      textMember(map, 'accountNumber'),
      textMember(map, 'logoUrl'),
    );
  }

  /** The logo's address: absolute as given, a bare path behind the operations base URL. */
  absoluteLogoUrl(operationsBaseUrl: string): string | null {
    if (this.logoUrl === '') return null;
    if (this.logoUrl.startsWith('http://') || this.logoUrl.startsWith('https://'))
      return this.logoUrl;
    return `${operationsBaseUrl}${this.logoUrl}`;
  }
}

/** Reads the answer of "/payment-accounts"; elements that are not objects are skipped. */
export function paymentAccountsFromResponse(body: unknown): PaymentAccount[] {
  if (!isJsonObject(body)) throw new JsonFormatError('Payment accounts must be an object.');
  const list = member(body, 'paymentAccounts') ?? [];
  if (!Array.isArray(list)) throw new JsonFormatError('"paymentAccounts" must be an array.');
  return objectsIn(list).map((account) => PaymentAccount.fromJson(account));
}

/** The operator's accounts; asks without a token, as the list is public. */
export async function loadPaymentAccounts(api: Pick<ApiClient, 'get'>): Promise<PaymentAccount[]> {
  return paymentAccountsFromResponse(await api.get('/payment-accounts'));
}
