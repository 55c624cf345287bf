// Base URLs are build settings; the defaults are the local stand-in back end.
const defaultOperationsApiBaseUrl = 'http://127.0.0.1:8787';
const defaultOddsApiBaseUrl = 'http://127.0.0.1:8788/api/v1';

/** An unset or blank setting (`VITE_X=` in a build script) means the default. */
export function baseUrlSetting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

export const operationsApiBaseUrl = baseUrlSetting(
  import.meta.env.VITE_OPERATIONS_API_BASE_URL,
  defaultOperationsApiBaseUrl,
);

export const oddsApiBaseUrl = baseUrlSetting(
  import.meta.env.VITE_ODDS_API_BASE_URL,
  defaultOddsApiBaseUrl,
);
