/**
 * Every module that keeps something of the logged-in player and registers it with the player
 * scope. A reset loads them all first, so it also reaches stores this run has not used yet.
 * A new per-player store is added here.
 */
export function loadPlayerScopedModules(): Promise<unknown> {
  return Promise.all([
    import('@/features/wallet/wallet-controller'),
    import('@/features/wallet/wallet-realtime-channel'),
    import('@/features/my-bets/ticket-controller'),
    import('@/features/notifications/notification-controller'),
    import('@/features/bet-slip/bet-slip-controller'),
    import('@/features/bet-slip/bet-request-key'),
    import('@/features/bet-slip/bet-success-notice-flag'),
  ]);
}
