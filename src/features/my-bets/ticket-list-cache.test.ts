/*
 * Checks the device copy of the ticket list from both ends: what is written comes back equal, and
 * a damaged copy reads as no list. The named cases go through the preferences store, where
 * readStoredTicketList turns a failure into null. The property test calls ticketListFromCache
 * directly, to see which error it throws.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { JsonFormatError } from '@/data/models/json-read';
import { TicketModel } from '@/data/models/ticket-model';
import {
  readStoredTicketList,
  storeTicketList,
  ticketCacheKey,
  ticketListFromCache,
} from './ticket-list-cache';

let preferences: InMemoryPreferencesStore;

// A new store for each test keeps a list written by one from being found by the next, which the
// "nothing stored" case depends on.
beforeEach(() => {
  preferences = new InMemoryPreferencesStore();
  installDeviceStores({ secure: new InMemorySecureStore(), preferences });
});

const loadedAt = new Date('2026-03-05T14:37:00.000Z');
/**
 * The two selections fill different fields, so the round trip covers absent values as well as
 * present ones.
 */
const parlay = TicketModel.fromJson({
  id: 'VKD-000000102',
  ticket_type: 'PARLAY',
  status: 'WON',
  bet_amount: '10000',
  payout_amount: 40000,
  placed_at: '2026-03-05T09:07:00+06:30',
  selections: [
    { homeTeam: 'Lions', homeTeamMm: 'ခြင်္သေ့', selectionName: 'HOME', price: -20, homeScore: 2 },
    { homeTeam: 'Eagles', selectionName: 'OVER', goalTotal: 3, quoted_line: '2.5' },
  ],
});

describe('the device copy of the ticket list', () => {
  it('gives back the list and its time', async () => {
    await storeTicketList({ tickets: [parlay], loadedAt });
    expect(await readStoredTicketList()).toEqual({ tickets: [parlay], loadedAt });
  });

  // Undefined means nothing is written at all. One bad entry refuses the whole copy: a valid
  // ticket followed by 7 gives null, not a list of one.
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['not JSON', '{"tickets": ['],
    ['a bare array', JSON.stringify([parlay.toJson()])],
    ['tickets not an array', JSON.stringify({ loadedAt, tickets: {} })],
    ['a ticket that is no object', JSON.stringify({ loadedAt, tickets: [parlay.toJson(), 7] })],
    ['no time', JSON.stringify({ tickets: [parlay.toJson()] })],
    ['a time that is no ISO text', JSON.stringify({ loadedAt: 'yesterday', tickets: [] })],
    ['a time as a number', JSON.stringify({ loadedAt: loadedAt.getTime(), tickets: [] })],
  ])('is no list with %s', async (_, text) => {
    if (text !== undefined) await preferences.setString(ticketCacheKey, text);
    expect(await readStoredTicketList()).toBeNull();
  });

  it('reads any JSON as a list or refuses it as of the wrong shape', () => {
    // Arrays made only of objects get past the shape check and reach the ticket reader; the mixed
    // ones mostly stop at the check.
    const tickets = fc.array(fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue()));
    const cache = fc.oneof(
      fc.jsonValue(),
      fc.record(
        { loadedAt: fc.oneof(fc.constant(loadedAt.toISOString()), fc.jsonValue()), tickets },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(cache, (decoded) => {
        try {
          const list = ticketListFromCache(decoded);
          expect(list.tickets.every((t) => t instanceof TicketModel)).toBe(true);
          expect(Number.isNaN(list.loadedAt.getTime())).toBe(false);
        } catch (error) {
          // A failed expectation in the try block lands here too, and still fails the test because
          // it is no JsonFormatError.
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
    );
  });
});
