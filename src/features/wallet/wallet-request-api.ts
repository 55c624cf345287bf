import type { ApiClient } from '@/data/api/api-client';
import type {
  DepositRequestBody,
  WithdrawalMethod,
  WithdrawalRequestBody,
} from './wallet-request-checks';

/** Files a deposit request; the answer is only success or failure. */
export async function postDeposit(
  api: Pick<ApiClient, 'post'>,
  accessToken: string,
  request: DepositRequestBody & { readonly paymentMethod: string },
): Promise<void> {
  await api.post(
    '/deposits',
    {
      amount: request.amount,
      paymentMethod: request.paymentMethod,
      transactionReference: request.transactionReference,
    },
    accessToken,
  );
}

/** Files a withdrawal request to a mobile-money number the player has confirmed. */
export async function postWithdrawal(
  api: Pick<ApiClient, 'post'>,
  accessToken: string,
  request: WithdrawalRequestBody & { readonly paymentMethod: WithdrawalMethod },
): Promise<void> {
  await api.post(
    '/withdrawals',
    {
      amount: request.amount,
      paymentMethod: request.paymentMethod,
      accountNumber: request.accountNumber,
      phoneNumberVerified: true,
    },
    accessToken,
  );
}
