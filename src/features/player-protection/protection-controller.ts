import { playerScopedProvider } from '@/core/state/player-scope';
import { StateController } from '@/core/state/state-controller';
import { preferencesStore } from '@/core/storage/device-stores';
import type { PreferencesStore } from '@/core/storage/preferences-store';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import type { ApiClient } from '@/data/api/api-client';
import { operationsApi } from '@/data/api/api-client-providers';
import {
  defaultProtectionSettings,
  nextSettlementAt,
  readPlaySession,
  readProtectionSettings,
  requestDailyLimit,
  setReminder,
  settleSettings,
  startBreak,
  type BreakLength,
  type PlaySession,
  type ProtectionSettings,
  type ReminderMinutes,
} from './protection-settings';

// Each player's settings sit under their own key and stay on the device when they log out:
// a break or a limit must hold whoever logs in and out in between. The play session is the
// device's one current login; a new login, of any player, starts a new one.
const settingsKeyPrefix = 'vkd_sport_protection_';
const sessionKey = 'vkd_sport_play_session';

export type ProtectionState =
  | { readonly status: 'loading' }
  /** Nobody could be told apart (no player id could be found): nothing is kept or applied. */
  | { readonly status: 'failed' }
  | {
      readonly status: 'ready';
      readonly playerId: string;
      readonly settings: ProtectionSettings;
      readonly session: PlaySession;
    };

export interface ProtectionDependencies {
  readonly preferences: () => PreferencesStore;
  /** The logged-in player's id, or null when none can be found. */
  readonly playerId: () => Promise<string | null>;
  /** A mark of the current login, different for every login. */
  readonly loginMark: () => Promise<string>;
  readonly now: () => number;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The id stored at login; a session stored without one (an older install) asks the back end
 * who is logged in.
 */
export async function loggedInPlayerId(api: Pick<ApiClient, 'get'> = operationsApi) {
  const stored = await SecureStorageService.getPlayerId();
  if (stored !== null && stored !== '') return stored;
  const token = await SecureStorageService.getAccessToken();
  if (token === null || token === '') return null;
  const answer = await api.get('/players/me', token);
  const player = isRecord(answer) ? answer['player'] : undefined;
  const id = isRecord(player) ? player['id'] : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * Every login stores a new refresh token, so a digest of it tells logins apart without
 * keeping anything of the token itself in the plain preferences.
 */
export async function loginMark(): Promise<string> {
  const token = (await SecureStorageService.getRefreshToken()) ?? '';
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return [...new Uint8Array(digest).slice(0, 8)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}

const appDependencies: ProtectionDependencies = {
  preferences: preferencesStore,
  playerId: loggedInPlayerId,
  loginMark,
  now: () => Date.now(),
};

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

// A timer longer than this fires at once in browsers; longer waits are taken in steps.
const longestTimerMs = 24 * 60 * 60 * 1000;

/**
 * The logged-in player's own limits and reminders on this device. Every change is in force
 * the moment the state is set, and then written to the device; a waiting limit and a break
 * are settled by a timer when they come due, so screens that watch the state follow them.
 */
export class ProtectionController extends StateController<ProtectionState> {
  readonly #deps: ProtectionDependencies;
  readonly #loaded: Promise<void>;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;

  constructor(deps: ProtectionDependencies = appDependencies) {
    super({ status: 'loading' });
    this.#deps = deps;
    this.#loaded = this.#load();
  }

  /** Resolves once the player's settings have been read (or could not be). */
  ready(): Promise<void> {
    return this.#loaded;
  }

  async setReminderMinutes(minutes: ReminderMinutes): Promise<void> {
    await this.#change((settings, now) => setReminder(settings, minutes, now));
  }

  /** A stricter limit applies at once; a looser one, or none (null), 24 hours from now. */
  async requestDailyLimit(amount: number | null): Promise<void> {
    await this.#change((settings, now) => requestDailyLimit(settings, amount, now));
  }

  async startBreak(length: BreakLength): Promise<void> {
    await this.#change((settings, now) => startBreak(settings, length, now));
  }

  /** A reminder has been shown: the next one counts from now. */
  async markReminderShown(): Promise<void> {
    const state = this.state;
    if (state.status !== 'ready') return;
    const session = { ...state.session, lastReminderAt: this.#deps.now() };
    this.setState({ ...state, session });
    await this.#deps.preferences().setString(sessionKey, JSON.stringify(session));
  }

  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#timer);
  }

  async #load(): Promise<void> {
    try {
      const playerId = await this.#deps.playerId();
      if (playerId === null) {
        this.#set({ status: 'failed' });
        return;
      }
      const store = this.#deps.preferences();
      const stored = readProtectionSettings(parsed(await store.getString(settingsKey(playerId))));
      const now = this.#deps.now();
      const login = await this.#deps.loginMark();
      let session = readPlaySession(parsed(await store.getString(sessionKey)));
      if (session?.playerId !== playerId || session.login !== login) {
        session = { playerId, login, startedAt: now, lastReminderAt: null };
        await store.setString(sessionKey, JSON.stringify(session));
      }
      const settings = settleSettings(stored, now);
      this.#set({ status: 'ready', playerId, settings, session });
      if (settings !== stored) await this.#save(playerId, settings);
    } catch (error) {
      console.warn('The player protection settings could not be read.', error);
      this.#set({ status: 'failed' });
    }
  }

  async #change(
    update: (settings: ProtectionSettings, now: number) => ProtectionSettings,
  ): Promise<void> {
    await this.#loaded;
    const state = this.state;
    if (state.status !== 'ready') return;
    const now = this.#deps.now();
    const settings = update(settleSettings(state.settings, now), now);
    this.#set({ ...state, settings });
    await this.#save(state.playerId, settings);
  }

  #set(next: ProtectionState): void {
    if (this.#disposed) return;
    this.setState(next);
    this.#schedule();
  }

  #schedule(): void {
    clearTimeout(this.#timer);
    const state = this.state;
    if (state.status !== 'ready') return;
    const due = nextSettlementAt(state.settings);
    if (due === null) return;
    const wait = Math.min(Math.max(due - this.#deps.now(), 0), longestTimerMs);
    this.#timer = setTimeout(() => {
      void this.#settle();
    }, wait);
  }

  async #settle(): Promise<void> {
    const state = this.state;
    if (state.status !== 'ready') return;
    const settings = settleSettings(state.settings, this.#deps.now());
    if (settings === state.settings) {
      this.#schedule();
      return;
    }
    this.#set({ ...state, settings });
    await this.#save(state.playerId, settings);
  }

  async #save(playerId: string, settings: ProtectionSettings): Promise<void> {
    if (this.#disposed) return;
    await this.#deps.preferences().setString(settingsKey(playerId), JSON.stringify(settings));
  }
}

function settingsKey(playerId: string): string {
  return `${settingsKeyPrefix}${playerId}`;
}

/**
 * The end of the player's break while one runs, else null. The controller settles a break
 * the moment it ends, so the state holds only a running one.
 */
export function breakUntilOf(state: ProtectionState): number | null {
  return state.status === 'ready' ? state.settings.breakUntil : null;
}

/** Settings as they stand for the player, or the defaults while they are not known. */
export function settingsOf(state: ProtectionState): ProtectionSettings {
  return state.status === 'ready' ? state.settings : defaultProtectionSettings;
}

export const protectionProvider = playerScopedProvider(
  () => new ProtectionController(),
  (controller) => {
    controller.dispose();
  },
);
