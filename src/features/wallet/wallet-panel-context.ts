import { SecureStorageService } from '@/core/storage/secure-storage-service';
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

/**
 * The access token for a request the player has just filed, or null when it must not go out:
 * the screen has gone (nothing is said), or no one is logged in (the player is told).
 */
export async function requestToken(
  context: WalletPanelContext,
  loginRequiredText: string,
): Promise<string | null> {
  const token = await SecureStorageService.getAccessToken();
  if (!context.isScreenShown()) return null;
  if (token === null || token === '') {
    context.showMessage(loginRequiredText);
    return null;
  }
  return token;
}
