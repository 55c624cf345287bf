/**
 * Ceilings far below 2^53, where whole kyat stop being exact in a JavaScript number: no
 * single movement or balance can come near the point where sums silently round.
 */
export const MAX_DEPOSIT = 100_000_000;
export const MAX_ADJUSTMENT = 100_000_000;
export const MAX_BALANCE = 1_000_000_000_000;
/** The largest stake limit an operator may set: no bet can move more than a deposit may. */
export const MAX_STAKE_LIMIT = 100_000_000;
