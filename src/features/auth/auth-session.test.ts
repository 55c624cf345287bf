/*
 * Checks how a login answer is read into a session and what keeping that session does to stored
 * data. The reading tests separate two kinds of failure: missing or empty members give an
 * `ApiException` with status 500, wrongly typed ones a `TypeError`. The storage tests run against
 * a fresh app world and use the accepted terms as the sign of whether player data survived.
 */
import fc from 'fast-check';
import { ApiException } from '@/data/api/api-client';
import { keepSession, readAuthSession } from './auth-session';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { freshAppWorld } from '@/test/app-test-kit';

const incomplete = 'login response is incomplete';
const complete = { accessToken: 'a', refreshToken: 'r', player: { id: 'p', name: 'N' }, extra: 1 };

describe('readAuthSession', () => {
  it('takes the two tokens and the player id and ignores other members', () => {
    expect(readAuthSession(complete, incomplete)).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      playerId: 'p',
    });
  });

  it.each([
    ['no "player"', { accessToken: 'a', refreshToken: 'r' }],
    ['"player" null', { ...complete, player: null }],
    ['no player id', { ...complete, player: {} }],
    ['an empty player id', { ...complete, player: { id: '' } }],
    ['no refresh token', { accessToken: 'a', player: { id: 'p' } }],
    ['an empty access token', { ...complete, accessToken: '' }],
  ])('%s is an incomplete answer: ApiException 500', (_, answer) => {
    // Catches the error so that its class and its fields can both be checked from one call; null,
    // when nothing was thrown, fails the first check.
    const failure = (() => {
      try {
        readAuthSession(answer, incomplete);
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 500, message: incomplete });
  });

  it.each([
    ['a numeric player id', { ...complete, player: { id: 7 } }],
    ['a numeric token', { ...complete, accessToken: 12 }],
    ['"player" as text', { ...complete, player: 'p' }],
    ['an array', [complete]],
    ['a text', 'ok'],
    ['null', null],
  ])('%s is malformed, not a back-end refusal', (_, answer) => {
    expect(() => readAuthSession(answer, incomplete)).toThrow(TypeError);
  });

  // The record branch has the three expected keys, so random values also reach the checks on
  // single members.
  it('any JSON gives a session, an incomplete-answer ApiException or a TypeError', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            accessToken: fc.jsonValue(),
            refreshToken: fc.jsonValue(),
            player: fc.jsonValue(),
          }),
        ),
        (answer) => {
          try {
            const session = readAuthSession(answer, incomplete);
            // A failed assertion here lands in the catch below, where it matches neither accepted
            // error and still fails the property.
            expect(session.accessToken && session.refreshToken && session.playerId).toBeTruthy();
          } catch (error) {
            expect(
              error instanceof TypeError ||
                (error instanceof ApiException && error.statusCode === 500),
            ).toBe(true);
          }
        },
      ),
    );
  });
});

describe('keeping a session', () => {
  const session = (playerId: string) => ({ accessToken: 'a2', refreshToken: 'r2', playerId });

  it.each([
    ['another player', 'p-b', true],
    ['a player after a logout', null, true],
    ['the same player again', 'p-a', false],
  ])('of %s forgets the stored player data: %s', async (_, storedPlayer, forgets) => {
    const { secure } = freshAppWorld({
      secure: storedPlayer === null ? {} : { player_id: storedPlayer },
    });
    // Acceptance has to be stored before `keepSession` runs, or there would be nothing to forget.
    await TermsAcceptanceService.acceptCurrentTerms();
    await keepSession(session('p-a'));
    // With `p-b` stored and `p-a` arriving, `forgets` is true and acceptance must be gone; with
    // `p-a` already stored it must remain.
    expect(await TermsAcceptanceService.hasAcceptedCurrentTerms()).toBe(!forgets);
    expect(secure.contents()).toMatchObject({
      access_token: 'a2',
      refresh_token: 'r2',
      player_id: 'p-a',
    });
  });
});
