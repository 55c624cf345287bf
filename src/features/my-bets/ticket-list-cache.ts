import { parseIsoDateTime } from '@/core/parsing/dates';
import { onPlayerReset } from '@/core/state/player-scope';
import { preferencesStore } from '@/core/storage/device-stores';
import { isJsonObject, JsonFormatError, member } from '@/data/models/json-read';
import { TicketModel } from '@/data/models/ticket-model';

export const ticketCacheKey = 'vkd_sport_tickets';

/** The last list the back end gave, and when it gave it. */
export interface StoredTicketList {
  readonly tickets: readonly TicketModel[];
  readonly loadedAt: Date;
}

/** The device's copy: an object of "loadedAt" (ISO-8601 text) and "tickets" (objects). */
export function ticketListToCache(list: StoredTicketList): string {
  return JSON.stringify({
    loadedAt: list.loadedAt.toISOString(),
    tickets: list.tickets.map((ticket) => ticket.toJson()),
  });
}

/**
 * Reads the device's copy back. Each ticket goes through the back end's own reader, which
 * never fails on odd values; a copy of the wrong shape, or without its time, fails whole.
 */
export function ticketListFromCache(decoded: unknown): StoredTicketList {
  if (!isJsonObject(decoded)) throw new JsonFormatError('Ticket cache must be an object.');
  const tickets = member(decoded, 'tickets');
  if (!Array.isArray(tickets) || !tickets.every(isJsonObject)) {
    throw new JsonFormatError('Ticket cache "tickets" must be an array of objects.');
  }
  const loadedAt = member(decoded, 'loadedAt');
  const at = typeof loadedAt === 'string' ? parseIsoDateTime(loadedAt) : null;
  if (at === null) throw new JsonFormatError('Ticket cache "loadedAt" must be an ISO time.');
  return { tickets: tickets.map((ticket) => TicketModel.fromJson(ticket)), loadedAt: at };
}

/** The stored list, or null when there is none or it cannot be read. */
export async function readStoredTicketList(): Promise<StoredTicketList | null> {
  try {
    const text = await preferencesStore().getString(ticketCacheKey);
    return text === null ? null : ticketListFromCache(JSON.parse(text));
  } catch {
    // Only a stand-in for the list while there is no network; the next load replaces it.
    return null;
  }
}

export function storeTicketList(list: StoredTicketList): Promise<void> {
  return preferencesStore().setString(ticketCacheKey, ticketListToCache(list));
}

// The list belongs to the player who loaded it: another player never sees it.
onPlayerReset(() => preferencesStore().remove(ticketCacheKey));
