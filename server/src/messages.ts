// What the stand-in says to a player, in English and Burmese: refusals and the notifications
// it writes. Kept free of imports so that every listener (and a test) can use it.

export type Language = 'en' | 'my';

/**
 * One message in both languages. Both writers take the same P, so a parameter added for one
 * language has to be supplied for the other as well.
 */
interface Entry<P> {
  readonly en: (params: P) => string;
  readonly my: (params: P) => string;
}

/**
 * Pairs the two writers. P defaults to undefined, and that default is the mark of a message
 * without parameters: ParamsArgument and PlainMessageKey both test for it. A message with
 * parameters therefore has to name their shape, as in entry<{ minutes: number }>.
 */
const entry = <P = undefined>(en: (params: P) => string, my: (params: P) => string): Entry<P> => ({
  en,
  my,
});

/**
 * Without fraction digits the formatter rounds, so 1234.6 is written "1,235".
 */
const englishNumbers = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/**
 * Position equals value, so the order must stay 0 to 9. Each of these digits is a single UTF-16
 * unit, which is why indexing the string by number yields a whole digit.
 */
const burmeseDigits = '၀၁၂၃၄၅၆၇၈၉';

/** A whole number grouped by three: "100,000,000" in English, "၁၀၀,၀၀၀,၀၀၀" in Burmese. */
export function groupedNumber(value: number, language: Language): string {
  // Both languages start from the English text, so they group at the same places. For Burmese only
  // the digits are swapped, while commas and a minus sign stay: 1500 becomes "1,500" and then
  // "၁,၅၀၀".
  const text = englishNumbers.format(value);
  return language === 'en'
    ? text
    : text.replace(/[0-9]/g, (digit) => burmeseDigits[Number(digit)] ?? digit);
}

/**
 * Amounts inside English sentences, such as "5,000 MMK"; kyat below is its Burmese counterpart,
 * with Burmese digits and the currency word.
 */
const mmk = (amount: number): string => `${groupedNumber(amount, 'en')} MMK`;
const kyat = (amount: number): string => `${groupedNumber(amount, 'my')} ကျပ်`;
/**
 * For bare counts in Burmese sentences, such as minutes or matches, where no currency belongs: 5
 * becomes "၅".
 */
const my = (value: number): string => groupedNumber(value, 'my');

/**
 * The object has no type annotation, so each entry keeps its own parameter shape; typed as a plain
 * record of entries, it would lose them and phrase() could no longer check its arguments. An entry
 * with parameters must also declare them in its English writer, even if only the Burmese text used
 * them, because isPlainMessageKey counts that writer's parameters at run time.
 */
