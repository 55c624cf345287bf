/*
 * Checks that refusals and notifications come back in the language the player asks for. A table of
 * refused requests is sent once in Burmese and once in English, with status and whole body
 * compared each time. Further tests cover the throttle message, the reading of the header, and the
 * notifications that follow an operator's decision. Each test gets a new harness and a new demo
 * login through two shared variables, so balances, throttle state and remembered languages do not
 * carry over.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerLanguage } from '../messages.js';
import { bearer, createHarness, DEMO_PHONE, type Harness } from './ops-test-harness.js';

/**
 * Set before each test. The table of cases is built when the file loads, while this is still
 * undefined, so its send functions must read it at call time.
 */
let h: Harness;
/**
 * The demo player's access token for the current test, under the same rule: read it inside send,
 * not while building the table.
 */
let token: string;

beforeEach(async () => {
  h = await createHarness();
  token = (await h.login()).accessToken;
});

afterEach(async () => {
  await h.close();
});

/**
 * The Myanmar block of Unicode, which holds the Burmese digits as well as the letters.
 */
const burmeseScript = /[\u1000-\u109f]/;
const latinLetter = /[A-Za-z]/;
// A field name glued to the front: "amount: ...", "selections.0: ...".
const fieldPrefix = /^[\w.]+:\s/;

interface RefusalCase {
  readonly name: string;
  /**
   * Called twice within one test, so the first call must not change why the second is refused.
   */
  readonly send: (language: Record<string, string>) => Promise<LightMyRequestResponse>;
  readonly status: number;
  readonly english: string;
  readonly burmese: string;
}

/**
 * Takes an unknown payload so that a test can send any shape; the cast only satisfies inject's
 * type.
 */
const post = (url: string, payload: unknown, headers: Record<string, string>) =>
  h.app.inject({ method: 'POST', url, headers, payload: payload as Record<string, unknown> });
const deposit = (amount: number) => ({
  amount,
  paymentMethod: 'KBZ_PAY',
  transactionReference: '123456',
});
/**
 * Valid as it stands. Each case breaks one rule by overriding fields, so the refusal has a single
 * cause.
 */
const registration = {
  name: 'Ko Aung',
  phone: '09777000111',
  password: 'secret-1',
  confirmPassword: 'secret-1',
  referralCode: '',
  recaptchaToken: 'x',
};

const cases: readonly RefusalCase[] = [
  {
    name: 'a wrong password',
    // The two failed logins of this case stay below the five that the throttle test makes before
    // it expects a 429.
    send: (language) =>
      post(
        '/players/login',
        { phone: DEMO_PHONE, password: 'wrong', recaptchaToken: 'x' },
        language,
      ),
    status: 401,
    english: 'Invalid phone number or password',
    burmese: 'ဖုန်းနံပါတ် သို့မဟုတ် စကားဝှက် မှားနေပါသည်။',
  },
  {
    name: 'a short password at registration',
    // Both password fields change together; otherwise the mismatch rule would be broken as well as
    // the length rule.
    send: (language) =>
      post(
        '/players/register',
        { ...registration, password: '123', confirmPassword: '123' },
        language,
      ),
    status: 400,
    english: 'Password must have at least 6 characters',
    burmese: 'စကားဝှက်တွင် အနည်းဆုံး စာလုံး ၆ လုံး ပါရပါမည်။',
  },
  {
    name: 'a taken phone',
    // The harness seeds this phone, so registering it again must conflict.
    send: (language) => post('/players/register', { ...registration, phone: DEMO_PHONE }, language),
    status: 409,
    english: 'Phone number is already registered',
    burmese: 'ဤဖုန်းနံပါတ်ဖြင့် အကောင့် ဖွင့်ထားပြီး ဖြစ်ပါသည်။',
  },
  {
    name: 'an unknown agent code',
    // The code is short enough for the schema, so the refusal comes from the agent lookup in
    // createPlayer, which runs before the phone check.
    send: (language) =>
      post('/players/register', { ...registration, referralCode: 'NOPE1' }, language),
    status: 400,
    english: 'Unknown agent code',
    burmese: 'ဤအေးဂျင့်ကုဒ်ကို ရှာမတွေ့ပါ။',
  },
  {
    name: 'an oversized deposit',
    // One above the limit of 100,000,000. The bearer token is read here, when the test runs.
    send: (language) => post('/deposits', deposit(100_000_001), { ...bearer(token), ...language }),
    status: 400,
    english: 'The maximum deposit is 100,000,000 MMK',
    burmese: 'အများဆုံး ငွေသွင်းနိုင်သည့် ပမာဏမှာ ၁၀၀,၀၀၀,၀၀၀ ကျပ် ဖြစ်ပါသည်။',
  },
  {
    name: 'a withdrawal above the balance',
    // Fixes the balance at 500 and asks for 501, the smallest amount that exceeds it. Repeating
    // the update for the second language is harmless.
    send: async (language) => {
      h.context.db.prepare('UPDATE players SET balance = 500 WHERE phone = ?').run(DEMO_PHONE);
      return post(
        '/withdrawals',
        {
          amount: 501,
          paymentMethod: 'KBZ_PAY',
          accountNumber: '09123456789',
          phoneNumberVerified: true,
        },
        { ...bearer(token), ...language },
      );
    },
    status: 422,
    english: 'Insufficient balance',
    burmese: 'လက်ကျန်ငွေ မလုံလောက်ပါ။',
  },
  {
    name: 'a body that is not JSON',
    // Sends the cut-off JSON as a raw string, so the content type must be set by hand for the JSON
    // parser to read it and fail.
    send: (language) =>
      h.app.inject({
        method: 'POST',
        url: '/deposits',
        headers: { ...bearer(token), ...language, 'content-type': 'application/json' },
        payload: '{"amount":',
      }),
    status: 400,
    english: "Body is not valid JSON but content-type is set to 'application/json'",
    burmese: 'တောင်းဆိုမှုကို ဖတ်၍ မရပါ။',
  },
  {
    name: 'an unknown route',
    send: (language) => h.app.inject({ method: 'GET', url: '/nowhere', headers: language }),
    status: 404,
    english: 'Not found',
    burmese: 'ရှာမတွေ့ပါ။',
  },
];

