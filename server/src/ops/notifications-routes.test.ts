/*
 * Checks the notification routes through in-process requests to the operations app, from listing
 * to marking read and the refusals. Before each test a new harness is built and the demo player
 * logged in; the request helpers read both from module variables, so they work only inside a test.
 * The exact counts rest on the seeded data, in which that player starts with three unread
 * notifications.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, createHarness, type Harness } from './ops-test-harness.js';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await createHarness();
  token = (await h.login()).accessToken;
});

afterEach(async () => {
  await h.close();
});

const list = async () =>
  (await h.app.inject({ method: 'GET', url: '/notifications', headers: bearer(token) })).json<{
    notifications: Record<string, unknown>[];
    unreadCount: number;
  }>();
const post = (url: string) =>
  h.app.inject({ method: 'POST', url, headers: bearer(token), payload: {} });

/**
 * Covers both key spellings. An unread item has neither key, since members without a value are
 * left out, so callers compare the result with undefined and not with null.
 */
function readTime(item: Record<string, unknown>): unknown {
  return item.readAt ?? item.read_at;
}

describe('notifications', () => {
  it('lists newest first with the unread count, in both key spellings', async () => {
    const body = await list();
    const items = body.notifications;
    expect(body.unreadCount).toBe(items.filter((item) => readTime(item) === undefined).length);
    expect(body.unreadCount).toBeGreaterThan(0);
    expect(
      items.some((item) => 'created_at' in item) && items.some((item) => 'createdAt' in item),
    ).toBe(true);
    expect(
      items.some(
        (item) => typeof item.route === 'string' && item.route.startsWith('/my-bets/VKD-'),
      ),
    ).toBe(true);
    // A key that is left out reads as undefined and passes; only an explicit null in the answer
    // would fail here.
    expect(items.every((item) => item.route !== null && item.adminNotificationId !== null)).toBe(
      true,
    );
  });

  it('marks one read, keeping the first read time on a repeat', async () => {
    const unread = (await list()).notifications.find((item) => readTime(item) === undefined);
    // The id may arrive as a number or as text, depending on the record's style, and the path
    // needs text.
    const id = String(unread?.id);
    const first = await post(`/notifications/${encodeURIComponent(id)}/read`);
    expect(first.statusCode).toBe(200);
    expect(first.json().readAt).toEqual(expect.any(String));
    // One minute on the clock makes a second write visible: had the repeat stored a new read time,
    // the two texts would differ.
    h.advance(60_000);
    const second = await post(`/notifications/${id}/read`);
    expect(second.json().readAt).toBe(first.json().readAt);
    // Three unread less one gives 2, so the repeat has not lowered the count again.
    expect((await list()).unreadCount).toBe(2);
  });

  it('marks all read', async () => {
    const response = await post('/notifications/read-all');
    expect(response.json()).toEqual({ updated: 3, unreadCount: 0 });
    expect((await list()).unreadCount).toBe(0);
  });

  it("answers 404 for an id that is not the player's", async () => {
    const registered = await h.app.inject({
      method: 'POST',
      url: '/players/register',
      payload: {
        name: 'Other',
        phone: '09555000111',
        password: 'secret-1',
        confirmPassword: 'secret-1',
        referralCode: '',
      },
    });
    // The id belongs to an existing notification of the demo player, so the 404 below comes from
    // the owner check and not from a missing row.
    const demoItem = (await list()).notifications[0];
    const other = await h.app.inject({
      method: 'POST',
      url: `/notifications/${String(demoItem?.id)}/read`,
      headers: bearer(registered.json().accessToken as string),
      payload: {},
    });
    expect({ status: other.statusCode, body: other.json() }).toEqual({
      status: 404,
      body: { message: 'Notification not found' },
    });
    expect((await post('/notifications/abc/read')).statusCode).toBe(404);
  });
});
