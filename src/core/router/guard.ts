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
    return '/terms';
  if (path === '/login') return '/';
  return null;
}
