import { ReferralCodeService } from '@/core/referral/referral-code-service';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';

export const publicPaths: readonly string[] = ['/login', '/register', '/tutorial'];

/**
 * The path as the router matches it: the router ignores trailing slashes, so "/login/" opens
 * the login route. Deciding on the raw path instead would redirect "/login/" to "/login",
 * which the router sees as the same address and loads again, forever.
 */
export function routedPath(pathname: string): string {
  const trimmed = pathname.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/**
 * Runs before every navigation. Gives the path to go to instead, or null to let the
 * navigation through. Store failures are not caught: the router shows its error page.
 */
export async function guardRedirect(address: URL): Promise<string | null> {
  // The agent code is saved before any decision, so a redirect to login keeps it.
  await ReferralCodeService.captureFromUri(address);
  const loggedIn = await SecureStorageService.isLoggedIn();
  const path = routedPath(address.pathname);
  if (!loggedIn) return publicPaths.includes(path) ? null : '/login';
  if (!(await TermsAcceptanceService.hasAcceptedCurrentTerms()) && path !== '/terms')
    return termsGateFor(address, path);
  if (path === '/login') return '/';
  return null;
}

/** The query member of the terms gate's address that names the page the gate stopped. */
export const termsReturnParam = 'from';

/**
 * The terms gate for a navigation it stops. It remembers the page, so a player restarting on
 * the board (or opening a ticket from a push) gets there once the terms are accepted. The hub
 * is where accepting leads anyway, and the login form and the public pages are no place to
 * come back to once in.
 */
function termsGateFor(address: URL, path: string): string {
  if (path === '/' || path === '/login' || publicPaths.includes(path)) return '/terms';
  const from = new URLSearchParams({ [termsReturnParam]: `${address.pathname}${address.search}` });
  return `/terms?${from.toString()}`;
}

/**
 * Where accepting the terms leads: the page the gate stopped, when the address names a page
 * of this app, else the hub. Anything else in it (another origin, "//host", the gate itself)
 * leads to the hub, so an address typed or linked cannot send the player elsewhere.
 */
export function termsReturnPath(from: string | undefined): string {
  if (from === undefined || !from.startsWith('/') || /^\/[/\\]/.test(from)) return '/';
  const base = 'http://app.invalid';
  let url: URL;
  try {
    url = new URL(from, base);
  } catch {
    return '/';
  }
  if (url.origin !== base || routedPath(url.pathname) === '/terms') return '/';
  return `${url.pathname}${url.search}`;
}