describe('refusals speak the language the request asks for', () => {
  // Equality on the whole body means that an extra field, or a field name in front of the message,
  // fails the case.
  it.each(cases)('$name', async ({ send, status, english, burmese }) => {
    const inBurmese = await send({ 'accept-language': 'my' });
    expect({ status: inBurmese.statusCode, body: inBurmese.json() }).toEqual({
      status,
      body: { message: burmese },
    });
    // By now the answer equals the expected text, so these checks guard the table itself: a
    // Burmese entry left in English would fail here.
    expect(burmese).toMatch(burmeseScript);
    expect(burmese).not.toMatch(fieldPrefix);

    const inEnglish = await send({ 'accept-language': 'en' });
    expect({ status: inEnglish.statusCode, body: inEnglish.json() }).toEqual({
      status,
      body: { message: english },
    });
    expect(english).not.toMatch(fieldPrefix);
  });

  it('answers a request without the header, or asking for another language, in English', async () => {
    // One request names no language, and the other names only languages the messages do not cover.
    const asked: Record<string, string>[] = [{}, { 'accept-language': 'fr-FR,de;q=0.8' }];
    for (const headers of asked) {
      const response = await post(
        '/players/login',
        { phone: DEMO_PHONE, password: 'wrong', recaptchaToken: 'x' },
        headers,
      );
      expect(response.json()).toEqual({ message: 'Invalid phone number or password' });
    }
  });

  it('throttles logins in Burmese digits, with no English letter', async () => {
    const login = () =>
      post(
        '/players/login',
        { phone: DEMO_PHONE, password: 'wrong', recaptchaToken: 'x' },
        { 'accept-language': 'my' },
      );
    // Five wrong passwords are still answered normally, and the sixth attempt meets the lock.
    for (let attempt = 0; attempt < 5; attempt += 1) await login();
    const locked = await login();
    expect(locked.statusCode).toBe(429);
    const { message } = locked.json<{ message: string }>();
    // The wait of 15 minutes must appear as ၁၅, which shows that numbers are converted along with
    // the words.
    expect(message).toBe('မှားယွင်း ဝင်ရောက်မှု များလွန်းသဖြင့် ၁၅ မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။');
    expect(message).not.toMatch(latinLetter);
  });
});

describe('the language of an Accept-Language header', () => {
  // Weight decides, not position: "en;q=0.2, my;q=0.7" gives Burmese. An unsupported language is
  // passed over even at the top weight, and q=0 rules a language out, so "my;q=0, en;q=0.1" gives
  // English.
  it.each([
    ['my', 'my'],
    ['my-MM', 'my'],
    ['MY', 'my'],
    ['en-US,en;q=0.9', 'en'],
    ['fr;q=1, my;q=0.5, en;q=0.4', 'my'],
    ['en;q=0.2, my;q=0.7', 'my'],
    ['my;q=0, en;q=0.1', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('%j answers in %s', (header, language) => {
    expect(answerLanguage(header)).toBe(language);
  });
});

describe('notifications the stand-in writes', () => {
  // Sends no Accept-Language header, so reading the list does not alter the remembered language.
  const notifications = async (): Promise<{ title: string; body: string }[]> =>
    (await h.app.inject({ method: 'GET', url: '/notifications', headers: bearer(token) })).json<{
      notifications: { title: string; body: string }[];
    }>().notifications;

  // Files a deposit in the given language, which also makes it the player's remembered one, and
  // returns the id that the operator's routes need.
  async function fileDeposit(language: string): Promise<number> {
    const filed = await post('/deposits', deposit(25_000), {
      ...bearer(token),
      'accept-language': language,
    });
    return filed.json<{ depositRequest: { id: number } }>().depositRequest.id;
  }

  it('follow the language of the player’s latest request', async () => {
    const first = await fileDeposit('my');
    // The operator's request names no language, so the notification's wording has to come from
    // what was remembered for the player.
    expect((await h.admin('POST', `/admin/deposits/${first}/approve`)).statusCode).toBe(200);
    expect((await notifications())[0]).toMatchObject({
      title: 'ငွေသွင်းမှု အတည်ပြုပြီး',
      body: '၂၅,၀၀၀ ကျပ် ကို သင့်ပိုက်ဆံအိတ်ထဲသို့ ထည့်ပေးပြီးပါပြီ။',
    });

    // The later English request replaces Burmese. The new entry is expected at index 0, so the
    // list must put the newest first.
    const second = await fileDeposit('en');
    expect((await h.admin('POST', `/admin/deposits/${second}/reject`)).statusCode).toBe(200);
    expect((await notifications())[0]).toMatchObject({
      title: 'Deposit rejected',
      body: 'Your deposit of 25,000 MMK was rejected.',
    });
  });

  it('keep the last language when a request names none', async () => {
    await fileDeposit('my');
    // Carries the token but no language, so a Burmese title below shows that the earlier choice
    // was kept and not reset to the English default.
    const plain = await post('/deposits', deposit(3_000), bearer(token));
    const id = plain.json<{ depositRequest: { id: number } }>().depositRequest.id;
    await h.admin('POST', `/admin/deposits/${id}/approve`);
    expect((await notifications())[0]?.title).toBe('ငွေသွင်းမှု အတည်ပြုပြီး');
  });
});
