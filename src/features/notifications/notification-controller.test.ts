/*
 * Exercises the notification controller against a fake client and a fake token reader, so no
 * network or storage is involved. Most cases first run a load to fill the state, then call one
 * operation and compare the resulting state and the requests sent. The groups cover loading,
 * marking read, and items pushed in from outside. Where nothing may change, the state object
 * itself is compared by identity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type ApiClient } from '@/data/api/api-client';
import { NotificationController } from './notification-controller';
import { NotificationState } from './notification-state';
import { PlayerNotificationItem } from './player-notification-item';

// Some cases fake the clock; restoring it here keeps a frozen date from leaking into the next
// case, even when an assertion fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Written in the exact form toISOString returns, so it can be compared directly with a read time
 * that went through parsing.
 */
const at = '2026-03-05T13:00:00.000Z';

/**
 * The extra fields are spread last, so they add to the defaults or override them. Without a read
 * time among them the item counts as unread.
 */
function item(id: string, extra: Record<string, unknown> = {}) {
  return { id, title: `title ${id}`, created_at: at, ...extra };
}

/**
 * By default the list is empty and a post answers with an empty object, which carries no read
 * time. The mocks stay reachable, so a case can queue a one-time answer or rejection over these
 * defaults.
 */
function fakeClient(getBody: unknown = { notifications: [] }, postBody: unknown = {}) {
  return {
    get: vi.fn<ApiClient['get']>(() => Promise.resolve(getBody)),
    post: vi.fn<ApiClient['post']>(() => Promise.resolve(postBody)),
  };
}

/**
 * Builds a reader that gives the same token on each call; cases that need the token to change
 * between calls write their own closure.
 */
const token = (value: string | null) => () => Promise.resolve(value);

/**
 * The body only feeds the default client. When a client is passed, its own answers count and the
 * body is ignored, which is why those calls pass null.
 */
async function loaded(body: unknown, client = fakeClient(body)) {
  const controller = new NotificationController(client, token('tok'));
  await controller.load();
  return { controller, client };
}

const ids = (state: NotificationState) => state.items.map((i) => i.id);

describe('NotificationController.load', () => {
  // Of the five entries only n1 and n2 survive: one has an empty id, one has none, and one is not
  // an object. The sent count of 5 wins although just one of the kept items is unread.
  it('reads the list in order, drops items without id, and takes the sent unread count', async () => {
    const { controller, client } = await loaded({
      notifications: [item('n1'), item(''), { title: 'no id' }, 'x', item('n2', { readAt: at })],
      unreadCount: 5,
    });
    expect(client.get).toHaveBeenCalledWith('/notifications', 'tok');
    expect(ids(controller.state)).toEqual(['n1', 'n2']);
    expect(controller.state).toMatchObject({ unreadCount: 5, isLoading: false, error: null });
  });

  // The camel case name is tried first, and a value that is no number falls through to the snake
  // case one: 'many' is passed over for 4. Fractions are cut, so 2.9 gives 2. With neither name
  // present the unread items are counted.
  it.each([
    { counts: { unread_count: '7' }, expected: 7 },
    { counts: { unreadCount: 2.9 }, expected: 2 },
    { counts: { unreadCount: 'many', unread_count: 4 }, expected: 4 },
    { counts: { unreadCount: '2.0' }, expected: 2 },
    { counts: {}, expected: 2 },
  ])('unread count of $counts is $expected', async ({ counts, expected }) => {
    // Three items, two of them unread.
    const notifications = [item('a'), item('b', { read_at: at }), item('c')];
    const { controller } = await loaded({ notifications, ...counts });
    expect(controller.state.unreadCount).toBe(expected);
  });

  it.each([
    { name: 'an array', body: [] },
    { name: 'a text', body: 'ok' },
    { name: 'a list that is no array', body: { notifications: {} } },
  ])('shows the format error for $name and keeps the items', async ({ body }) => {
    // The first load fills the list with n1; the malformed body is queued only for the second,
    // which shows that the earlier items and count survive.
    const client = fakeClient({ notifications: [item('n1')], unreadCount: 1 });
    const { controller } = await loaded(null, client);
    client.get.mockResolvedValueOnce(body);
    await controller.load();
    expect(ids(controller.state)).toEqual(['n1']);
    expect(controller.state.unreadCount).toBe(1);
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.error?.message).toBe('Invalid notification API response.');
  });

  // A missing list differs from a list of the wrong type: it means no notifications and raises no
  // error.
  it('reads an object without a list as empty', async () => {
    const { controller } = await loaded({ unreadCount: 0 });
    expect(controller.state.items).toEqual([]);
    expect(controller.state.error).toBeNull();
  });

  // Compared by identity, since an Error must reach the state unwrapped for its type and status to
  // stay available.
  it('keeps a refusal as the error', async () => {
    const client = fakeClient();
    const refusal = new ApiException(500, 'down');
    client.get.mockRejectedValueOnce(refusal);
    const { controller } = await loaded(null, client);
    expect(controller.state.error).toBe(refusal);
  });

  // A token of blanks is treated like null. The loading flag must also be down again, although the
  // load stops before any request.
  it.each([null, '  '])('shows the missing-token error for %j without a request', async (value) => {
    const client = fakeClient();
    const controller = new NotificationController(client, token(value));
    await controller.load();
    expect(client.get).not.toHaveBeenCalled();
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.error?.message).toBe('Player access token was not found.');
  });

  // The first request is held open by keeping its resolver in a variable, so the second load is
  // sure to meet a running one.
  it('collapses overlapping loads into the running one, and runs again afterwards', async () => {
    let answer: (body: unknown) => void = () => undefined;
    const client = fakeClient();
    client.get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const controller = new NotificationController(client, token('tok'));

    const first = controller.load();
    // No await comes before this check: the loading state is set synchronously inside the call.
    expect(controller.state.isLoading).toBe(true);
    // This resolves at once, without waiting for the first load.
    await controller.load();
    // The token is read asynchronously before the request goes out, so the call has to be waited
    // for. It also assigns the resolver used next.
    await vi.waitFor(() => {
      expect(client.get).toHaveBeenCalledTimes(1);
    });
    answer({ notifications: [item('n1')] });
    await first;
    expect(ids(controller.state)).toEqual(['n1']);

    // Shows that the guard was released; this load takes the default answer of the client.
    await controller.load();
    expect(client.get).toHaveBeenCalledTimes(2);
  });

  it('keeps the old items visible and clears the error while reloading', async () => {
    const client = fakeClient({ notifications: [item('n1')] });
    const { controller } = await loaded(null, client);
    // A failed mark is the way to get an error next to a filled list, which the reload then has to
    // clear.
    client.post.mockRejectedValueOnce(new Error('offline'));
    await controller.markRead('n1');
    expect(controller.state.error).not.toBeNull();

    // Subscribing after the failure makes the first recorded state the one set at the start of the
    // reload, before any answer arrives.
    const seen: NotificationState[] = [];
    controller.subscribe(() => seen.push(controller.state));
    await controller.load();
    expect(seen[0]).toMatchObject({ isLoading: true, error: null });
    expect(seen[0] && ids(seen[0])).toEqual(['n1']);
  });
});