const catalogue = {
  // The request itself. `detail` is an English developer text that stays English.
  invalidRequest: entry<{ detail?: string }>(
    ({ detail }) => detail ?? 'The request could not be read',
    () => 'တောင်းဆိုမှုကို ဖတ်၍ မရပါ။',
  ),
  notFound: entry(
    () => 'Not found',
    () => 'ရှာမတွေ့ပါ။',
  ),
  serverFault: entry(
    () => 'Internal server error',
    () => 'ဆာဗာတွင် အမှားတစ်ခု ဖြစ်ပေါ်နေပါသည်၊ ခဏနေမှ ထပ်မံကြိုးစားပါ။',
  ),
  requestKeyRepeated: entry(
    () => 'Send one Idempotency-Key header',
    () => 'တောင်းဆိုမှု အမှတ်အသား တစ်ခုတည်းသာ ပို့ပါ။',
  ),
  requestKeyTooLong: entry(
    () => 'Idempotency-Key is too long',
    () => 'တောင်းဆိုမှု အမှတ်အသား ရှည်လွန်းပါသည်။',
  ),

  // Login, registration and sessions.
  loginRefused: entry(
    () => 'Invalid phone number or password',
    () => 'ဖုန်းနံပါတ် သို့မဟုတ် စကားဝှက် မှားနေပါသည်။',
  ),
  loginThrottled: entry<{ minutes: number }>(
    ({ minutes }) =>
      `Too many failed logins; try again in ${groupedNumber(minutes, 'en')} minute${minutes === 1 ? '' : 's'}`,
    ({ minutes }) => `မှားယွင်း ဝင်ရောက်မှု များလွန်းသဖြင့် ${my(minutes)} မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။`,
  ),
  registrationThrottled: entry<{ minutes: number }>(
    ({ minutes }) =>
      `Too many registrations from this address; try again in ${groupedNumber(minutes, 'en')} minute${minutes === 1 ? '' : 's'}`,
    ({ minutes }) => `ဤကွန်ရက်မှ စာရင်းသွင်းမှု များလွန်းသဖြင့် ${my(minutes)} မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။`,
  ),
  accountSuspended: entry(
    () => 'Account is suspended',
    () => 'ဤအကောင့်ကို ဆိုင်းငံ့ထားပါသည်။',
  ),
  tokenMissing: entry(
    () => 'Missing token',
    () => 'ကျေးဇူးပြု၍ အကောင့် ပြန်ဝင်ပါ။',
  ),
  sessionEnded: entry(
    () => 'Invalid refresh token',
    () => 'အကောင့်ဝင်ထားချိန် ကုန်ဆုံးသွားသဖြင့် အကောင့် ပြန်ဝင်ပါ။',
  ),
  phoneRequired: entry(
    () => 'Phone number is required',
    () => 'ဖုန်းနံပါတ် ထည့်ရန် လိုအပ်ပါသည်။',
  ),
  phoneTooLong: entry(
    () => 'Phone number is too long',
    () => 'ဖုန်းနံပါတ် ရှည်လွန်းပါသည်။',
  ),
  phoneNotMyanmarMobile: entry(
    () => 'Phone number must be a Myanmar mobile number such as 09xxxxxxxxx',
    () => 'ဖုန်းနံပါတ်သည် ၀၉ ဖြင့် စသော မြန်မာ မိုဘိုင်းဖုန်းနံပါတ် ဖြစ်ရပါမည်။',
  ),
  phoneTaken: entry(
    () => 'Phone number is already registered',
    () => 'ဤဖုန်းနံပါတ်ဖြင့် အကောင့် ဖွင့်ထားပြီး ဖြစ်ပါသည်။',
  ),
  passwordRequired: entry(
    () => 'Password is required',
    () => 'စကားဝှက် ထည့်ရန် လိုအပ်ပါသည်။',
  ),
  passwordTooShort: entry(
    () => 'Password must have at least 6 characters',
    () => 'စကားဝှက်တွင် အနည်းဆုံး စာလုံး ၆ လုံး ပါရပါမည်။',
  ),
  passwordTooLong: entry(
    () => 'Password is too long',
    () => 'စကားဝှက် ရှည်လွန်းပါသည်။',
  ),
  confirmationRequired: entry(
    () => 'Password confirmation is required',
    () => 'အတည်ပြု စကားဝှက် ထည့်ရန် လိုအပ်ပါသည်။',
  ),
  passwordsDiffer: entry(
    () => 'Passwords do not match',
    () => 'စကားဝှက်များ မတူညီပါ။',
  ),
  nameRequired: entry(
    () => 'Name is required',
    () => 'အမည် ထည့်ရန် လိုအပ်ပါသည်။',
  ),
  nameTooLong: entry(
    () => 'Name is too long',
    () => 'အမည် ရှည်လွန်းပါသည်။',
  ),
  agentCodeTooLong: entry(
    () => 'Agent code is too long',
    () => 'အေးဂျင့်ကုဒ် ရှည်လွန်းပါသည်။',
  ),
  agentCodeUnknown: entry(
    () => 'Unknown agent code',
    () => 'ဤအေးဂျင့်ကုဒ်ကို ရှာမတွေ့ပါ။',
  ),
  humanCheckUnreadable: entry(
    () => 'The security check could not be read',
    () => 'လုံခြုံရေး စစ်ဆေးချက်ကို ဖတ်၍ မရပါ။',
  ),

  // Deposits and withdrawals.
  amountNotWhole: entry(
    () => 'Amount must be a whole number of kyat',
    () => 'ငွေပမာဏကို ဒသမမပါဘဲ ကျပ်ဖြင့် ထည့်ပါ။',
  ),
  depositBelowMinimum: entry<{ minimum: number }>(
    ({ minimum }) => `The minimum deposit is ${mmk(minimum)}`,
    ({ minimum }) => `အနည်းဆုံး ငွေသွင်းနိုင်သည့် ပမာဏမှာ ${kyat(minimum)} ဖြစ်ပါသည်။`,
  ),
  depositAboveMaximum: entry<{ maximum: number }>(
    ({ maximum }) => `The maximum deposit is ${mmk(maximum)}`,
    ({ maximum }) => `အများဆုံး ငွေသွင်းနိုင်သည့် ပမာဏမှာ ${kyat(maximum)} ဖြစ်ပါသည်။`,
  ),
  paymentMethodRequired: entry(
    () => 'Payment method is required',
    () => 'ငွေပေးချေမည့် နည်းလမ်းကို ရွေးပါ။',
  ),
  paymentMethodUnknown: entry(
    () => 'Unknown payment method',
    () => 'ဤငွေပေးချေမှု နည်းလမ်းကို လက်မခံပါ။',
  ),
  withdrawalMethodUnknown: entry(
    () => 'Payment method must be KBZ Pay, Wave Money or AYA Pay',
    () => 'ငွေလက်ခံမည့် နည်းလမ်းကို KBZ Pay၊ Wave Money သို့မဟုတ် AYA Pay မှ ရွေးပါ။',
  ),
  referenceRequired: entry(
    () => 'Transaction reference is required',
    () => 'ငွေလွှဲ အမှတ်စဉ် ထည့်ရန် လိုအပ်ပါသည်။',
  ),
  referenceLength: entry(
    () => 'Transaction reference must have 6 characters',
    () => 'ငွေလွှဲ အမှတ်စဉ်ကို ၆ လုံး အတိအကျ ထည့်ပါ။',
  ),
  withdrawalBelowMinimum: entry<{ minimum: number }>(
    ({ minimum }) => `Amount must be at least ${mmk(minimum)}`,
    ({ minimum }) => `ငွေပမာဏသည် အနည်းဆုံး ${kyat(minimum)} ဖြစ်ရပါမည်။`,
  ),
  amountAboveBalance: entry(
    () => 'Amount is above the balance',
    () => 'ငွေပမာဏသည် လက်ကျန်ငွေထက် များနေပါသည်။',
  ),
  accountNumberRequired: entry(
    () => 'Account number is required',
    () => 'ငွေလက်ခံမည့် ဖုန်းနံပါတ် ထည့်ရန် လိုအပ်ပါသည်။',
  ),
  accountNumberFormat: entry(
    () => 'Account number must have 7 to 20 digits',
    () => 'ငွေလက်ခံမည့် ဖုန်းနံပါတ်တွင် ဂဏန်း ၇ လုံးမှ ၂၀ လုံးအထိ ပါရပါမည်။',
  ),
  phoneNotConfirmed: entry(
    () => 'Please confirm the phone number',
    () => 'ဖုန်းနံပါတ် မှန်ကန်ကြောင်း အတည်ပြုပေးပါ။',
  ),
  insufficientBalance: entry(
    () => 'Insufficient balance',
    () => 'လက်ကျန်ငွေ မလုံလောက်ပါ။',
  ),
  balanceCeiling: entry<{ maximum: number }>(
    ({ maximum }) => `A balance cannot exceed ${mmk(maximum)}`,
    ({ maximum }) => `လက်ကျန်ငွေသည် ${kyat(maximum)} ထက် မကျော်နိုင်ပါ။`,
  ),

  // Bets.
  matchStarted: entry(
    () => 'Match already started',
    () => 'ရွေးထားသော ပွဲစဉ်တစ်ခု စတင်ပြီး ဖြစ်ပါသည်။',
  ),
  oddsChanged: entry(
    () => 'Odds changed',
    () => 'သင့်လောင်းကြေး မရောက်မီ ဈေးနှုန်း ပြောင်းသွားပါသည်။',
  ),
  selectionNotOffered: entry(
    () => 'Selection no longer offered',
    () => 'ရွေးထားသော ကြေးကို လောင်း၍ မရတော့ပါ။',
  ),
  bettingClosed: entry(
    () => 'Betting is closed while the bet limits are not configured',
    () => 'လောင်းကြေး ကန့်သတ်ချက်များ မသတ်မှတ်ရသေးသဖြင့် ယခု လောင်း၍ မရပါ။',
  ),
  singleBelowMinimum: entry<{ amount: number }>(
    ({ amount }) => `The minimum single bet is ${mmk(amount)}`,
    ({ amount }) => `ဘော်ဒီ လောင်းကြေး အနည်းဆုံး ${kyat(amount)} လောင်းရပါမည်။`,
  ),
  singleAboveMaximum: entry<{ amount: number }>(
    ({ amount }) => `The maximum single bet is ${mmk(amount)}`,
    ({ amount }) => `ဘော်ဒီ လောင်းကြေး အများဆုံး ${kyat(amount)} သာ လောင်းနိုင်ပါသည်။`,
  ),
  parlayBelowMinimum: entry<{ amount: number }>(
    ({ amount }) => `The minimum parlay bet is ${mmk(amount)}`,
    ({ amount }) => `မောင်း လောင်းကြေး အနည်းဆုံး ${kyat(amount)} လောင်းရပါမည်။`,
  ),
  parlayAboveMaximum: entry<{ amount: number; matches: number }>(
    ({ amount, matches }) => `The maximum parlay bet for ${matches} matches is ${mmk(amount)}`,
    ({ amount, matches }) =>
      `${my(matches)} ပွဲ မောင်းအတွက် လောင်းကြေး အများဆုံး ${kyat(amount)} သာ လောင်းနိုင်ပါသည်။`,
  ),
  pickLimitReached: entry<{ limit: number; open: number; home: string; away: string }>(
    ({ limit, open, home, away }) =>
      `The limit per pick is ${mmk(limit)}; your open bets on ${home} v ${away} already stake ${mmk(open)}`,
    ({ limit, open, home, away }) =>
      `${home} နှင့် ${away} ပွဲတွင် သင် ${kyat(open)} လောင်းထားပြီး ဖြစ်၍ ကြေးတစ်ခုလျှင် အများဆုံး ${kyat(limit)} သာ လောင်းနိုင်ပါသည်။`,
  ),

  // Notifications and results.
  notificationNotFound: entry(
    () => 'Notification not found',
    () => 'အသိပေးချက်ကို ရှာမတွေ့ပါ။',
  ),
  logoNotFound: entry(
    () => 'Logo not found',
    () => 'အမှတ်တံဆိပ် ပုံကို ရှာမတွေ့ပါ။',
  ),
  resultsDateRequired: entry(
    () => 'date is required, written YYYY-MM-DD',
    () => 'ရလဒ်ကြည့်လိုသော ရက်စွဲ ထည့်ရန် လိုအပ်ပါသည်။',
  ),
  resultsDateFormat: entry(
    () => 'date must be written YYYY-MM-DD',
    () => 'ရက်စွဲ ပုံစံ မမှန်ပါ။',
  ),
  resultsDateUnknown: entry(
    () => 'date is not a calendar date',
    () => 'ဤရက်စွဲ မရှိပါ။',
  ),

  // Notifications the stand-in writes for a player.
  depositApprovedTitle: entry(
    () => 'Deposit approved',
    () => 'ငွေသွင်းမှု အတည်ပြုပြီး',
  ),
  depositApprovedBody: entry<{ amount: number }>(
    ({ amount }) => `${mmk(amount)} has been added to your wallet.`,
    ({ amount }) => `${kyat(amount)} ကို သင့်ပိုက်ဆံအိတ်ထဲသို့ ထည့်ပေးပြီးပါပြီ။`,
  ),
  depositRejectedTitle: entry(
    () => 'Deposit rejected',
    () => 'ငွေသွင်းမှု ပယ်ချခံရ',
  ),
  depositRejectedBody: entry<{ amount: number }>(
    ({ amount }) => `Your deposit of ${mmk(amount)} was rejected.`,
    ({ amount }) => `သင်၏ ${kyat(amount)} ငွေသွင်းမှုကို ပယ်ချလိုက်ပါသည်။`,
  ),
  withdrawalApprovedTitle: entry(
    () => 'Withdrawal approved',
    () => 'ငွေထုတ်မှု အတည်ပြုပြီး',
  ),
  withdrawalApprovedBody: entry<{ amount: number; account: string }>(
    ({ amount, account }) => `${mmk(amount)} has been sent to ${account}.`,
    ({ amount, account }) => `${kyat(amount)} ကို ${account} သို့ လွှဲပေးပြီးပါပြီ။`,
  ),
  withdrawalRejectedTitle: entry(
    () => 'Withdrawal rejected',
    () => 'ငွေထုတ်မှု ပယ်ချခံရ',
  ),
  withdrawalRejectedBody: entry<{ amount: number }>(
    ({ amount }) => `Your withdrawal of ${mmk(amount)} was rejected and returned to your wallet.`,
    ({ amount }) => `သင်၏ ${kyat(amount)} ငွေထုတ်မှုကို ပယ်ချပြီး ပိုက်ဆံအိတ်ထဲသို့ ပြန်ထည့်ပေးပါပြီ။`,
  ),
  ticketWonTitle: entry(
    () => 'Ticket won',
    () => 'လောင်းကြေး နိုင်ပါသည်',
  ),
  ticketWonBody: entry<{ ticket: string; payout: number }>(
    ({ ticket, payout }) => `Ticket ${ticket} won. ${mmk(payout)} has been added to your wallet.`,
    ({ ticket, payout }) => `လောင်းကြေး ${ticket} နိုင်သဖြင့် ${kyat(payout)} ကို သင့်ပိုက်ဆံအိတ်ထဲသို့ ထည့်ပေးပြီးပါပြီ။`,
  ),
  ticketCancelledTitle: entry(
    () => 'Ticket cancelled',
    () => 'လောင်းကြေး ပယ်ဖျက်ပြီး',
  ),
  ticketCancelledBody: entry<{ ticket: string; payout: number }>(
    ({ ticket, payout }) =>
      `Ticket ${ticket} was cancelled and its stake of ${mmk(payout)} refunded.`,
    ({ ticket, payout }) =>
      `လောင်းကြေး ${ticket} ကို ပယ်ဖျက်ပြီး လောင်းကြေး ${kyat(payout)} ကို ပြန်အမ်းပေးပါပြီ။`,
  ),
  ticketLostTitle: entry(
    () => 'Ticket lost',
    () => 'လောင်းကြေး ရှုံးပါသည်',
  ),
  ticketLostBody: entry<{ ticket: string }>(
    ({ ticket }) => `Ticket ${ticket} did not win this time.`,
    ({ ticket }) => `လောင်းကြေး ${ticket} သည် ဤတစ်ကြိမ်တွင် မနိုင်ပါ။`,
  ),
};

