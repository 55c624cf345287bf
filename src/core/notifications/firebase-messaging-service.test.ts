/*
 * Runs the push messaging service against in-memory fakes of the push client and the local
 * notification display, with a recording log, a fixed clock and a list of visited routes. Tests
 * either drive start-up themselves or take a kit that is already started, then inject messages,
 * taps, token refreshes or failures through the fakes. Because the service handles those events
 * without returning a promise to the sender, tests let pending microtasks run before they check
 * the routes, the log and the notifications shown.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications, type LocalNotificationsStep } from './fake-local-notifications';
import { FakeMessagingClient, type MessagingClientStep } from './fake-messaging-client';
import { FirebaseMessagingService, generalNotificationChannel } from './firebase-messaging-service';
import { notificationIdForKey } from './notification-id';
import { separatorLine, type PushLog } from './push-log';
import type { PushMessage } from './push-message';

/**
 * Keeps log output as plain strings. A failure becomes one line made of the prefix and the error's
 * message with nothing in between, so the ": " in the expected lines comes from the service's own
 * text.
 */
class RecordingLog implements PushLog {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
  failure(text: string, error: unknown): void {
    this.lines.push(`${text}${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * By default a data-only message: no notification part, and a fixed message id, so the clock plays
 * no part in its notification id unless a test passes null.
 */
function message(
  data: Record<string, string>,
  notification: PushMessage['notification'] = null,
  messageId: string | null = 'm-1',
): PushMessage {
  return { messageId, notification, data };
}

/**
 * Builds the service but starts nothing, so a test can still change the fakes' answers or set
 * failures before calling `initialize()`.
 */
function setUp(now = 1_700_000_000_123) {
  const client = new FakeMessagingClient();
  const local = new FakeLocalNotifications();
  const log = new RecordingLog();
  const routes: string[] = [];
  const service = new FirebaseMessagingService({
    client,
    localNotifications: local,
    navigate: (route) => {
      routes.push(route);
      return Promise.resolve();
    },
    log,
    now: () => now,
  });
  return { client, local, log, routes, service };
}

/** Lets the listeners' asynchronous handlers finish. */
async function settle(): Promise<void> {
  // Each fake step waits one microtask and each `await` in the service adds more. Five turns cover
  // the chains used here; a handler with more awaits in a row may need a higher count.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Completes the launch hand-over too. Without that second call the service would store taps
 * instead of navigating, and the route checks after a tap would find nothing.
 */
async function started() {
  const kit = setUp();
  await kit.service.initialize();
  await kit.service.handleInitialMessage();
  return kit;
}

describe('FirebaseMessagingService.initialize', () => {
  it('runs the start sequence once, however often it is called', async () => {
    const { client, local, log, service } = setUp();
    // The first pair overlaps: the second call starts while the first still waits for permission.
    // The later call covers the case where start-up has already finished.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    // The order matters here as well as the count. `initializeApp` is absent because the service
    // exposes it separately and `initialize()` does not call it.
    expect(client.calls).toEqual([
      'requestPermission',
      'setForegroundPresentationOptions',
      'onForegroundMessage',
      'onMessageOpenedApp',
      'getInitialMessage',
      'getToken',
      'subscribeToTopic',
      'onTokenRefresh',
    ]);
    expect(client.subscribedTopics).toEqual(['all_players']);
    expect(local.channels).toEqual([generalNotificationChannel]);
    expect(local.defaultIcon).toBe('@mipmap/ic_launcher');
    // Each block is framed by a separator above and below, which is why two separators meet
    // between neighbouring blocks. The token block holds only its heading, with no token value.
    expect(log.lines).toEqual([
      separatorLine,
      'FCM permission status: granted',
      separatorLine,
      separatorLine,
      'FCM DEVICE TOKEN',
      separatorLine,
      separatorLine,
      'FCM TOPIC SUBSCRIBED: all_players',
      separatorLine,
    ]);
    expect(separatorLine).toBe('========================================');
  });

  it('goes on after a refused permission and logs the status', async () => {
    const { client, log, service } = setUp();
    client.permissionStatus = 'denied';
    await service.initialize();
    expect(log.lines).toContain('FCM permission status: denied');
    expect(client.subscribedTopics).toEqual(['all_players']);
  });

  it.each<{
    step: MessagingClientStep | LocalNotificationsStep;
    of: 'client' | 'local';
    logged: string;
    /**
     * Client calls that must still happen after the failure. An empty list means that only the log
     * line and the absence of a rejection are checked.
     */
    reached: readonly string[];
  }>([
    {
      step: 'requestPermission',
      of: 'client',
      logged: 'Firebase Messaging initialization failed: requestPermission failed',
      reached: [],
    },
    {
      step: 'initialize',
      of: 'local',
      logged: 'Firebase Messaging initialization failed: initialize failed',
      reached: [],
    },
    {
      step: 'launchPayload',
      of: 'local',
      logged: 'Firebase Messaging initialization failed: launchPayload failed',
      reached: [],
    },
    {
      step: 'createChannel',
      of: 'local',
      logged: 'Firebase Messaging initialization failed: createChannel failed',
      reached: [],
    },
    {
      step: 'setForegroundPresentationOptions',
      of: 'client',
      logged: 'Firebase Messaging initialization failed: setForegroundPresentationOptions failed',
      reached: [],
    },
    {
      step: 'onForegroundMessage',
      of: 'client',
      logged: 'Firebase Messaging initialization failed: onForegroundMessage failed',
      reached: [],
    },
    {
      step: 'onMessageOpenedApp',
      of: 'client',
      logged: 'Firebase Messaging initialization failed: onMessageOpenedApp failed',
      reached: [],
    },
    // These steps log their own failure and the sequence goes on.
    {
      step: 'getInitialMessage',
      of: 'client',
      logged: 'Unable to load initial FCM message: getInitialMessage failed',
      reached: ['getToken', 'onTokenRefresh'],
    },
    {
      step: 'getToken',
      of: 'client',
      logged: 'Unable to initialize FCM token and topics: getToken failed',
      reached: ['onTokenRefresh'],
    },
    {
      step: 'subscribeToTopic',
      of: 'client',
      logged: 'Failed to subscribe to topic all_players: subscribeToTopic failed',
      reached: ['onTokenRefresh'],
    },
    {
      step: 'onTokenRefresh',
      of: 'client',
      logged: 'Firebase Messaging initialization failed: onTokenRefresh failed',
      reached: [],
    },
  ])('a failure of $step is logged and never thrown', async ({ step, of, logged, reached }) => {
    const { client, local, log, service } = setUp();
    // The casts are needed because `of` and `step` are separate fields: checking one does not
    // narrow the type of the other.
    if (of === 'client') client.fail(step as MessagingClientStep);
    else local.fail(step as LocalNotificationsStep);
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(log.lines).toContain(logged);
    for (const call of reached) expect(client.calls).toContain(call);
    // The hand-over must also resolve after a broken start-up, when there may be nothing stored to
    // open.
    await expect(service.handleInitialMessage()).resolves.toBeUndefined();
  });

  it('a failed first step leaves the rest undone', async () => {
    const { client, local, service } = setUp();
    client.fail('requestPermission');
    await service.initialize();
    // The recorded call is the failed one itself, since the fake notes a step before rejecting it.
    // The empty channel list shows that the local display was not prepared either.
    expect(client.calls).toEqual(['requestPermission']);
    expect(local.channels).toEqual([]);
  });

  // Only null adds the extra "is null" line. A token of two spaces counts as unavailable too, but
  // is logged with the heading alone.
  it.each([
    { name: 'no token', token: null, lines: ['FCM DEVICE TOKEN', 'FCM token is null'] },
    { name: 'a blank token', token: '  ', lines: ['FCM DEVICE TOKEN'] },
  ])('skips the topic with $name', async ({ token, lines }) => {
    const { client, log, service } = setUp();
    client.token = token;
    await service.initialize();
    expect(client.subscribedTopics).toEqual([]);
    const block = log.lines.indexOf('FCM DEVICE TOKEN');
    // Takes as many lines as expected, starting at the heading, so for a null token the second
    // line must follow directly, with no separator between.
    expect(log.lines.slice(block, block + lines.length)).toEqual(lines);
    expect(log.lines).toContain('Topic subscription skipped because FCM token is unavailable.');
    expect(client.calls).toContain('onTokenRefresh');
  });

  it('never writes a token to the log', async () => {
    const { client, log, service } = setUp();
    // Two different marked values cover both ways a token reaches the service: the start-up
    // request and a later refresh. The pattern matches either one anywhere in the joined log.
    client.token = 'canary-token-4f1d';
    await service.initialize();
    client.refreshToken('canary-token-refreshed-77');
    await settle();
    expect(log.lines.join('\n')).not.toMatch(/canary/);
    expect(log.lines).toContain('FCM TOKEN REFRESHED');
  });
});

describe('FirebaseMessagingService listeners', () => {
  it('subscribes to the topic again after each token refresh', async () => {
    const { client } = await started();
    client.refreshToken('t2');
    client.refreshToken('t3');
    await settle();
    // One subscription from start-up plus one for each of the two refreshes makes three.
    expect(client.subscribedTopics).toEqual(['all_players', 'all_players', 'all_players']);
  });

  it('logs a failed resubscription and the errors of each stream', async () => {
    const { client, log } = await started();
    // Set after start-up, so the first subscription succeeded and only the one triggered by the
    // refresh fails.
    client.fail('subscribeToTopic', new Error('offline'));
    client.refreshToken('t2');
    client.streamError('foreground', new Error('f'));
    client.streamError('opened', new Error('o'));
    client.streamError('refresh', new Error('r'));
    await settle();
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'Failed to subscribe to topic all_players: offline',
        'FCM foreground listener error: f',
        'FCM opened-app listener error: o',
        'FCM token refresh error: r',
      ]),
    );
  });

  // The cases follow the fallback order for title and body: notification part, then data, then
  // defaults. In the last case only `type` is present, so the default title alone makes the
  // message worth showing.
  it.each([
    {
      name: 'the notification part first',
      message: message({ title: 'data title', body: 'data body' }, { title: 'T', body: 'B' }),
      shown: { title: 'T', body: 'B' },
    },
    {
      name: 'the data when there is no notification part',
      message: message({ title: 'Deposit', body: '5,000 Ks' }),
      shown: { title: 'Deposit', body: '5,000 Ks' },
    },
    {
      name: 'the default title and an empty body',
      message: message({ type: 'NEW_MATCHES' }),
      shown: { title: 'VKD Sport', body: '' },
    },
  ])('shows a foreground message with $name', async ({ message: m, shown }) => {
    const { client, local } = await started();
    client.deliverForeground(m);
    await settle();
    // The id only has to be a number here; how it is derived has its own tests. The payload must
    // be the message data as JSON, because a later tap reads its route from it.
    expect(local.shown).toEqual([
      { id: expect.any(Number), ...shown, payload: JSON.stringify(m.data) },
    ]);
  });

  it('shows nothing when title and body are both blank', async () => {
    const { client, local } = await started();
    // A blank title is still a given title: the fallbacks apply to null and undefined only, so ' '
    // is not replaced by the default title and the message counts as empty.
    client.deliverForeground(message({}, { title: ' ', body: '' }));
    await settle();
    expect(local.shown).toEqual([]);
  });

  it('logs each foreground message with its id, texts and data', async () => {
    const { client, log } = await started();
    // Empties the same array in place, dropping the start-up lines so that the exact comparison
    // below sees this message alone.
    log.lines.length = 0;
    client.deliverForeground(message({ a: '1' }, { title: 'T', body: 'B' }, 'm-9'));
    await settle();
    expect(log.lines).toEqual([
      separatorLine,
      'FCM FOREGROUND MESSAGE',
      'Message ID: m-9',
      'Title: T',
      'Body: B',
      'Data: {"a":"1"}',
      separatorLine,
    ]);
  });

  it('two messages with the same notification id leave one visible notification', async () => {
    const { client, local } = await started();
    client.deliverForeground(message({ notification_id: 'n-77', title: 'First' }, null, 'a'));
    client.deliverForeground(message({ notification_id: 'n-77', title: 'Second' }, null, 'b'));
    client.deliverForeground(message({ notification_id: 'n-78', title: 'Other' }, null, 'c'));
    await settle();
    expect(local.shown).toHaveLength(3);
    // Setting an existing key in a `Map` keeps its position, so 'Second' takes the place of
    // 'First' and stays ahead of 'Other', while `shown` still counts all three calls.
    expect(local.visible.map((n) => n.title)).toEqual(['Second', 'Other']);
    expect(local.shown[0]?.id).toBe(notificationIdForKey('n-77'));
  });

  it('keys a notification by the message id without a notification id, else by the time', async () => {
    const { client, local } = await started();
    client.deliverForeground(message({ title: 'A' }, null, 'msg-1'));
    // Has neither a usable notification id nor a message id, which leaves the clock as the only
    // source.
    client.deliverForeground(message({ title: 'B', notification_id: '' }, null, null));
    await settle();
    expect(local.shown.map((n) => n.id)).toEqual([
      notificationIdForKey('msg-1'),
      1_700_000_000_123 % 2147483647,
    ]);
  });

  it('logs a display that refuses to show', async () => {
    const { client, local, log } = await started();
    // The display fails only after start-up, so the rejection arises inside the foreground
    // handler, which has no caller to pass it to and must log it.
    local.fail('show', new Error('blocked'));
    client.deliverForeground(message({ title: 'A' }));
    await settle();
    expect(log.lines).toContain('Unable to show the foreground notification: blocked');
  });

  it('opens the screen of a tapped push message and logs it', async () => {
    const { client, log, routes } = await started();
    log.lines.length = 0;
    // Carries both a ticket id and a type; the expected route shows that the ticket id decides.
    client.tapNotification(message({ ticket_id: 'T-5', type: 'WALLET_UPDATED' }, null, 'm-2'));
    await settle();
    expect(routes).toEqual(['/my-bets/T-5']);
    expect(log.lines).toEqual([
      separatorLine,
      'FCM NOTIFICATION OPENED',
      'Message ID: m-2',
      'Data: {"ticket_id":"T-5","type":"WALLET_UPDATED"}',
      separatorLine,
    ]);
  });

  // The numeric case checks that 42 becomes the string "42" before routing. The array is valid
  // JSON and an object to `typeof`, yet must not lead anywhere.
  it.each([
    {
      name: 'a payload with a type',
      payload: '{"type":"withdrawal_approved"}',
      routes: ['/wallet'],
    },
    {
      name: 'a payload with numbers for values',
      payload: '{"ticket_id":42}',
      routes: ['/my-bets/42'],
    },
    { name: 'a payload that is no object', payload: '["/wallet"]', routes: [] },
    { name: 'a blank payload', payload: '  ', routes: [] },
    { name: 'no payload', payload: null, routes: [] },
  ])('a tapped local notification with $name', async ({ payload, routes: expected }) => {
    const { local, routes } = await started();
    local.tap(payload);
    await settle();
    expect(routes).toEqual(expected);
  });

  it('logs a payload that is not JSON and goes nowhere', async () => {
    const { local, log, routes } = await started();
    local.tap('{not json');
    await settle();
    expect(routes).toEqual([]);
    // Only the prefix is compared, because the wording after it comes from the JavaScript engine's
    // JSON parser and differs between engines.
    expect(log.lines.some((l) => l.startsWith('Unable to decode notification payload: '))).toBe(
      true,
    );
  });

  it('logs a navigation that fails', async () => {
    // Built by hand because the shared kit's `navigate` always resolves, and here it must reject.
    const client = new FakeMessagingClient();
    const log = new RecordingLog();
    const service = new FirebaseMessagingService({
      client,
      localNotifications: new FakeLocalNotifications(),
      navigate: () => Promise.reject(new Error('no router')),
      log,
    });
    await service.initialize();
    await service.handleInitialMessage();
    client.tapNotification(message({ type: 'NEW_MATCHES' }));
    await settle();
    expect(log.lines).toContain('Unable to open the screen of a push message: no router');
  });
});

describe('FirebaseMessagingService.handleInitialMessage', () => {
  it('opens the launching push message once', async () => {
    const { client, routes, service } = setUp();
    client.initialMessage = message({ type: 'MATCH_RESULT' });
    await service.initialize();
    // Start-up only stores the launch message; opening the screen waits for the hand-over. The
    // second hand-over then finds the stored message already taken, so the route appears once.
    expect(routes).toEqual([]);
    await service.handleInitialMessage();
    await service.handleInitialMessage();
    expect(routes).toEqual(['/match-results']);
  });

  it('prefers the launching push message over a launching local notification', async () => {
    const { client, local, routes, service } = setUp();
    client.initialMessage = message({ type: 'NEW_MATCHES' });
    local.launchedWith = '{"type":"WALLET_UPDATED"}';
    await service.initialize();
    await service.handleInitialMessage();
    // The repeated call matters: it would open the wallet message if handling the push message had
    // not discarded the local payload as well.
    await service.handleInitialMessage();
    expect(routes).toEqual(['/matches']);
  });

  it('opens a launching local notification', async () => {
    const { local, routes, service } = setUp();
    local.launchedWith = '{"route":"/notifications"}';
    await service.initialize();
    await service.handleInitialMessage();
    expect(routes).toEqual(['/notifications']);
  });

  it('does nothing without a launch message', async () => {
    const { routes, service } = setUp();
    await service.initialize();
    await service.handleInitialMessage();
    expect(routes).toEqual([]);
  });

  it('keeps a tap that arrives before start-up is done for the launch hand-over', async () => {
    const { client, local, routes, service } = setUp();
    await service.initialize();
    // Both taps come after `initialize()` but before the hand-over, so each is stored and no route
    // is opened yet. At the hand-over the push message wins with '/my-bets', and the stored local
    // payload is dropped.
    client.tapNotification(message({ type: 'TICKET_WON' }));
    local.tap('{"type":"WALLET_UPDATED"}');
    await settle();
    expect(routes).toEqual([]);
    await service.handleInitialMessage();
    expect(routes).toEqual(['/my-bets']);
  });
});
