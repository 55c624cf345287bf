import { singletonProvider } from '@/core/state/provider';
import { ApiClient } from './api-client';
import { oddsApiBaseUrl, operationsApiBaseUrl } from './api-config';

/** Odds API: upcoming matches and results. */
export const apiClientProvider = singletonProvider(() => new ApiClient(oddsApiBaseUrl));

/** Operations API: notifications and the hub's announcement. */
export const operationsApiClientProvider = singletonProvider(
  () => new ApiClient(operationsApiBaseUrl),
);

/** Operations API: the wallet bootstrap. */
export const walletApiClientProvider = singletonProvider(() => new ApiClient(operationsApiBaseUrl));

/** The shared operations client for callers that need no provider. */
export const operationsApi = new ApiClient(operationsApiBaseUrl);