/**
 * Derived from the catalogue, so a new entry is a valid key at once, and renaming one makes typed
 * callers of the old key fail to compile.
 */
export type MessageKey = keyof typeof catalogue;
/**
 * Reads P back out of an entry: { minutes: number } for loginThrottled, undefined for notFound.
 */
type ParamsOf<K extends MessageKey> = (typeof catalogue)[K] extends Entry<infer P> ? P : never;
/**
 * The rest arguments of phrase(): none for a plain message, exactly one object otherwise. So
 * phrase('notFound') and phrase('loginThrottled', { minutes: 5 }) compile, but leaving out the
 * minutes does not. invalidRequest still needs an object, if only an empty one, since just its
 * detail is optional.
 */
type ParamsArgument<K extends MessageKey> = ParamsOf<K> extends undefined ? [] : [ParamsOf<K>];

/** A message not yet put into words: written in a language once the reader's is known. */
export interface Phrase {
  readonly key: MessageKey;
  /**
   * Unknown, because the tie between key and parameters is checked in phrase() and not kept in the
   * type. A Phrase put together by hand escapes that check: a parametrised key with undefined here
   * compiles, then throws in say() when the writer takes its argument apart.
   */
  readonly params: unknown;
}

/**
 * For a plain key the rest list is empty, so params[0] is undefined, which is what a writer
 * without parameters expects.
 */
