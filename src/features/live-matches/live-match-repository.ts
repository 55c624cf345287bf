/*
 * Fetches the streamed matches for a signed-in user and turns the raw answer into `LiveMatch`
 * objects. The stored token is read anew for each call, and a wrong overall shape raises an error
 * while unusable single entries are skipped.
 */
import { singletonProvider } from '@/core/state/provider';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { ApiException, type ApiClient } from '@/data/api/api-client';
import { operationsApi } from '@/data/api/api-client-providers';
import { isJsonObject, JsonFormatError, member } from '@/data/models/json-read';
import { LiveMatch } from './live-match';

export const notSignedInMessage = 'Not signed in';
export const invalidResponseMessage = 'Invalid live match response';

/** The streamed matches of the operations API. */
export class LiveMatchRepository {
  /**
   * Narrowed to `get`, so a test can pass a plain object with that one function.
   */
  readonly #client: Pick<ApiClient, 'get'>;

  constructor(client: Pick<ApiClient, 'get'> = operationsApi) {
    this.#client = client;
  }

  /** Every match with at least one usable stream, in the order of the answer. */
  async list(): Promise<LiveMatch[]> {
    const token = await SecureStorageService.getAccessToken();
    // Fails before any request is sent, with the same 401 status a server uses for a missing
    // sign-in.
    if (token === null || token === '') throw new ApiException(401, notSignedInMessage);
    const body = await this.#client.get('/live-matches', token);
    const matches = isJsonObject(body) ? member(body, 'matches') : null;
    if (!Array.isArray(matches)) throw new JsonFormatError(invalidResponseMessage);
    // Non-objects must go before `fromJson` sees them. An empty array is valid and gives an empty
    // list.
    return matches
      .filter(isJsonObject)
      .map((match) => LiveMatch.fromJson(match))
      .filter((match) => match.sources.length > 0);
  }
}

export const liveMatchRepositoryProvider = singletonProvider(
  () => new LiveMatchRepository(operationsApi),
);
