import { preferencesStore } from '@/core/storage/device-stores';

const savedCodeKey = 'vkd_sport_referral_code';

// Looked for in this order; in each place only the first of these that is present counts.
const codeKeys = ['agent', 'ref', 'referralCode'] as const;

/**
 * The address the app was opened at. On the web that is the page address, whose query (or,
 * with routes in the fragment, the fragment's query) may carry the agent code; it is taken
 * once, at first use, so later in-app navigations do not change it. Native builds open at an
 * address without query or fragment, and outside a browser there is none at all.
 */
let baseAddress: URL | null | undefined;

function appBaseAddress(): URL | null {
  baseAddress ??= typeof window === 'undefined' ? null : new URL(window.location.href);
  return baseAddress;
}

/**
 * The agent (referral) code a player arrived with, kept in the preferences store until a
 * registration succeeds.
 */
export class ReferralCodeService {
  private constructor() {}

  /** Saves the code found for `uri`; without one, a code saved earlier stays. */
  static async captureFromUri(uri: URL): Promise<void> {
    const code = extractReferralCode(uri);
    if (code !== '') await preferencesStore().setString(savedCodeKey, code);
  }

  /** The saved code, trimmed; "" when none is saved. */
  static async getSavedCode(): Promise<string> {
    const saved = await preferencesStore().getString(savedCodeKey);
    return saved?.trim() ?? '';
  }

  static async clear(): Promise<void> {
    await preferencesStore().remove(savedCodeKey);
  }

  /**
   * Replaces the app's base address. For the composition root when the platform's opening
   * address is not the page address, and for tests; `null` means there is none.
   */
  static setBaseAddress(url: URL | null): void {
    baseAddress = url;
  }
}

/** Never fails: a query that cannot be decoded simply carries no code. */
function extractReferralCode(uri: URL): string {
  const fromAddress = codeIn(splitQuery(uri.search.slice(1)));
  if (fromAddress !== '') return fromAddress;

  const base = appBaseAddress();
  if (!base) return '';
  const fromBase = codeIn(splitQuery(base.search.slice(1)));
  if (fromBase !== '') return fromBase;

  // Web addresses may keep the route and its query in the fragment: #/register?agent=...
  const fragment = base.hash.slice(1);
  const queryStart = fragment.indexOf('?');
  if (queryStart < 0) return '';
  return codeIn(splitQuery(fragment.slice(queryStart + 1)));
}

function codeIn(parameters: ReadonlyMap<string, string> | null): string {
  if (!parameters) return '';
  for (const key of codeKeys) {
    const value = parameters.get(key);
    if (value !== undefined) return value.trim();
  }
  return '';
}

/**
 * name=value pairs joined by "&", "+" as a space, percent-decoded; the first occurrence of
 * a name counts. Gives null when any part is not valid percent-encoded UTF-8.
 */
function splitQuery(query: string): Map<string, string> | null {
  const parameters = new Map<string, string>();
  if (query === '') return parameters;
  try {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const separator = pair.indexOf('=');
      const name = decodeComponent(separator < 0 ? pair : pair.slice(0, separator));
      const value = separator < 0 ? '' : decodeComponent(pair.slice(separator + 1));
      if (!parameters.has(name)) parameters.set(name, value);
    }
  } catch {
    return null;
  }
  return parameters;
}

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replaceAll('+', ' '));
}
