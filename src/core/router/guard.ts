import { ReferralCodeService } from '@/core/referral/referral-code-service';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';

export const publicPaths: readonly string[] = ['/login', '/register', '/tutorial'];

/**
 * Runs before every navigation. Gives the path to go to instead, or null to let the
 * navigation through. Store failures are not caught: the router shows its error page.
 */
export async function guardRedirect(address: URL): Promise<string | null> {
  // The agent code is saved before any decision, so a redirect to login keeps it.
  await ReferralCodeService.captureFromUri(address);
  const loggedIn = await SecureStorageService.isLoggedIn();
  const path = address.pathname;
  if (!loggedIn) return publicPaths.includes(path) ? null : '/login';
  if (!(await TermsAcceptanceService.hasAcceptedCurrentTerms()) && path !== '/terms')
    return '/terms';
  if (path === '/login') return '/';
  return null;
}
