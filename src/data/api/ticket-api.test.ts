/*
 * Checks how `TicketApi` finds the ticket list in differently wrapped answers and how it fails.
 * `signIn` decides which token the device stores hold, and has to run before `getMyTickets`, which
 * reads it on each call. The client is a spy around one fixed body, so a test can also prove that
 * no request went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { ApiException } from './api-client';
import { TicketApi } from './ticket-api';

function fakeClient(body: unknown) {
  return { get: vi.fn(() => Promise.resolve(body)) };
}

/**
 * Null leaves the entry out altogether, while an empty text is stored as it is; the 401 test needs
 * both states.
 */
function signIn(token: string | null) {
  installDeviceStores({
    secure: new InMemorySecureStore(token === null ? {} : { access_token: token }),
    preferences: new InMemoryPreferencesStore(),
  });
}

const two = [
  { id: 'T1', ticketType: 'SINGLE' },
  { id: 'T2', ticketType: 'PARLAY' },
];

describe('TicketApi.getMyTickets', () => {
  beforeEach(() => {
    signIn('token-1');
  });

  it('sends GET /tickets with the stored token', async () => {
    const client = fakeClient([]);
    await new TicketApi(client).getMyTickets();
    expect(client.get).toHaveBeenCalledWith('/tickets', 'token-1');
  });

  // Null counts as absent, so the search moves on to "data"; an empty object counts as present and
  // ends it with no tickets. Stray elements are dropped one by one without failing the list.
  it.each([
    { name: 'a bare array', body: two, ids: ['T1', 'T2'] },
    { name: '"data" holding an array', body: { data: two }, ids: ['T1', 'T2'] },
    { name: '"tickets"', body: { tickets: two }, ids: ['T1', 'T2'] },
    { name: '"items"', body: { items: two }, ids: ['T1', 'T2'] },
    { name: '"response"', body: { response: two }, ids: ['T1', 'T2'] },
    {
      name: 'a null "tickets" before "data"',
      body: { tickets: null, data: two },
      ids: ['T1', 'T2'],
    },
    { name: 'an object "tickets" hiding "data"', body: { tickets: {}, data: two }, ids: [] },
    { name: 'an object without a list', body: { message: 'ok' }, ids: [] },
    { name: 'a text', body: 'tickets', ids: [] },
    { name: 'null', body: null, ids: [] },
    { name: 'elements that are not objects', body: [1, 'T0', null, ...two, []], ids: ['T1', 'T2'] },
  ])('reads $name', async ({ body, ids }) => {
    const tickets = await new TicketApi(fakeClient(body)).getMyTickets();
    expect(tickets.map((t) => t.id)).toEqual(ids);
  });

  it.each([null, ''])('fails with 401 and sends nothing when the token is %j', async (token) => {
    signIn(token);
    const client = fakeClient(two);
    // Kept as one promise and awaited twice below, so both checks look at the same single call.
    const failure = new TicketApi(client).getMyTickets();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({
      statusCode: 401,
      message: 'Login ပြန်ဝင်ရန်လိုအပ်ပါသည်။',
    });
    expect(client.get).not.toHaveBeenCalled();
  });

  it('passes a refusal of the back end through', async () => {
    const refusal = new ApiException(500, 'down');
    const client = { get: vi.fn(() => Promise.reject(refusal)) };
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    await expect(new TicketApi(client).getMyTickets()).rejects.toBe(refusal);
  });
});