describe('NotificationController.markRead and markAllRead', () => {
  const body = {
    notifications: [item('n/1'), item('n2'), item('n3', { readAt: at })],
    unreadCount: 2,
  };

  // The slash in the id is deliberate: it must be sent as %2F, or it would split the path into
  // another segment. The count goes from 2 to 1 and the neighbour n2 stays unread.
  it('posts the encoded id, marks the item read with the returned time, and counts down', async () => {
    const client = fakeClient(body, { read_at: '2026-03-06T00:00:00Z' });
    const { controller } = await loaded(null, client);
    await controller.markRead('n/1');
    expect(client.post).toHaveBeenCalledWith('/notifications/n%2F1/read', {}, 'tok');
    expect(controller.state.items[0]?.readAt?.toISOString()).toBe('2026-03-06T00:00:00.000Z');
    expect(controller.state.items[1]?.isUnread).toBe(true);
    expect(controller.state.unreadCount).toBe(1);
  });

  it.each([
    { name: 'no object', answer: null },
    { name: 'no time', answer: {} },
    { name: 'an unparsable time', answer: { readAt: 'now' } },
  ])('takes the current time when the answer has $name', async ({ answer }) => {
    // Only Date is faked, so the fallback time is predictable while real timers keep working.
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z'), toFake: ['Date'] });
    const { controller } = await loaded(null, fakeClient(body, answer));
    await controller.markRead('n2');
    expect(controller.state.items[1]?.readAt?.toISOString()).toBe('2026-05-01T10:00:00.000Z');
  });

  // The token is swapped after the load, because the list has to be filled with a valid one first.
  // The unchanged state object proves that not even an equal copy was set.
  it.each([
    { name: 'an item already read', id: 'n3', tokenValue: 'tok' },
    { name: 'an unknown id', id: 'zz', tokenValue: 'tok' },
    { name: 'a missing token', id: 'n2', tokenValue: null },
    { name: 'a blank token', id: 'n2', tokenValue: ' ' },
  ])('sends nothing and changes nothing for $name', async ({ id, tokenValue }) => {
    const client = fakeClient(body);
    let current: string | null = 'tok';
    const controller = new NotificationController(client, () => Promise.resolve(current));
    await controller.load();
    current = tokenValue;
    const before = controller.state;
    await controller.markRead(id);
    expect(client.post).not.toHaveBeenCalled();
    expect(controller.state).toBe(before);
  });

  // The server count of 0 contradicts the unread item. Marking it still works, and the count is
  // held at 0 instead of dropping to -1.
  it('never counts below 0', async () => {
    const { controller } = await loaded({ notifications: [item('n1')], unreadCount: 0 });
    await controller.markRead('n1');
    expect(controller.state.unreadCount).toBe(0);
    expect(controller.state.items[0]?.isUnread).toBe(false);
  });

  // The rejection is permanent here, so both operations fail in turn with the same error.
  it('shows a failed request as the error and changes nothing else', async () => {
    const client = fakeClient(body);
    const refusal = new ApiException(404, 'gone');
    client.post.mockRejectedValue(refusal);
    const { controller } = await loaded(null, client);
    const { items, unreadCount } = controller.state;
    await controller.markRead('n2');
    expect(controller.state).toMatchObject({ items, unreadCount, error: refusal });
    await controller.markAllRead();
    expect(controller.state).toMatchObject({ items, unreadCount, error: refusal });
  });

  // The first two items get the frozen time, while n3 keeps the read time it came with.
  it('marks all read, leaves read items as they were, and sets the count to 0', async () => {
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z'), toFake: ['Date'] });
    const { controller, client } = await loaded(body);
    await controller.markAllRead();
    expect(client.post).toHaveBeenCalledWith('/notifications/read-all', {}, 'tok');
    expect(controller.state.items.map((i) => i.readAt?.toISOString())).toEqual([
      '2026-05-01T10:00:00.000Z',
      '2026-05-01T10:00:00.000Z',
      at,
    ]);
    expect(controller.state.unreadCount).toBe(0);
  });

  // In the first case n/1 and n2 are still unread, yet nothing is sent: the count decides, not the
  // items.
  it.each([
    { name: 'nothing is unread', unreadCount: 0, tokenValue: 'tok' },
    { name: 'no token is stored', unreadCount: 2, tokenValue: null },
  ])('marks nothing when $name', async ({ unreadCount, tokenValue }) => {
    const client = fakeClient({ ...body, unreadCount });
    let current: string | null = 'tok';
    const controller = new NotificationController(client, () => Promise.resolve(current));
    await controller.load();
    current = tokenValue;
    const before = controller.state;
    await controller.markAllRead();
    expect(client.post).not.toHaveBeenCalled();
    expect(controller.state).toBe(before);
  });
});