export function phrase<K extends MessageKey>(key: K, ...params: ParamsArgument<K>): Phrase {
  return { key, params: params[0] };
}

export function say(message: Phrase, language: Language): string {
  // The key may be any in the catalogue, so the compiler cannot match the writer's parameters to
  // message.params; the cast relies on phrase() having paired them.
  const words = catalogue[message.key] as Entry<unknown>;
  // The language is itself the property name, so the members of Language and the fields of Entry
  // must stay the same words.
  return words[language](message.params);
}

/** A key whose message takes no parameters. */
export type PlainMessageKey = {
  /**
   * Keys with parameters map to never, and looking the result up by MessageKey drops them from the
   * union: notFound stays, loginThrottled goes.
   */
  [K in MessageKey]: ParamsOf<K> extends undefined ? K : never;
}[MessageKey];

/**
 * Narrows arbitrary text to a key that phrase() accepts on its own; text that is no key, or a key
 * that needs parameters, gives false.
 */
export function isPlainMessageKey(text: string): text is PlainMessageKey {
  // Own properties only: "toString" or "constructor" would be found on the object's prototype and
  // then taken for a message.
  if (!Object.hasOwn(catalogue, text)) return false;
  // Types are gone at run time, so the writer's declared parameter count stands in for them: () =>
  // has length 0, ({ minutes }) => has length 1. A parameter with a default value would not be
  // counted.
  return (catalogue[text as MessageKey] as Entry<unknown>).en.length === 0;
}

