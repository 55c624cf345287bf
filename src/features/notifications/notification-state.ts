import type { PlayerNotificationItem } from './player-notification-item';

export interface NotificationStateChanges {
  readonly items?: readonly PlayerNotificationItem[];
  readonly unreadCount?: number;
  readonly isLoading?: boolean;
  readonly error?: Error | null;
  readonly clearError?: boolean;
}

/** The player's notifications as the screen and the hub's bell see them. */
export class NotificationState {
  static readonly initial = new NotificationState([], 0, false, null);

  constructor(
    readonly items: readonly PlayerNotificationItem[],
    readonly unreadCount: number,
    readonly isLoading: boolean,
    /** The failure of the last operation; the screen words it in the player's language. */
    readonly error: Error | null,
  ) {}

  /** Any change without an `error` clears the shown error: it stays only until the next change. */
  copyWith(changes: NotificationStateChanges): NotificationState {
    return new NotificationState(
      changes.items ?? this.items,
      changes.unreadCount ?? this.unreadCount,
      changes.isLoading ?? this.isLoading,
      changes.clearError === true ? null : (changes.error ?? null),
    );
  }
}
