// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguageController } from '@/core/localization/app-language-controller';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { ApiClient, ApiException } from './api-client';
import { failureMessage } from './failure-message';

/**
 * A scripted answer. With no `body` the response goes out empty, and with no `contentType` the
 * header is missing altogether, which is how the client's null content type branch is reached. A
 * Buffer body allows byte sequences that are not valid UTF-8.
 */
interface Reply {
  status: number;
  body?: string | Buffer;
  contentType?: string;
}

/**
 * One request as the server saw it. `url` holds path and query without the host, and Node gives
 * header names in lower case, so the lookups below use lower-case keys.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * The content type names no charset, so the client picks UTF-8 from the media type alone.
 */
const json = (status: number, value: unknown): Reply => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json',
});

let server: Server;
let baseUrl: string;
/**
 * A queue taken from the front, one entry per HTTP request. A refresh exchange and the repeated
 * request each use up an entry of their own, so a refreshed call needs three.
 */
let replies: Reply[] = [];
let received: Received[] = [];
/**
 * A test that puts another store here must also call `installDeviceStores` again; otherwise the
 * client goes on using the one installed before each test.
 */
let store: InMemorySecureStore;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recording waits for the end of the body and comes before the answer, so once a client call
    // has settled its request is complete in `received`.
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // A request beyond the script gets a 599, which lies outside 2xx, so the client throws an
      // `ApiException` instead of waiting for an answer. The request is still recorded and shows
      // up in the length checks.
      const reply = replies.shift() ?? { status: 599, body: 'unscripted request' };
      const headers: Record<string, string> = {};
      if (reply.contentType !== undefined) headers['content-type'] = reply.contentType;
      response.writeHead(reply.status, headers);
      response.end(reply.body);
    });
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so
  // `baseUrl` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) =>
    server.close(() => {
      resolve();
    }),
  );
});

beforeEach(() => {
  replies = [];
  received = [];
  // The stored access token is not what the client sends: each call passes its token as an
  // argument. The store matters for the refresh, which reads `refresh_token` and writes the
  // results back. The phone entry is there to show that clearing the tokens leaves it alone.
  store = new InMemorySecureStore({
    access_token: 'old-access',
    refresh_token: 'stored-refresh',
    player_id: 'p-1',
    remembered_login_phone: '0911',
  });
  installDeviceStores({ secure: store, preferences: new InMemoryPreferencesStore() });
});

/**
 * A function rather than a constant, because `baseUrl` has no value until `beforeAll` has run.
 * Each call gives a fresh instance, so nothing one test sees can come from state held in an
 * earlier client object.
 */
function client(): ApiClient {
  return new ApiClient(baseUrl);
}

