import type { WalletTransaction } from './wallet-transaction';

/** The player's balance in kyat and the merged wallet entries, newest first after a load. */
export class WalletState {
  static readonly initial = new WalletState(0, []);

  constructor(
    readonly balance: number,
    readonly transactions: readonly WalletTransaction[],
  ) {}

  copyWith(changes: {
    balance?: number;
    transactions?: readonly WalletTransaction[];
  }): WalletState {
    return new WalletState(
      changes.balance ?? this.balance,
      changes.transactions ?? this.transactions,
    );
  }
}
