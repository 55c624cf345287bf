/*
 * Checks how the profile answer is read and how a status is labelled. Missing or mistyped members
 * must give defaults, while an answer or "player" of the wrong shape must raise a TypeError.
 */
import fc from 'fast-check';
import { isActiveStatus, playerProfileFromAnswer, statusLabel } from './player-profile';

/**
 * Wraps the key in brackets, so an expected `<profile.active>` proves a translation was requested
 * and a bare `BLOCKED` proves the status was passed through.
 */
const tr = (key: string) => `<${key}>`;

describe('playerProfileFromAnswer', () => {
  it.each([
    [
      'a full player',
      { player: { name: 'Aung', phone: '0912', status: 'ACTIVE', id: 'x' } },
      { name: 'Aung', phone: '0912', status: 'ACTIVE' },
    ],
    ['no "player"', {}, { name: 'Player', phone: '', status: 'ACTIVE' }],
    ['"player" null', { player: null }, { name: 'Player', phone: '', status: 'ACTIVE' }],
    [
      'members of another kind',
      { player: { name: 5, phone: null, status: ['x'] } },
      { name: 'Player', phone: '', status: 'ACTIVE' },
    ],
  ])('%s', (_, answer, profile) => {
    expect(playerProfileFromAnswer(answer)).toEqual(profile);
  });

  it.each([
    ['an array', []],
    ['a text', 'me'],
    ['"player" as text', { player: 'Aung' }],
  ])('%s fails the read', (_, answer) => {
    expect(() => playerProfileFromAnswer(answer)).toThrow(TypeError);
  });

  it('any JSON gives a profile or a TypeError', () => {
    // The second generator puts a random value under "player", because plain random JSON would
    // seldom have that key and would leave the inner checks almost untested.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ player: fc.jsonValue() })), (answer) => {
        try {
          const profile = playerProfileFromAnswer(answer);
          // Joining the three type names lets one comparison check all three members.
          expect(typeof profile.name + typeof profile.phone + typeof profile.status).toBe(
            'stringstringstring',
          );
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});

describe('statusLabel', () => {
  // Case is ignored when matching, but an unknown status keeps its own spelling.
  it.each([
    ['ACTIVE', '<profile.active>', true],
    ['active', '<profile.active>', true],
    ['suspended', '<profile.suspended>', false],
    ['BLOCKED', 'BLOCKED', false],
    ['', '', false],
  ])('%j reads %j (active: %s)', (status, label, active) => {
    expect(statusLabel(status, tr)).toBe(label);
    expect(isActiveStatus(status)).toBe(active);
  });
});
