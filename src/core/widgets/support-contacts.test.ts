/*
 * Pins down how contact texts become addresses and how the public settings answer becomes a pair
 * of contacts. The address tables pair a text with the exact link or null, and the settings tests
 * separate answers that give empty contacts from those that throw. A property test then widens the
 * settings check to generated JSON.
 */
import fc from 'fast-check';
import { supportContactsFromSettings, telegramAddress, viberAddress } from './support-contacts';

describe('telegramAddress', () => {
  it.each([
    ['@helpdesk', 'https://t.me/helpdesk'],
    ['helpdesk', 'https://t.me/helpdesk'],
    ['@@desk', 'https://t.me/%40desk'],
    ['https://t.me/joinchat/abc', 'https://t.me/joinchat/abc'],
    ['http://support.example/chat?x=1', 'http://support.example/chat?x=1'],
    // A name cannot reach another path or query of the link service.
    ['desk/../joinchat?start=x', 'https://t.me/desk%2F..%2Fjoinchat%3Fstart%3Dx'],
    ['@', null],
    ['https://exa mple', null],
  ])('%j opens %j', (text, address) => {
    expect(telegramAddress(text)).toBe(address);
  });
});

describe('viberAddress', () => {
  // Whitespace goes first, tabs and line breaks included, and the rest is encoded: + becomes %2B,
  // and the & in '12&text=hi' cannot start a second query parameter.
  it.each([
    ['+95 9 123 456', 'viber://chat?number=%2B959123456'],
    ['09\t123\n456', 'viber://chat?number=09123456'],
    ['12&text=hi', 'viber://chat?number=12%26text%3Dhi'],
    ['https://invite.viber.com/?g=abc', 'https://invite.viber.com/?g=abc'],
  ])('%j opens %j', (text, address) => {
    expect(viberAddress(text)).toBe(address);
  });
});

describe('supportContactsFromSettings', () => {
  it.each([
    [
      'both contacts',
      { support: { telegram: '@a', viber: '09' }, settings: {} },
      { telegram: '@a', viber: '09' },
    ],
    ['no "support"', { settings: {} }, { telegram: '', viber: '' }],
    ['"support" null', { support: null }, { telegram: '', viber: '' }],
    [
      'contacts of another kind',
      { support: { telegram: 42, viber: null } },
      { telegram: '', viber: '' },
    ],
  ])('%s', (_, answer, contacts) => {
    expect(supportContactsFromSettings(answer)).toEqual(contacts);
  });

  it.each([
    ['a list', []],
    ['"support" as text', { support: '@a' }],
  ])('%s fails the read', (_, answer) => {
    expect(() => supportContactsFromSettings(answer)).toThrow(TypeError);
  });

  it('any JSON gives contacts or a TypeError', () => {
    // Generated JSON seldom has a "support" key, so the record branch makes sure the check behind
    // it is reached as well.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ support: fc.jsonValue() })), (answer) => {
        try {
          const contacts = supportContactsFromSettings(answer);
          // Joining the two type names checks both members in one comparison.
          expect(typeof contacts.telegram + typeof contacts.viber).toBe('stringstring');
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
