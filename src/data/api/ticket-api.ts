import { singletonProvider } from '@/core/state/provider';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { firstPresent, isJsonObject } from '@/data/models/json-read';
import { TicketModel } from '@/data/models/ticket-model';
import { ApiException, type ApiClient } from './api-client';
import { operationsApi } from './api-client-providers';

export const notSignedInMessage = 'Login ပြန်ဝင်ရန်လိုအပ်ပါသည်။';

/** The player's tickets from the operations API. */
export class TicketApi {
  readonly #client: Pick<ApiClient, 'get'>;

  constructor(client: Pick<ApiClient, 'get'> = operationsApi) {
    this.#client = client;
  }

  /** The tickets in the order the back end sends them; fails with 401 when not signed in. */
  async getMyTickets(): Promise<TicketModel[]> {
    const token = await SecureStorageService.getAccessToken();
    if (token === null || token === '') throw new ApiException(401, notSignedInMessage);
    const body = await this.#client.get('/tickets', token);
    return extractTicketList(body)
      .filter(isJsonObject)
      .map((ticket) => TicketModel.fromJson(ticket));
  }
}

// The list comes bare or wrapped under one of several members; a wrapper whose first present
// member is not an array means no tickets, even when a later member holds some.
function extractTicketList(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body)) return [];
  const list = firstPresent(body, ['tickets', 'data', 'items', 'response']);
  return Array.isArray(list) ? list : [];
}

export const ticketApiProvider = singletonProvider(() => new TicketApi(operationsApi));
