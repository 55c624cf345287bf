/*
 * Checks how one wallet channel message becomes an update or null. Objects become JSON text on the
 * way in, while strings go in as they stand, so broken JSON can be tried too. The tables fix two
 * lookup orders, one for the balance and one for the transaction, and list the inputs that must
 * give null. A property test closes the suite with random messages to show that nothing throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WalletRealtimeUpdate } from './wallet-realtime-update';

const parse = (message: unknown) =>
  WalletRealtimeUpdate.tryParse(typeof message === 'string' ? message : JSON.stringify(message));

/**
 * Repeats the module's own set, which is not exported. A type added there stays untested until it
 * is added here as well; the property test draws from this list too.
 */
const walletTypes = [
  'WALLET_BALANCE_UPDATED',
  'WALLET_UPDATED',
  'TRANSACTION_CREATED',
  'TRANSACTION_UPDATED',
  'DEPOSIT_APPROVED',
  'WITHDRAWAL_APPROVED',
  'WITHDRAWAL_REJECTED',
  'TICKET_SETTLED',
];

describe('WalletRealtimeUpdate.tryParse', () => {
  it.each(walletTypes)('reads a balance update of type %s', (type) => {
    const update = parse({ type, balance: 100 });
    // settlesTicket is left out of the match because it differs by type: true for TICKET_SETTLED,
    // false for the other seven when no transaction comes along.
    expect(update).toMatchObject({ balance: 100, transaction: null, notification: null });
  });

  // The rows with two balances fix the order of lookup: top level, then data, then the wallet
  // object. With balance 1 at the top and 2 in data, the search stops at 1.
  it.each([
    {
      name: 'a lower-case type and a text balance in data.wallet',
      message: { type: 'wallet_updated', data: { wallet: { balance: '12500.50' } } },
      balance: 12500.5,
    },
    {
      name: 'no type and a top-level current_balance',
      message: { current_balance: 3000 },
      balance: 3000,
    },
    { name: 'an empty type', message: { type: '', wallet_balance: 10 }, balance: 10 },
    {
      name: 'the top-level balance over data',
      message: { type: 'WALLET_UPDATED', balance: 1, data: { balance: 2 } },
      balance: 1,
    },
    {
      name: 'data over the wallet object',
      message: { data: { current_balance: 2 }, wallet: { balance: 3 } },
      balance: 2,
    },
    {
      name: 'the top-level wallet over data.wallet',
      message: { wallet: { balance: 3 }, data: { wallet: { balance: 4 } } },
      balance: 3,
    },
    { name: 'a data wallet_balance', message: { data: { wallet_balance: '5' } }, balance: 5 },
  ])('reads $name', ({ message, balance }) => {
    expect(parse(message)?.balance).toBe(balance);
  });

  // Each row carries a balance because a wallet message without one is dropped together with its
  // transaction. In the last row the text 'T0' is no object, so the search goes on to data.
  it.each([
    { where: 'the top level', message: { balance: 1, transaction: { id: 'T' } } },
    { where: 'data', message: { balance: 1, data: { transaction: { id: 'T' } } } },
    { where: 'wallet_transaction', message: { balance: 1, wallet_transaction: { id: 'T' } } },
    {
      where: 'data.wallet_transaction',
      message: { balance: 1, data: { wallet_transaction: { id: 'T' } } },
    },
    {
      where: 'data, after a top-level value that is no object',
      message: { balance: 1, transaction: 'T0', data: { transaction: { id: 'T' } } },
    },
  ])('finds the transaction in $where', ({ message }) => {
    expect(parse({ type: 'TRANSACTION_CREATED', ...message })?.transaction).toEqual({ id: 'T' });
  });

  // The search goes by key before place: "transaction" is tried at the top level and in data
  // before "wallet_transaction" is tried anywhere, so 'D' wins over 'W'.
  it('prefers a transaction inside data over a top-level wallet_transaction', () => {
    const update = parse({
      balance: 1,
      wallet_transaction: { id: 'W' },
      data: { transaction: { id: 'D' } },
    });
    expect(update?.transaction).toEqual({ id: 'D' });
  });

  it('reads a notification message as the notification alone', () => {
    const update = parse({
      type: 'player_notification_created',
      balance: 500,
      notification: { id: 'n1', title: 'Hi', created_at: '2026-03-05T13:00:00Z' },
    });
    // The notification branch returns before a balance is looked for, so the 500 in the message is
    // ignored.
    expect(update?.balance).toBeNull();
    expect(update?.transaction).toBeNull();
    expect(update?.notification).toMatchObject({ id: 'n1', title: 'Hi', isUnread: true });
  });

  // A present but unreadable balance ends the search: 'x' is found first and gives null, and the
  // good 5 in data is never tried. The megabyte title goes past the limit of 65,536 UTF-16 units,
  // so that message is refused before it is parsed.
  it.each([
    { name: 'not JSON', message: '{"type":' },
    { name: 'a JSON array', message: '[{"balance":1}]' },
    { name: 'a JSON number', message: '12' },
    { name: 'a JSON null', message: 'null' },
    { name: 'a foreign type with a balance', message: { type: 'PING', balance: 1 } },
    { name: 'a type that is a number', message: { type: 5, balance: 1 } },
    {
      name: 'a transaction without balance',
      message: { type: 'TRANSACTION_CREATED', transaction: { id: 'T' } },
    },
    { name: 'an unreadable balance', message: { balance: '1,000' } },
    {
      name: 'an unreadable first balance before a good one',
      message: { balance: 'x', data: { balance: 5 } },
    },
    {
      name: 'a notification type without an object',
      message: { type: 'PLAYER_NOTIFICATION_CREATED', notification: 'n1' },
    },
    {
      name: 'a well-formed notification of a megabyte',
      message: {
        type: 'PLAYER_NOTIFICATION_CREATED',
        notification: { id: 'huge', title: 'x'.repeat(1024 * 1024) },
      },
    },
  ])('gives nothing for $name', ({ message }) => {
    expect(parse(message)).toBeNull();
  });

  it.each([new ArrayBuffer(2), null, 42])(
    'gives nothing for a frame that is not text (%s)',
    (frame) => {
      // Calls tryParse directly, since the helper would turn 42 and null into the texts '42' and
      // 'null' and so test something else.
      expect(WalletRealtimeUpdate.tryParse(frame)).toBeNull();
    },
  );

  it('gives an update or nothing for any message, never an exception', () => {
    // Purely random JSON would hardly ever hit a known type or a readable balance. Mixing in the
    // real types and the text '100' lets many messages get beyond the type check.
    const part = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom(...walletTypes, 'PLAYER_NOTIFICATION_CREATED', '100'),
    );
    const message = fc.dictionary(
      fc.constantFrom(
        'type',
        'balance',
        'current_balance',
        'data',
        'wallet',
        'transaction',
        'notification',
      ),
      fc.oneof(part, fc.dictionary(fc.constantFrom('balance', 'wallet', 'transaction'), part)),
    );
    fc.assert(
      fc.property(
        fc.oneof(
          message.map((m) => JSON.stringify(m)),
          fc.string(),
          fc.json(),
        ),
        (text) => {
          const update = WalletRealtimeUpdate.tryParse(text);
          if (update !== null) {
            // An update that is not null must carry something: a notification, or else a balance
            // that is a number.
            expect(update.notification !== null || typeof update.balance === 'number').toBe(true);
          }
        },
      ),
    );
  });
});
