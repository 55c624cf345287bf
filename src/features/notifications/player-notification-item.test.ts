/*
 * Checks how JSON becomes a notification item: both key spellings, values of unexpected kinds,
 * blank or unreadable dates, and copying. Fixed examples pin exact results, and a fast-check
 * property tries arbitrary JSON values under known keys.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/data/models/json-read';
import { PlayerNotificationItem } from './player-notification-item';

// The "created now" cases freeze the clock; without this the frozen time would carry over into
// later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first test writes this instant in other ways: 19:30 at +06:30 is 13:00 UTC. Its `createdAt`
 * has no offset, so the expectation holds only if such a time is taken as +06:30.
 */
const at = '2026-03-05T13:00:00.000Z';

describe('PlayerNotificationItem.fromJson', () => {
  it('reads every member, camel case', () => {
    const item = PlayerNotificationItem.fromJson({
      id: 'n1',
      adminNotificationId: 'a1',
      title: 'Deposit approved',
      body: '50,000 MMK',
      route: ' /wallet ',
      readAt: '2026-03-05T19:30:00+06:30',
      createdAt: '2026-03-05 19:30',
    });
    expect(item).toMatchObject({
      id: 'n1',
      adminNotificationId: 'a1',
      title: 'Deposit approved',
      body: '50,000 MMK',
      route: '/wallet',
      readAt: new Date(at),
      createdAt: new Date(at),
      isUnread: false,
    });
  });

  it('reads the snake-case spellings, and texts of other JSON kinds', () => {
    const item = PlayerNotificationItem.fromJson({
      id: 7,
      admin_notification_id: 12,
      title: true,
      read_at: at,
      created_at: at,
    });
    expect(item).toMatchObject({
      id: '7',
      adminNotificationId: '12',
      title: 'true',
      body: '',
      readAt: new Date(at),
    });
  });

  // In the first row a null under the camel-case key must not hide the date under the snake-case
  // one. Blank and unreadable texts both end as null, which means unread.
  it.each([
    { json: { readAt: null, read_at: at }, readAt: new Date(at) },
    { json: { readAt: '   ' }, readAt: null },
    { json: { readAt: 'yesterday' }, readAt: null },
    { json: { readAt: '' }, readAt: null },
    { json: {}, readAt: null },
  ] as { json: JsonObject; readAt: Date | null }[])('readAt of $json', ({ json, readAt }) => {
    const item = PlayerNotificationItem.fromJson(json);
    expect(item.readAt).toEqual(readAt);
    expect(item.isUnread).toBe(readAt === null);
  });

  it.each([{ route: '  ' }, { route: '' }, {}])('has no route for %j', (json) => {
    expect(PlayerNotificationItem.fromJson(json).route).toBeNull();
  });

  it.each([{}, { createdAt: 'soon' }, { created_at: ' ' }])('is created now for %j', (json) => {
    // The clock is frozen before the item is built, so the fallback date can be compared to the
    // millisecond.
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
    expect(PlayerNotificationItem.fromJson(json).createdAt.toISOString()).toBe(
      '2026-05-01T10:00:00.000Z',
    );
  });

  it('copyWith replaces readAt only', () => {
    const item = PlayerNotificationItem.fromJson({
      id: 'n1',
      title: 't',
      route: '/wallet',
      created_at: at,
    });
    const read = item.copyWith({ readAt: new Date(at) });
    expect(read).toEqual(
      PlayerNotificationItem.fromJson({
        id: 'n1',
        title: 't',
        route: '/wallet',
        created_at: at,
        readAt: at,
      }),
    );
    // The copy must leave the original untouched, and an empty change must keep the `readAt`
    // already set.
    expect(item.isUnread).toBe(true);
    expect(read.copyWith({})).toEqual(read);
  });

  it('reads any JSON object', () => {
    // Keys come from the names the parser looks up; freely generated keys would hardly ever reach
    // its conversions.
    const keys = fc.constantFrom(
      'id',
      'adminNotificationId',
      'title',
      'body',
      'route',
      'readAt',
      'read_at',
      'createdAt',
    );
    fc.assert(
      fc.property(fc.dictionary(keys, fc.jsonValue()), (json) => {
        const item = PlayerNotificationItem.fromJson(json);
        expect(typeof item.id).toBe('string');
        // An invalid Date has NaN as its time. The fallback to the current time replaces null
        // only, so an invalid Date would slip past it and show up here.
        expect(Number.isNaN(item.createdAt.getTime())).toBe(false);
      }),
    );
  });
});
