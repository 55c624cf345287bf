/*
 * Pins down where guardRedirect sends a navigation for three player states, with and without
 * trailing slashes, and checks the two path helpers exported beside it. Each guard case first
 * builds a new app world with or without an access token, then hands the guard an absolute URL and
 * compares the path it gives back, null meaning the navigation passes. The world has to be set up
 * before the call, because the guard asks the storage services while it runs.
 */
import { describe, expect, it } from 'vitest';
import { ReferralCodeService } from '@/core/referral/referral-code-service';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { freshAppWorld } from '@/test/app-test-kit';
import { guardRedirect, routedPath, termsReturnPath } from './guard';

type Session = 'loggedOut' | 'termsPending' | 'accepted';

/**
 * A token without an acceptance is what makes "termsPending", so that state needs no branch of its
 * own: it gets the token here and skips the step that accepts the terms.
 */
async function enter(session: Session): Promise<void> {
  freshAppWorld(session === 'loggedOut' ? {} : { secure: { access_token: 'tok' } });
  if (session === 'accepted') await TermsAcceptanceService.acceptCurrentTerms();
}

/**
 * The guard takes a URL, and a bare path needs a base to become one. The host has no effect on the
 * result, since only the pathname and the query are read.
 */
const at = (path: string) => new URL(path, 'http://app.test');

describe('guardRedirect', () => {
  // The stopped page is encoded whole, so the "?" and "=" of "/profile?action=logout" become %3F
  // and %3D and stay inside "from" instead of joining the gate's own query.
  it.each<[Session, string, string | null]>([
    ['loggedOut', '/', '/login'],
    ['loggedOut', '/terms', '/login'],
    ['loggedOut', '/wallet', '/login'],
    ['loggedOut', '/login', null],
    ['loggedOut', '/register', null],
    ['loggedOut', '/tutorial', null],
    ['termsPending', '/', '/terms'],
    ['termsPending', '/login', '/terms'],
    ['termsPending', '/register', '/terms'],
    ['termsPending', '/terms', null],
    ['termsPending', '/terms?review=true', null],
    ['termsPending', '/tutorial', '/terms'],
    ['termsPending', '/matches', '/terms?from=%2Fmatches'],
    ['termsPending', '/my-bets/VKD-1', '/terms?from=%2Fmy-bets%2FVKD-1'],
    ['termsPending', '/profile?action=logout', '/terms?from=%2Fprofile%3Faction%3Dlogout'],
    ['accepted', '/login', '/'],
    ['accepted', '/register', null],
    ['accepted', '/my-bets/42', null],
    ['accepted', '/no-such-page', null],
  ])('%s at %s goes to %s', async (session, path, expected) => {
    await enter(session);
    expect(await guardRedirect(at(path))).toBe(expected);
  });

  // The router opens "/login/" as "/login"; the guard must decide on that same path or its
  // redirect to the path without the slash loads the same address again.
  it.each<[Session, string, string | null]>([
    ['loggedOut', '/login/', null],
    ['loggedOut', '/login//', null],
    ['loggedOut', '/register/', null],
    ['loggedOut', '/tutorial/?agent=AG1', null],
    ['loggedOut', '/terms/', '/login'],
    ['loggedOut', '/wallet/', '/login'],
    ['termsPending', '/terms/', null],
    ['termsPending', '/terms/?review=true', null],
    ['termsPending', '/login/', '/terms'],
    ['accepted', '/login/', '/'],
    ['accepted', '/my-bets/42/', null],
  ])('%s at %s (trailing slash) goes to %s', async (session, path, expected) => {
    await enter(session);
    expect(await guardRedirect(at(path))).toBe(expected);
  });

  // Slashes alone trim to an empty string, which is turned back into "/"; "/my-bets/42//" merely
  // loses its last two.
  it.each([
    ['/', '/'],
    ['//', '/'],
    ['/login/', '/login'],
    ['/my-bets/42//', '/my-bets/42'],
    ['/wallet', '/wallet'],
  ])('reads the routed path of %s as %s', (pathname, expected) => {
    expect(routedPath(pathname)).toBe(expected);
  });

  // The gate's address names the page it stopped; accepting leads there, and only there when
  // it is a page of this app.
  it.each<[string | undefined, string]>([
    ['/matches', '/matches'],
    ['/my-bets/VKD-1', '/my-bets/VKD-1'],
    ['/profile?action=logout', '/profile?action=logout'],
    [undefined, '/'],
    ['', '/'],
    ['matches', '/'],
    ['//evil.example/matches', '/'],
    ['/\\evil.example', '/'],
    ['https://evil.example/', '/'],
    ['/terms', '/'],
    ['/terms/?from=%2Fmatches', '/'],
  ])('accepting the terms with from=%j leads to %s', (from, expected) => {
    expect(termsReturnPath(from)).toBe(expected);
  });

  it('treats a stored empty access token as logged out', async () => {
    freshAppWorld({ secure: { access_token: '' } });
    expect(await guardRedirect(at('/'))).toBe('/login');
  });

  // The returned "/login" no longer carries the query, so the saved code is what keeps AG77 across
  // the redirect.
  it('saves an agent code before redirecting to login', async () => {
    freshAppWorld();
    expect(await guardRedirect(at('/wallet?agent=AG77'))).toBe('/login');
    expect(await ReferralCodeService.getSavedCode()).toBe('AG77');
  });

  it('lets a failing secure store end the navigation with its error', async () => {
    const { secure } = freshAppWorld();
    // Armed before the call, so the login check rejects. Swallowing that error would make a locked
    // store look like a logged-out player.
    secure.failNext('read', new Error('keystore locked'));
    await expect(guardRedirect(at('/'))).rejects.toThrow('keystore locked');
  });
});
