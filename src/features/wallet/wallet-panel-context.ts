import type { ApiClient } from '@/data/api/api-client';
import type { WithdrawalFiling } from './wallet-controller';

/** What the wallet screen lends the panel it shows. */
export interface WalletPanelContext {
  readonly api: Pick<ApiClient, 'post'>;
  /** Whether the wallet screen is still shown; work that finds it gone stops quietly. */
  readonly isScreenShown: () => boolean;
  /** A short message at the bottom of the screen. */
  readonly showMessage: (text: string) => void;
  readonly afterDeposit: (amount: number) => Promise<void>;
  readonly afterWithdrawal: (amount: number, filing: WithdrawalFiling) => Promise<void>;
}
