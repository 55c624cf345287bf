/** Who is logged in, as GET /players/me describes the player. */
export interface PlayerProfile {
  readonly name: string;
  readonly phone: string;
  readonly status: string;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(object: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  return typeof value === 'string' ? value : fallback;
}

/**
 * Reads the answer of GET /players/me. The answer must be an object, and so must its
 * "player" when present; an absent "player" gives the defaults.
 */
export function playerProfileFromAnswer(answer: unknown): PlayerProfile {
  if (!isObject(answer)) throw new TypeError('profile: the answer is not an object');
  const player = Object.hasOwn(answer, 'player') ? (answer['player'] ?? {}) : {};
  if (!isObject(player)) throw new TypeError('profile: "player" is not an object');
  return {
    name: text(player, 'name', 'Player'),
    phone: text(player, 'phone', ''),
    status: text(player, 'status', 'ACTIVE'),
  };
}

export function isActiveStatus(status: string): boolean {
  return status.toUpperCase() === 'ACTIVE';
}

/** The status as the player reads it: the two known states translated, others as sent. */
export function statusLabel(status: string, tr: (key: string) => string): string {
  const upper = status.toUpperCase();
  if (upper === 'ACTIVE') return tr('profile.active');
  if (upper === 'SUSPENDED') return tr('profile.suspended');
  return status;
}
