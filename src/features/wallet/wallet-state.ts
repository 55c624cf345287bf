import type { WalletTransaction } from './wallet-transaction';

/**
 * The player's balance in kyat and the merged wallet entries, newest first after a load, with
 * the time the back end last told the balance (null before it ever did), so a balance shown
 * without a network can say when it was true.
 */
export class WalletState {
  static readonly initial = new WalletState(0, []);

  constructor(
    readonly balance: number,
    readonly transactions: readonly WalletTransaction[],
    readonly balanceAt: Date | null = null,
  ) {}

  copyWith(changes: {
    balance?: number;
    transactions?: readonly WalletTransaction[];
    balanceAt?: Date;
  }): WalletState {
    return new WalletState(
      changes.balance ?? this.balance,
      changes.transactions ?? this.transactions,
      changes.balanceAt ?? this.balanceAt,
    );
  }
}
