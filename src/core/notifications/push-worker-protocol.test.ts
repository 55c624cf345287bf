/*
 * Covers the data that crosses between the service worker and a page. A tapped notification's data
 * becomes a note in the worker, the page checks that note again on arrival, and push data is
 * reduced to text on the way. The background handler is checked through the lines it logs.
 */
import { describe, expect, it } from 'vitest';
import { firebaseMessagingBackgroundHandler } from './background-message-handler';
import { separatorLine } from './push-log';
import { pushDataFrom } from './push-message';
import { noteForTappedNotification, workerNoteFrom } from './push-worker-protocol';

describe('noteForTappedNotification', () => {
  // The amount 5000 comes out as "5000" because note data holds only text, and the notification
  // part is not carried over. A Firebase entry that is no object gives null, but one merely
  // lacking an id and data still gives a note, with a null id and an empty map.
  it.each([
    {
      name: 'a notification the Firebase SDK showed',
      data: {
        FCM_MSG: {
          fcmMessageId: 'f-1',
          data: { ticket_id: 'T-1', amount: 5000 },
          notification: { title: 'Won' },
        },
      },
      note: { kind: 'push-opened', messageId: 'f-1', data: { ticket_id: 'T-1', amount: '5000' } },
    },
    {
      name: 'one without data',
      data: { FCM_MSG: { from: '123' } },
      note: { kind: 'push-opened', messageId: null, data: {} },
    },
    {
      name: 'one of the app’s own',
      data: { localNotificationPayload: '{"type":"NEW_MATCHES"}' },
      note: { kind: 'local-notification-opened', payload: '{"type":"NEW_MATCHES"}' },
    },
    { name: 'a notification of someone else', data: { url: '/x' }, note: null },
    { name: 'a broken Firebase entry', data: { FCM_MSG: 'text' }, note: null },
    { name: 'no data', data: null, note: null },
  ])('reads $name', ({ data, note }) => {
    expect(noteForTappedNotification(data)).toEqual(note);
  });
});

describe('workerNoteFrom', () => {
  // The third row is refused for its numeric data value, since a note must already hold text when
  // it arrives. The fifth has no "kind", which is how the Firebase SDK's own worker messages are
  // told apart.
  it.each([
    [{ kind: 'push-opened', messageId: 'm', data: { a: '1' } }, true],
    [{ kind: 'local-notification-opened', payload: 'p' }, true],
    [{ kind: 'push-opened', data: { a: 1 } }, false],
    [{ kind: 'something-else' }, false],
    [{ isFirebaseMessaging: true, messageType: 'push-received' }, false],
    ['push-opened', false],
  ])('takes %j from the worker: %s', (message, taken) => {
    expect(workerNoteFrom(message) !== null).toBe(taken);
  });
});

describe('pushDataFrom', () => {
  // Null and undefined must vanish rather than become the words "null" and "undefined", which a
  // reader would take for real values.
  it('reads every value as text and drops missing ones', () => {
    expect(
      pushDataFrom({ a: 'x', n: 12, b: false, o: { k: 1 }, l: [1], z: null, u: undefined }),
    ).toEqual({ a: 'x', n: '12', b: 'false', o: '{"k":1}', l: '[1]' });
  });

  it.each([null, 'text', [1, 2], 7])('gives no data for %j', (value) => {
    expect(pushDataFrom(value)).toEqual({});
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('only logs the message', () => {
    const lines: string[] = [];
    // The fake log collects each line in order, so the comparison also fixes the framing
    // separators and that a null body is still written out.
    firebaseMessagingBackgroundHandler(
      { messageId: 'b-1', notification: { title: 'T', body: null }, data: { type: 'X' } },
      { line: (text) => lines.push(text), failure: () => undefined },
    );
    expect(lines).toEqual([
      separatorLine,
      'FCM BACKGROUND MESSAGE',
      'Message ID: b-1',
      'Title: T',
      'Body: null',
      'Data: {"type":"X"}',
      separatorLine,
    ]);
  });
});
