/*
 * Holds the notification list with its unread count and keeps both in step with the server. Each
 * request operation reads the access token first, sends its request, and then sets a new state
 * that listeners receive; failures end up in that state instead of reaching the caller. Pushed
 * items enter the same state without a request. The count is stored separately from the items,
 * because the server may send a number that differs from the unread items in the list.
 */
import { playerScopedProvider } from '@/core/state/player-scope';
import { StateController } from '@/core/state/state-controller';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import type { ApiClient } from '@/data/api/api-client';
import { operationsApiClientProvider } from '@/data/api/api-client-providers';
import {
  dateTimeOrNull,
  firstPresent,
  integerOrNull,
  isJsonObject,
  JsonFormatError,
  member,
  objectsIn,
} from '@/data/models/json-read';
import { NotificationState } from './notification-state';
import { PlayerNotificationItem } from './player-notification-item';

export const missingTokenMessage = 'Player access token was not found.';
export const invalidResponseMessage = 'Invalid notification API response.';

/**
 * Narrowed to the two calls used here, so a plain object with both functions can stand in for the
 * client.
 */
type NotificationClient = Pick<ApiClient, 'get' | 'post'>;
type AccessTokenReader = () => Promise<string | null>;

// A blank token counts as none.
function usableToken(token: string | null): string | null {
  // Blanks are trimmed only for the check; a usable token is returned as it was read.
  return token === null || token.trim() === '' ? null : token;
}

function toInt(value: unknown): number | null {
  return integerOrNull(value);
}

/**
 * An Error passes through as the same object, so its type and fields remain available to whoever
 * shows it.
 */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The player's notification list, kept in memory only. Overlapping loads collapse into the
 * running one; the other operations have no guard and apply to the state they find when
 * their request completes.
 */
export class NotificationController extends StateController<NotificationState> {
  readonly #client: NotificationClient;
  readonly #readAccessToken: AccessTokenReader;
  /**
   * Set and tested synchronously, before the first await, so two calls in a row cannot both pass
   * the guard.
   */
  #loading = false;

  constructor(
    client: NotificationClient = operationsApiClientProvider.read(),
    readAccessToken: AccessTokenReader = () => SecureStorageService.getAccessToken(),
  ) {
    super(NotificationState.initial);
    this.#client = client;
    this.#readAccessToken = readAccessToken;
  }

  /** Reloads items and unread count; a failure is shown as the state's error, never thrown. */
  async load(): Promise<void> {
    // A call that meets a running load returns at once; its promise does not wait for that load to
    // finish.
    if (this.#loading) return;
    this.#loading = true;
    // The items stay in the state, so the list remains visible during a reload.
    this.setState(this.state.copyWith({ isLoading: true, clearError: true }));
    try {
      const token = usableToken(await this.#readAccessToken());
      if (token === null) {
        this.setState(
          this.state.copyWith({ isLoading: false, error: new Error(missingTokenMessage) }),
        );
        // The finally block still runs on this return and releases the guard.
        return;
      }
      const body = await this.#client.get('/notifications', token);
      if (!isJsonObject(body)) throw new JsonFormatError(invalidResponseMessage);
      // An absent list reads as empty, while a present value of another type is a format error.
      const list = member(body, 'notifications') ?? [];
      if (!Array.isArray(list)) throw new JsonFormatError(invalidResponseMessage);
      const items = objectsIn(list)
        .map((json) => PlayerNotificationItem.fromJson(json))
        .filter((item) => item.id !== '');
      // The sent count wins under either name, and a value that is no number falls through to the
      // next. A sent 0 is kept, because ?? skips only null and undefined.
      const unreadCount =
        toInt(member(body, 'unreadCount')) ??
        toInt(member(body, 'unread_count')) ??
        items.filter((item) => item.isUnread).length;
      // The list is replaced whole, not merged with the previous items.
      this.setState(new NotificationState(items, unreadCount, false, null));
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, error: asError(error) }));
    } finally {
      this.#loading = false;
    }
  }

  /** Marks one unread item read; without a token nothing happens. Never throws. */
  async markRead(id: string): Promise<void> {
    const item = this.state.items.find((candidate) => candidate.id === id);
    // Skipping an item that is already read keeps the count from being lowered twice for it.
    if (item === undefined || !item.isUnread) return;
    try {
      const token = usableToken(await this.#readAccessToken());
      if (token === null) return;
      const answer = await this.#client.post(
        `/notifications/${encodeURIComponent(id)}/read`,
        {},
        token,
      );
      // The time from the server is preferred; without a readable one the local clock is used.
      const readAt =
        (isJsonObject(answer)
          ? dateTimeOrNull(firstPresent(answer, ['readAt', 'read_at']))
          : null) ?? new Date();
      // Read again after the awaits, so changes made while the request ran, such as a pushed item,
      // are kept.
      const { items, unreadCount } = this.state;
      this.setState(
        this.state.copyWith({
          items: items.map((candidate) =>
            candidate.id === id ? candidate.copyWith({ readAt }) : candidate,
          ),
          unreadCount: Math.max(0, unreadCount - 1),
          clearError: true,
        }),
      );
    } catch (error) {
      this.setState(this.state.copyWith({ error: asError(error) }));
    }
  }

  /** Marks every unread item read; without a token nothing happens. Never throws. */
  async markAllRead(): Promise<void> {
    // Tests the count, not the items: at 0 no request is sent even if an item is still unread.
    if (this.state.unreadCount === 0) return;
    try {
      const token = usableToken(await this.#readAccessToken());
      if (token === null) return;
      await this.#client.post('/notifications/read-all', {}, token);
      // One time is taken for the whole batch, so all items marked here share it.
      const readAt = new Date();
      this.setState(
        this.state.copyWith({
          items: this.state.items.map((item) => (item.isUnread ? item.copyWith({ readAt }) : item)),
          unreadCount: 0,
          clearError: true,
        }),
      );
    } catch (error) {
      this.setState(this.state.copyWith({ error: asError(error) }));
    }
  }

  /** Puts a pushed item at the head unless the list already holds it. */
  addRealtime(item: PlayerNotificationItem): void {
    const { items, unreadCount } = this.state;
    // The admin id is compared only when it is not empty; otherwise two items without one would
    // pass for duplicates.
    const isDuplicate = items.some(
      (existing) =>
        existing.id === item.id ||
        (item.adminNotificationId !== '' &&
          existing.adminNotificationId === item.adminNotificationId),
    );
    if (isDuplicate || item.id === '') return;
    this.setState(
      this.state.copyWith({
        items: [item, ...items],
        unreadCount: unreadCount + (item.isUnread ? 1 : 0),
        clearError: true,
      }),
    );
  }
}

/**
 * Only the client is passed, so the token reader falls back to the default that reads secure
 * storage.
 */
export const notificationProvider = playerScopedProvider(
  () => new NotificationController(operationsApiClientProvider.read()),
);