// Only n1 carries an admin id; n2 has none, which lets the cases below check that an empty admin
// id matches nothing.
describe('NotificationController.addRealtime', () => {
  const listed = {
    notifications: [item('n1', { adminNotificationId: 'A1' }), item('n2')],
    unreadCount: 2,
  };

  // A duplicate is found by either id, so n9 is refused when it shares A1 with n1. An added item
  // goes to the head and raises the count from 2 to 3.
  it.each([
    { name: 'the id of a listed item', json: item('n2'), added: false },
    {
      name: 'the admin id of a listed item',
      json: item('n9', { admin_notification_id: 'A1' }),
      added: false,
    },
    { name: 'an empty id', json: item(''), added: false },
    {
      name: 'a new id and an empty admin id',
      json: item('n9', { adminNotificationId: '' }),
      added: true,
    },
    {
      name: 'a new id and a new admin id',
      json: item('n9', { adminNotificationId: 'A2' }),
      added: true,
    },
  ])('an item with $name is added: $added', async ({ json, added }) => {
    const { controller } = await loaded(listed);
    controller.addRealtime(PlayerNotificationItem.fromJson(json));
    expect(ids(controller.state)).toEqual(added ? ['n9', 'n1', 'n2'] : ['n1', 'n2']);
    expect(controller.state.unreadCount).toBe(added ? 3 : 2);
  });

  // The failed mark leaves an error and a count of 2. The pushed item clears the first and, being
  // read already, leaves the second alone.
  it('does not count an item that arrives read, and clears the error', async () => {
    const client = fakeClient(listed);
    client.post.mockRejectedValueOnce(new Error('offline'));
    const { controller } = await loaded(null, client);
    await controller.markRead('n1');
    expect(controller.state.error).not.toBeNull();
    controller.addRealtime(PlayerNotificationItem.fromJson(item('n9', { readAt: at })));
    expect(controller.state).toMatchObject({ unreadCount: 2, error: null });
    expect(ids(controller.state)[0]).toBe('n9');
  });
});
