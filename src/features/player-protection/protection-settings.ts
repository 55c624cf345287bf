// What a player sets for themself on this device. Instants are epoch milliseconds, so the
// stored record reads back exactly and no time zone enters.

export const reminderChoices = [0, 30, 60, 120] as const;
/** Minutes of play between two reminders; 0 is off. */
export type ReminderMinutes = (typeof reminderChoices)[number];

export const breakLengths = {
  day: 24 * 60 * 60 * 1000,
  week: 7 * 24 * 60 * 60 * 1000,
  month: 30 * 24 * 60 * 60 * 1000,
} as const;
export type BreakLength = keyof typeof breakLengths;

/** A looser limit waits this long, so it is never set in the heat of a session. */
export const limitRaiseDelayMs = 24 * 60 * 60 * 1000;

export interface PendingLimit {
  /** The limit that will apply; null removes it. */
  readonly amount: number | null;
  readonly effectiveAt: number;
}

export interface ProtectionSettings {
  readonly reminderMinutes: ReminderMinutes;
  /** When reminders were last switched on or changed: the first one counts from here. */
  readonly reminderSetAt: number | null;
  readonly dailyLimit: number | null;
  readonly pendingLimit: PendingLimit | null;
  readonly breakUntil: number | null;
}

export const defaultProtectionSettings: ProtectionSettings = {
  reminderMinutes: 0,
  reminderSetAt: null,
  dailyLimit: null,
  pendingLimit: null,
  breakUntil: null,
};

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function instant(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function amount(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

function reminderMinutes(value: unknown): ReminderMinutes {
  return reminderChoices.find((choice) => choice === value) ?? 0;
}

function pendingLimit(value: unknown): PendingLimit | null {
  if (!isRecord(value)) return null;
  const effectiveAt = instant(value['effectiveAt']);
  if (effectiveAt === null) return null;
  return { amount: amount(value['amount']), effectiveAt };
}

/**
 * The stored record as this app wrote it. A part that does not read takes its default
 * rather than failing the rest: a damaged reminder setting must not lose a break.
 */
export function readProtectionSettings(stored: unknown): ProtectionSettings {
  if (!isRecord(stored)) return defaultProtectionSettings;
  return {
    reminderMinutes: reminderMinutes(stored['reminderMinutes']),
    reminderSetAt: instant(stored['reminderSetAt']),
    dailyLimit: amount(stored['dailyLimit']),
    pendingLimit: pendingLimit(stored['pendingLimit']),
    breakUntil: instant(stored['breakUntil']),
  };
}

/** The limit in force at `now`, a change that has come due included; null for none. */
export function dailyLimitAt(settings: ProtectionSettings, now: number): number | null {
  const pending = settings.pendingLimit;
  return pending !== null && pending.effectiveAt <= now ? pending.amount : settings.dailyLimit;
}

/** The change still waiting at `now`, or null. */
export function pendingLimitAt(settings: ProtectionSettings, now: number): PendingLimit | null {
  const pending = settings.pendingLimit;
  return pending !== null && pending.effectiveAt > now ? pending : null;
}

/** The end of a break running at `now`, or null. */
export function breakUntilAt(settings: ProtectionSettings, now: number): number | null {
  return settings.breakUntil !== null && settings.breakUntil > now ? settings.breakUntil : null;
}

/**
 * The settings with whatever has come due by `now` applied: a waiting limit change in force,
 * an ended break gone. The same object when nothing changed.
 */
export function settleSettings(settings: ProtectionSettings, now: number): ProtectionSettings {
  const pending = settings.pendingLimit;
  const limitDue = pending !== null && pending.effectiveAt <= now;
  const breakOver = settings.breakUntil !== null && settings.breakUntil <= now;
  if (!limitDue && !breakOver) return settings;
  return {
    ...settings,
    dailyLimit: limitDue ? pending.amount : settings.dailyLimit,
    pendingLimit: limitDue ? null : pending,
    breakUntil: breakOver ? null : settings.breakUntil,
  };
}

/** The next instant at which `settleSettings` would change something, or null. */
export function nextSettlementAt(settings: ProtectionSettings): number | null {
  const moments = [settings.pendingLimit?.effectiveAt, settings.breakUntil].filter(
    (moment): moment is number => moment !== undefined && moment !== null,
  );
  return moments.length === 0 ? null : Math.min(...moments);
}

/**
 * The player asks for a daily limit of `requested` (null: none). A stricter limit applies at
 * once and drops any looser one still waiting; a looser one, or none, waits 24 hours. Asking
 * for the limit already in force drops a waiting change.
 */
export function requestDailyLimit(
  settings: ProtectionSettings,
  requested: number | null,
  now: number,
): ProtectionSettings {
  const settled = settleSettings(settings, now);
  const current = settled.dailyLimit;
  if (requested === current) return { ...settled, pendingLimit: null };
  const stricter = requested !== null && (current === null || requested < current);
  if (stricter) return { ...settled, dailyLimit: requested, pendingLimit: null };
  return { ...settled, pendingLimit: { amount: requested, effectiveAt: now + limitRaiseDelayMs } };
}

/** A break from `now`; one already running longer is kept, since a break never shortens. */
export function startBreak(
  settings: ProtectionSettings,
  length: BreakLength,
  now: number,
): ProtectionSettings {
  const until = now + breakLengths[length];
  const running = breakUntilAt(settings, now);
  return { ...settings, breakUntil: running !== null && running > until ? running : until };
}

export function setReminder(
  settings: ProtectionSettings,
  minutes: ReminderMinutes,
  now: number,
): ProtectionSettings {
  return { ...settings, reminderMinutes: minutes, reminderSetAt: minutes === 0 ? null : now };
}

/** The play session on this device: from the login, with the last reminder shown in it. */
export interface PlaySession {
  readonly playerId: string;
  /** Tells this login from an earlier one of the same player (see `loginMark`). */
  readonly login: string;
  readonly startedAt: number;
  readonly lastReminderAt: number | null;
}

export function readPlaySession(stored: unknown): PlaySession | null {
  if (!isRecord(stored)) return null;
  const { playerId, login } = stored;
  const startedAt = instant(stored['startedAt']);
  if (typeof playerId !== 'string' || playerId === '' || typeof login !== 'string') return null;
  if (startedAt === null) return null;
  return { playerId, login, startedAt, lastReminderAt: instant(stored['lastReminderAt']) };
}

/**
 * When the next reminder is due: an interval after the latest of the session's start, the
 * last reminder and the moment reminders were set. Null while reminders are off.
 */
export function nextReminderAt(settings: ProtectionSettings, session: PlaySession): number | null {
  if (settings.reminderMinutes === 0) return null;
  const from = Math.max(
    session.startedAt,
    session.lastReminderAt ?? Number.NEGATIVE_INFINITY,
    settings.reminderSetAt ?? Number.NEGATIVE_INFINITY,
  );
  return from + settings.reminderMinutes * 60_000;
}