/**
 * The language an Accept-Language header asks for: the most preferred of Burmese and
 * English, by quality; undefined when the header names neither (or is absent).
 */
export function askedLanguage(
  header: string | readonly string[] | undefined,
): Language | undefined {
  // A header given as several values is joined into one comma-separated list and read like a
  // single one.
  const text = typeof header === 'string' ? header : header?.join(',');
  if (text === undefined) return undefined;
  // The best entry so far. With "en;q=0.5, fr, my;q=0.9", English is taken at 0.5, French is
  // skipped, and Burmese replaces English at 0.9.
  let best: { language: Language; quality: number } | undefined;
  for (const part of text.split(',')) {
    // "my-MM; q=0.8" gives the tag "my-MM" and the parameters ["q=0.8"]. An empty part gives an
    // empty tag, which is skipped below.
    const [tag = '', ...parameters] = part.split(';').map((piece) => piece.trim());
    // Only the primary subtag counts, in any case: "en-US" and "EN" both become "en".
    const primary = tag.toLowerCase().split('-')[0];
    // This also skips the wildcard "*", so a header of "*" alone names no language. The check
    // narrows primary to Language for the assignment below.
    if (primary !== 'my' && primary !== 'en') continue;
    const q = parameters.find((parameter) => /^q=/i.test(parameter));
    // An entry without a quality counts as 1, the highest preference in HTTP. slice(2) removes the
    // "q=", and an empty rest converts to 0.
    const quality = q === undefined ? 1 : Number(q.slice(2));
    // Drops what is not a number, such as "q=abc", and also zero, which in HTTP means that the
    // language is not acceptable.
    if (!Number.isFinite(quality) || quality <= 0) continue;
    // The comparison is strict, so among equal qualities the first one named wins: "en, my" gives
    // English and "my, en" Burmese.
    if (best === undefined || quality > best.quality) best = { language: primary, quality };
  }
  return best?.language;
}

/** The language to answer in: the one asked for, English otherwise. */
export function answerLanguage(header: string | readonly string[] | undefined): Language {
  // Callers that must tell "no preference" from a request for English need askedLanguage instead,
  // since here both give 'en'.
  return askedLanguage(header) ?? 'en';
}