/**
 * Hands back the thrown value so a test can make several assertions on one failure,
 * `toBeInstanceOf` and the negated form included.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being returned as
  // if it were the client's error.
  throw new Error('the call succeeded');
}

describe('ApiClient requests', () => {
  it('joins base URL and path as they are and sends the bearer token on GET only as Authorization', async () => {
    replies = [json(200, { ok: true })];
    await expect(client().get('/matches?date=2026-01-02', 'tok')).resolves.toEqual({ ok: true });
    expect(received[0]).toMatchObject({ method: 'GET', url: '/matches?date=2026-01-02' });
    expect(received[0]?.headers['authorization']).toBe('Bearer tok');
    // A GET has no body, so `headers` is called with `json` false and leaves the content type out.
    expect(received[0]?.headers['content-type']).toBeUndefined();
  });

  // `undefined` becomes null through `accessToken ?? null`, and `headers` then skips both null and
  // the empty text, so a bare "Bearer " is never sent.
  it.each([null, '', undefined])('sends no Authorization for token %j', async (token) => {
    replies = [json(200, [])];
    await client().get('/x', token);
    expect(received[0]?.headers['authorization']).toBeUndefined();
  });

  it('keeps the base path of the odds API', async () => {
    replies = [json(200, [])];
    // Base and path are joined as text before `new URL` parses them. Resolving "/matches" against
    // the base as a relative URL would drop "/api/v1" and ask for "/matches".
    await new ApiClient(`${baseUrl}/api/v1`).get('/matches');
    expect(received[0]?.url).toBe('/api/v1/matches');
  });

  it('posts the JSON text of the body as UTF-8 with a JSON content type', async () => {
    // The second answer is a 201, which shows that success is the whole range 200 to 299 and not
    // 200 alone.
    replies = [json(200, {}), json(201, { id: 7 })];
    await client().post('/empty', {});
    await expect(
      client().post('/tickets/place', { name: 'မြန်မာ', stake: 5 }, 't'),
    ).resolves.toEqual({ id: 7 });
    expect(received[0]?.body).toBe('{}');
    expect(received[0]?.headers['content-type']).toBe('application/json');
    expect(received[0]?.headers['authorization']).toBeUndefined();
    // The server decodes the received bytes as UTF-8, so equal text here means the client encoded
    // the Burmese name that way. The member order is that of the object literal.
    expect(received[1]?.body).toBe('{"name":"မြန်မာ","stake":5}');
    expect(received[1]?.headers['authorization']).toBe('Bearer t');
  });

  // The client checks no shape on a successful answer: whatever `JSON.parse` gives is returned as
  // `unknown`, null included, and narrowing it is left to the caller.
  it.each([
    ['a text', '"hello"', 'hello'],
    ['a number', '42', 42],
    ['null', 'null', null],
    ['an array', '[1,2]', [1, 2]],
  ])('returns %s body as decoded', async (_, body, expected) => {
    replies = [{ status: 200, body, contentType: 'application/json' }];
    await expect(client().get('/x')).resolves.toEqual(expected);
  });

  // Both statuses are inside 2xx, so no `ApiException` is made and the text goes straight to
  // `JSON.parse`. The empty text of the 204 and the bare word OK are both invalid JSON.
  it.each([
    ['204 with an empty body', { status: 204 }],
    ['200 with plain text', { status: 200, body: 'OK', contentType: 'text/plain' }],
  ])('fails with the JSON SyntaxError for %s', async (_, reply: Reply) => {
    replies = [reply];
    await expect(client().get('/x')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('lets a transport failure through without a retry', async () => {
    // Listening and then closing yields a port that was just free, so the connection is refused.
    // `fetch` reports that as a TypeError, and `#call` has no catch around the first send.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) =>
      closed.close(() => {
        resolve();
      }),
    );
    await expect(new ApiClient(`http://127.0.0.1:${port}`).get('/x')).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('fails a read whose body has not fully arrived in time, and cancels it', async () => {
    let cancelled = false;
    const trickling: typeof fetch = (_input, init) => {
      // The stream delivers one piece and is never closed, so the headers arrive at once while
      // `arrayBuffer()` stays pending. That is the case where a limit on the headers alone would
      // not help.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"matches":['));
          init?.signal?.addEventListener('abort', () => {
            cancelled = true;
            controller.error(init.signal?.reason);
          });
        },
      });
      return Promise.resolve(
        new Response(body, { headers: { 'content-type': 'application/json' } }),
      );
    };
    // The 50 ms replace the default of 15,000 so that the test ends quickly. The limit applies to
    // GET; `#postResponse` passes no signal.
    const client = new ApiClient('https://odds.example', {
      fetch: trickling,
      readTimeoutMilliseconds: 50,
    });
    await expect(client.get('/matches')).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(cancelled).toBe(true);
  });

  it('uses the fetch given in the options', async () => {
    const calls: string[] = [];
    const fake: typeof fetch = (input) => {
      // `#send` passes a URL object, so the `toString` side is the one taken. The Request check is
      // needed for the parameter's type.
      calls.push(input instanceof Request ? input.url : input.toString());
      return Promise.resolve(
        new Response('{"a":1}', { headers: { 'content-type': 'application/json' } }),
      );
    };
    await expect(
      new ApiClient('https://ops.example', { fetch: fake }).get('/wallet'),
    ).resolves.toEqual({ a: 1 });
    expect(calls).toEqual(['https://ops.example/wallet']);
  });
});

describe('ApiClient language', () => {
  it('asks for the chosen language on every request, read when the request is made', async () => {
    const language = new AppLanguageController();
    replies = [json(200, {}), json(200, {}), json(200, {}), json(200, {})];
    await client().get('/a');
    await client().post('/b', {}, 'tok');
    // Changed between requests with no word to any client. The header follows because `headers`
    // calls `currentAppLanguage()` each time it builds a request.
    await language.change('en');
    await client().get('/c');
    await client().post('/d', {});
    expect(received.map((request) => request.headers['accept-language'])).toEqual([
      'my',
      'my',
      'en',
      'en',
    ]);
  });

  it('asks for it on the refresh and the repeated request too', async () => {
    await new AppLanguageController().change('en');
    // The three answers serve the refused GET, the refresh POST and the repeated GET, in that
    // order. All three requests take their headers from the same function, hence three times "en".
    replies = [
      json(401, { message: 'invalid token' }),
      json(200, { accessToken: 'new-access' }),
      json(200, {}),
    ];
    await client().get('/players/me', 'old-access');
    expect(received.map((request) => request.headers['accept-language'])).toEqual([
      'en',
      'en',
      'en',
    ]);
  });
});

describe('failures without a message of their own', () => {
  // Each case ends with `hasMessage` false by one of three ways: the text did not come from a
  // "message" member, as with 17; it is blank once trimmed, as with two spaces; or it is one of
  // the token words. No token is passed, so the last case triggers no refresh and one answer is
  // enough.
  it.each<[string, Reply]>([
    [
      'an HTML error page',
      { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
    ],
    ['an empty 500', { status: 500 }],
    ['a plain-text 500', { status: 500, body: 'Internal Server Error', contentType: 'text/plain' }],
    ['JSON without "message"', json(500, { error: 'Internal Server Error' })],
    ['a "message" that is not text', json(500, { message: 17 })],
    ['a blank "message"', json(400, { message: '  ' })],
    ['a token word with no refresh to try', json(401, { message: 'invalid token' })],
  ])('%s shows the screen’s own text', async (_, reply) => {
    replies = [reply];
    const error = await failure(client().get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(failureMessage(error, 'own text')).toBe('own text');
  });

  // These values are not `ApiException` instances, so they have no `hasMessage` to consult, and
  // the fallback text has to be chosen for anything else that is thrown, a plain string included.
  it.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['an unreadable answer', new SyntaxError('Unexpected end of JSON input')],
    ['something else thrown', 'boom'],
  ])('%s shows the screen’s own text', (_, error) => {
    expect(failureMessage(error, 'own text')).toBe('own text');
  });

  it('shows the back end’s message as sent, and a message the app raises itself', async () => {
    replies = [json(422, { message: 'လက်ကျန်ငွေ မလုံလောက်ပါ။' })];
    const refusal = await failure(client().get('/x'));
    expect(failureMessage(refusal, 'own text')).toBe('လက်ကျန်ငွေ မလုံလောက်ပါ။');
    // Built without options, so `hasMessage` defaults to true. A message the app raises itself is
    // therefore shown although the status is 500.
    expect(failureMessage(new ApiException(500, 'login response is incomplete'), 'own text')).toBe(
      'login response is incomplete',
    );
  });
});

describe('ApiClient refusals and charsets', () => {
  // Columns are name, answer, expected status and expected message. Without a text "message" the
  // whole body becomes the message, so 12 gives {"message":12}. In the ISO-8859-1 case byte 0x85
  // must become U+0085; a TextDecoder given that label uses windows-1252 and would yield an
  // ellipsis. An unknown charset falls through to the media type rule, which for text/plain is
  // Latin-1.
  it.each<[string, Reply, number, string]>([
    [
      'plain-text 404',
      { status: 404, body: 'Not found', contentType: 'text/plain' },
      404,
      'Not found',
    ],
    ['JSON message', json(400, { message: 'Stake too low' }), 400, 'Stake too low'],
    ['numeric message', json(500, { message: 12 }), 500, '{"message":12}'],
    ['array body', json(422, ['bad']), 422, '["bad"]'],
    ['no content type', { status: 503, body: 'down' }, 503, 'down'],
    [
      'ISO-8859-1 charset',
      {
        status: 400,
        body: Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x20, 0x85]),
        contentType: 'text/plain; charset=ISO-8859-1',
      },
      400,
      'café \u0085',
    ],
    [
      'quoted UTF-8 charset on text/plain',
      {
        status: 409,
        body: Buffer.from('ငွေ မလုံလောက်', 'utf8'),
        contentType: 'text/plain; charset="utf-8"',
      },
      409,
      'ငွေ မလုံလောက်',
    ],
    [
      'Latin-1 when the charset is unknown',
      { status: 400, body: Buffer.from([0xe9]), contentType: 'text/plain; charset=no-such-thing' },
      400,
      'é',
    ],
  ])('%s', async (_, reply, status, message) => {
    replies = [reply];
    const error = await failure(client().get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
  });

  // `String()` uses the overridden `toString`, so the error's name does not appear in the text.
  it('writes its text form as "API Error N: message"', () => {
    expect(String(new ApiException(400, 'X'))).toBe('API Error 400: X');
  });

  it('decodes a 2xx body by its charset', async () => {
    // The charset wins over the UTF-8 default of application/json. Here é is the single byte 0xE9
    // followed by a quote, which is not valid UTF-8, so decoding by media type would throw instead
    // of giving the word.
    replies = [
      {
        status: 200,
        body: Buffer.from('"caf\xe9"', 'latin1'),
        contentType: 'application/json; charset=iso-8859-1',
      },
    ];
    await expect(client().get('/x')).resolves.toBe('café');
  });

  // Byte 0xFF cannot occur in UTF-8, and the decoder is fatal, so it throws rather than putting in
  // a replacement character. With status 400 the same happens while the message is being read,
  // before an `ApiException` can be built, so the caller gets the TypeError and not the status.
  it.each([200, 400])(
    'fails with the decoder error on bytes invalid in UTF-8 (status %i)',
    async (status) => {
      replies = [
        { status, body: Buffer.from([0x22, 0xff, 0x22]), contentType: 'application/json' },
      ];
      const error = await failure(client().get('/x'));
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ApiException);
    },
  );
});

describe('ApiClient token refresh', () => {
  // The capitals matter twice: they show that the comparison ignores case, and they tell this
  // first 401 apart from a later one written in lower case.
  const invalidToken = json(401, { message: 'Invalid Token' });

  it('refreshes once on "Invalid Token" and repeats the request with the new token', async () => {
    replies = [
      invalidToken,
      json(200, { accessToken: 'new-access', refreshToken: 'rotated-refresh' }),
      json(200, { ok: 1 }),
    ];
    await expect(client().post('/deposits', { amount: 1 }, 'old-access')).resolves.toEqual({
      ok: 1,
    });
    expect(received.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /deposits',
      'POST /players/refresh',
      'POST /deposits',
    ]);
    // The refresh goes out without a bearer token: the refresh token in its body is the
    // credential.
    const refresh = received[1];
    expect(refresh?.headers['authorization']).toBeUndefined();
    expect(refresh?.headers['content-type']).toBe('application/json');
    expect(refresh?.body).toBe('{"refreshToken":"stored-refresh"}');
    expect(received[2]?.headers['authorization']).toBe('Bearer new-access');
    // The request is built anew from the same path and body object, so the repeat differs from the
    // first one in its token alone.
    expect(received[2]?.body).toBe('{"amount":1}');
    expect(store.contents()).toMatchObject({
      access_token: 'new-access',
      refresh_token: 'rotated-refresh',
    });
  });

  // Absent and null both read as null, and the empty text is skipped before saving. Writing an
  // empty value over the stored one would leave the next refresh nothing to present.
  it.each<[string, Record<string, unknown>]>([
    ['no "refreshToken"', { accessToken: 'new-access' }],
    ['a null "refreshToken"', { accessToken: 'new-access', refreshToken: null }],
    ['an empty "refreshToken"', { accessToken: 'new-access', refreshToken: '' }],
  ])('keeps the stored refresh token when the answer has %s', async (_, answer) => {
    replies = [invalidToken, json(200, answer), json(200, [])];
    await client().get('/wallet', 'old-access');
    expect(store.contents()).toMatchObject({
      access_token: 'new-access',
      refresh_token: 'stored-refresh',
    });
  });

  it('shares one exchange among calls that meet an invalid token together', async () => {
    const exchanges: string[] = [];
    const answer = (status: number, value: unknown): Response =>
      new Response(JSON.stringify(value), {
        status,
        headers: { 'content-type': 'application/json' },
      });
    // Every call is refused until a token of the exchange is sent.
    const scripted: typeof fetch = async (input, init) => {
      const url = input instanceof URL ? input.pathname : '';
      if (url.endsWith('/players/refresh')) {
        exchanges.push(typeof init?.body === 'string' ? init.body : '');
        await Promise.resolve();
        return answer(200, { accessToken: 'new-access', refreshToken: 'rotated-refresh' });
      }
      const auth = new Headers(init?.headers).get('authorization');
      return auth === 'Bearer new-access'
        ? answer(200, { ok: 1 })
        : answer(401, { message: 'invalid token' });
    };
    const api = new ApiClient(baseUrl, { fetch: scripted });
    // `renewAccessToken` runs as soon as it is called, before any 401 has been read, so the last
    // entry starts the exchange. The other three find it in the map by base URL and wait for the
    // same promise.
    const results = await Promise.all([
      api.get('/wallet', 'old-access'),
      api.get('/tickets', 'old-access'),
      api.post('/notifications/read-all', {}, 'old-access'),
      api.renewAccessToken(),
    ]);
    expect(results).toEqual([{ ok: 1 }, { ok: 1 }, { ok: 1 }, 'new-access']);
    // One entry proves the sharing. A second exchange would have added another body, with either
    // the spent or the rotated refresh token.
    expect(exchanges).toEqual(['{"refreshToken":"stored-refresh"}']);
    expect(store.contents()).toMatchObject({ refresh_token: 'rotated-refresh' });
  });

  it.each(['invalid player token', 'INVALID TOKEN SUBJECT'])(
    'also refreshes on %j',
    async (message) => {
      replies = [json(401, { message }), json(200, { accessToken: 'n' }), json(200, [])];
      await client().get('/wallet', 'old-access');
      // The refused request, the refresh and the repeat.
      expect(received).toHaveLength(3);
    },
  );

  // A refresh needs all of these together: status 401, a token that was sent, and a message equal
  // to a known wording after lower-casing. The message is not trimmed for this test, so one
  // trailing space is enough to rule it out.
  it.each<[string, Reply, string | null]>([
    ['without a token', invalidToken, null],
    ['with an empty token', invalidToken, ''],
    [
      'on "invalid token " with a trailing space',
      json(401, { message: 'invalid token ' }),
      'old-access',
    ],
    ['on another 401 wording', json(401, { message: 'Wrong password' }), 'old-access'],
    ['on a 403 "invalid token"', json(403, { message: 'invalid token' }), 'old-access'],
  ])('does not refresh %s', async (_, reply, token) => {
    replies = [reply];
    const error = await failure(client().get('/wallet', token));
    expect(error).toMatchObject({ statusCode: reply.status });
    expect(received).toHaveLength(1);
    expect(store.contents()['access_token']).toBe('old-access');
  });

  // The session entries without the remembered phone, which the exact comparison further down adds
  // by itself.
  const allTokens = {
    access_token: 'old-access',
    refresh_token: 'stored-refresh',
    player_id: 'p-1',
  };

  // The last column is what must remain of the session. A 401 or 403 from the refresh endpoint
  // means the refresh token was refused, so the tokens go; a 500 or an unusable 2xx body says
  // nothing about it, so they stay.
  it.each<[string, Reply, Record<string, string>]>([
    ['an empty "accessToken"', json(200, { accessToken: '' }), allTokens],
    ['a null "accessToken"', json(200, { accessToken: null }), allTokens],
    ['no "accessToken"', json(200, { token: 'x' }), allTokens],
    ['a body that is not an object', json(200, ['new-access']), allTokens],
    ['a 500', { status: 500, body: 'boom' }, allTokens],
    ['a 401', json(401, { message: 'expired' }), {}],
    ['a 403', json(403, { message: 'revoked' }), {}],
  ])('keeps the first 401 when the refresh answers %s', async (_, refreshReply, tokensAfter) => {
    replies = [invalidToken, refreshReply];
    const error = await failure(client().get('/wallet', 'old-access'));
    expect(error).toBeInstanceOf(ApiException);
    // `renewAccessToken` gave null, so `answer` still holds the first refusal. Neither "expired"
    // nor "boom" from the refresh reaches the caller.
    expect(error).toMatchObject({ statusCode: 401, message: 'Invalid Token' });
    expect(received).toHaveLength(2);
    // An exact comparison, so a token left behind after a 401 would fail it, as would a lost phone
    // entry.
    expect(store.contents()).toEqual({ ...tokensAfter, remembered_login_phone: '0911' });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('clears the tokens without asking when the refresh token is %s', async (_, refreshToken) => {
    // Built anew because the default store holds a refresh token. The absent case leaves the key
    // out entirely, so both the null and the empty check are reached.
    store = new InMemorySecureStore(
      refreshToken === undefined
        ? { access_token: 'old-access' }
        : { access_token: 'old-access', refresh_token: refreshToken },
    );
    installDeviceStores({ secure: store, preferences: new InMemoryPreferencesStore() });
    replies = [invalidToken];
    await expect(client().get('/wallet', 'old-access')).rejects.toMatchObject({ statusCode: 401 });
    expect(received).toHaveLength(1);
    expect(store.contents()).toEqual({});
  });

  it('does not refresh a second time when the repeated request meets a 401 again', async () => {
    replies = [
      invalidToken,
      json(200, { accessToken: 'new-access' }),
      json(401, { message: 'invalid token' }),
    ];
    const error = await failure(client().get('/wallet', 'old-access'));
    // The lower-case wording identifies the second 401: once a repeat was sent, its answer
    // replaces the first one. `#call` has no loop, so even a message that asks for a refresh now
    // ends the call.
    expect(error).toMatchObject({ statusCode: 401, message: 'invalid token' });
    expect(received).toHaveLength(3);
  });

  // Null counts as absent, but a number does not, and `optionalText` throws. That happens outside
  // the catch around the refresh send, so the TypeError replaces the 401.
  it.each([
    ['"accessToken"', { accessToken: 5 }],
    ['"refreshToken"', { accessToken: 'new-access', refreshToken: 5 }],
  ])('fails with a TypeError when %s is neither text nor absent', async (_, answer) => {
    replies = [invalidToken, json(200, answer)];
    const error = await failure(client().get('/wallet', 'old-access'));
    expect(error).toBeInstanceOf(TypeError);
    // Both members are read before either is saved. In the second case the access token is good,
    // yet nothing is written, so the store never holds half of an answer.
    expect(store.contents()).toMatchObject(allTokens);
  });

  it('keeps the tokens and the first 401 when the refresh cannot reach the server', async () => {
    let calls = 0;
    const flaky: typeof fetch = (input, init) => {
      calls += 1;
      // Call 1 is the refused GET and call 2 the refresh. The rejection never reaches the server,
      // so one scripted answer is enough.
      if (calls === 2) return Promise.reject(new TypeError('fetch failed'));
      return fetch(input, init);
    };
    replies = [invalidToken];
    const error = await failure(
      new ApiClient(baseUrl, { fetch: flaky }).get('/wallet', 'old-access'),
    );
    expect(error).toMatchObject({ statusCode: 401, message: 'Invalid Token' });
    expect(store.contents()).toMatchObject(allTokens);
  });
});

describe('ApiClient logging', () => {
  it('writes no token to the console, whatever the refresh does', async () => {
    // The tokens share the prefix "canary", so a single pattern finds any of them in the collected
    // output.
    const canaryAccess = 'canary-access-91c2';
    const canaryRefresh = 'canary-refresh-77ab';
    store = new InMemorySecureStore({ access_token: canaryAccess, refresh_token: canaryRefresh });
    installDeviceStores({ secure: store, preferences: new InMemoryPreferencesStore() });
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const spies = methods.map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined),
    );
    try {
      // First round: refused, refreshed, then a 500 on the repeat. The answer brings no new
      // refresh token, so the stored one is there for the second round, in which the refresh
      // itself is refused with 403.
      replies = [
        json(401, { message: 'invalid token' }),
        json(200, { accessToken: 'canary-new-5e0d' }),
        json(500, {}),
      ];
      await failure(client().get('/wallet', canaryAccess));
      replies = [json(401, { message: 'invalid token' }), json(403, { message: 'no' })];
      await failure(client().get('/wallet', 'canary-new-5e0d'));
      const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
      expect(logged).not.toMatch(/canary/);
    } finally {
      // The console is shared by the whole process, so the spies are removed even when an
      // assertion fails; otherwise later output would stay silenced.
      for (const spy of spies) spy.mockRestore();
    }
    // Three requests from the first round and two from the second, which confirms that both
    // refresh paths really ran.
    expect(received).toHaveLength(5);
  });
});
