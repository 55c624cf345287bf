// The two translation files must hold every key the app looks up, in both languages alike.
const translationFiles = import.meta.glob<string>('/public/assets/translations/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * Raw text rather than modules: `eager` with `?raw` gives each source as a string keyed by its
 * path, so scanning the app runs none of its code. Test files are left out so that sample calls
 * inside them, such as those further down, don't count as lookups.
 */
const appSources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Every key a screen of the app looks up. */
const requiredKeys = [
  'app.title',
  'bets.title',
  'bets.history_title',
  'bets.select_date',
  'bets.all',
  'bets.history_empty',
  'bets.active_empty',
  'bets.amount',
  'bets.winnings',
  'bets.load_failed',
  'common.back',
  'common.check_uncheck_all',
  'common.close',
  'common.mmk',
  'common.ok',
  'common.required',
  'common.retry',
  'deposit.accounts_title',
  'deposit.accounts_subtitle',
  'deposit.accounts_empty',
  'deposit.account_name',
  'deposit.account_number',
  'deposit.copy_number',
  'deposit.number_copied',
  'deposit.minimum',
  'deposit.amount',
  'deposit.reference',
  'deposit.invalid_amount',
  'deposit.invalid_reference',
  'deposit.success',
  'deposit.failed',
  'home.single',
  'home.parlay',
  'home.my_bets',
  'home.results',
  'home.match_results',
  'home.by_league',
  'home.connection_error',
  'home.no_matches',
  'home.match_time',
  'home.over',
  'home.under',
  'home.place_bet',
  'language.title',
  'language.myanmar',
  'language.english',
  'live.title',
  'live.load_failed',
  'live.empty_date',
  'live.ended',
  'live.upcoming',
  'live.watch',
  'login.phone',
  'login.password',
  'login.submit',
  'login.create_account',
  'login.failed',
  'nav.home',
  'nav.wallet',
  'notice.title',
  'notifications.title',
  'notifications.mark_all_read',
  'notifications.empty',
  'notifications.empty_hint',
  'notifications.failed',
  'profile.title',
  'profile.player',
  'profile.phone_unavailable',
  'profile.loading',
  'profile.active',
  'profile.suspended',
  'profile.support',
  'profile.support_error',
  'profile.support_intro',
  'profile.contact_copied',
  'profile.terms',
  'profile.language',
  'profile.logout',
  'register.title',
  'register.notice',
  'register.agent_code',
  'register.name',
  'register.phone',
  'register.password',
  'register.confirm_password',
  'register.password_mismatch',
  'register.submit',
  'register.success_title',
  'register.success_message',
  'register.failed',
  'results.title',
  'results.load_failed',
  'results.today',
  'results.yesterday',
  'results.no_day',
  'results.unknown_league',
  'results.home',
  'results.away',
  'slip.title',
  'slip.empty',
  'slip.stake',
  'slip.stake_required',
  'slip.confirm_no',
  'slip.confirm_matches',
  'slip.confirm_selections',
  'slip.confirm_bet_amount',
  'slip.confirm_maximum_win',
  'slip.confirm_cancel',
  'slip.confirm_action',
  'slip.limits_failed',
  'slip.single_min',
  'slip.single_max',
  'slip.parlay_min',
  'slip.parlay_max',
  'slip.error_started_selection',
  'slip.error_started_removed',
  'slip.error_single_count',
  'slip.error_parlay_min_count',
  'slip.error_parlay_max_count',
  'slip.error_choose_type',
  'slip.failed',
  'slip.bet_failed_title',
  'slip.match_started',
  'slip.success_message',
  'terms.title',
  'terms.intro_accept',
  'terms.intro_review',
  'terms.1',
  'terms.2',
  'terms.3',
  'terms.4',
  'terms.5',
  'terms.6',
  'terms.7',
  'terms.8',
  'terms.9',
  'terms.10',
  'terms.11',
  'terms.12',
  'terms.13',
  'terms.14',
  'terms.confirmation',
  'terms.decline',
  'terms.accept',
  'terms.accept_required',
  'ticket.loading',
  'ticket.not_found',
  'ticket.selected_matches',
  'ticket.win_loss',
  'ticket.won',
  'ticket.lost',
  'tutorial.title',
  'wallet.title',
  'wallet.balance',
  'wallet.deposit',
  'wallet.withdraw',
  'wallet.send',
  'wallet.sending',
  'wallet.accounts_failed',
  'wallet.login_required',
  'wallet.ledger',
  'wallet.history_empty',
  'wallet.range_from',
  'wallet.range_to',
  'wallet.daily_deposit',
  'wallet.daily_return',
  'wallet.daily_bet',
  'wallet.daily_withdraw',
  'wallet.daily_balance',
  'wallet.action_date',
  'wallet.action_description',
  'wallet.action_amount',
  'wallet.category_actions_empty',
  'wallet.deposit_request',
  'wallet.win',
  'wallet.refund',
  'wallet.bet',
  'wallet.bet_id',
  'wallet.request_id',
  'wallet.reference_id',
  'wallet.status',
  'wallet.pending_at',
  'wallet.approved_at',
  'wallet.rejected_at',
  'wallet.status_pending',
  'wallet.status_approved',
  'wallet.status_rejected',
  'wallet.status_completed',
  'withdraw.title',
  'withdraw.subtitle',
  'withdraw.amount',
  'withdraw.method',
  'withdraw.phone',
  'withdraw.confirm_phone',
  'withdraw.invalid_amount',
  'withdraw.insufficient',
  'withdraw.invalid_phone',
  'withdraw.confirm_required',
  'withdraw.success',
  'withdraw.failed',
];

/** The placeholders each key's callers fill in. */
const requiredPlaceholders: Record<string, readonly string[]> = {
  'bets.history_empty': ['date'],
  'common.mmk': ['amount'],
  'common.required': ['field'],
  'live.empty_date': ['date'],
  'results.no_day': ['day'],
  'slip.parlay_max': ['amount'],
  'slip.parlay_min': ['amount'],
  'slip.single_max': ['amount'],
  'slip.single_min': ['amount'],
  'slip.title': ['count'],
  'wallet.bet_id': ['id'],
  'wallet.range_from': ['date'],
  'wallet.range_to': ['date'],
  'withdraw.insufficient': ['amount'],
};

/**
 * Called while this module loads, so a missing or malformed file stops the whole suite before a
 * single test is registered. Only the outer shape is checked here; the values stay `unknown` until
 * the first test looks at them.
 */
function readFile(name: 'myanmar' | 'english'): Record<string, unknown> {
  const text = translationFiles[`/public/assets/translations/${name}.json`];
  // The glob lists only files that exist, so an absent one shows up as an undefined entry and not
  // as a failed import.
  if (text === undefined) throw new Error(`${name}.json is missing`);
  const value: unknown = JSON.parse(text);
  // `typeof` says 'object' for null and for arrays too. Without the extra checks `[]` would pass
  // as a table without keys and fail later with a less direct message.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${name}.json is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function placeholdersOf(text: string): string[] {
  // Repeats and order are dropped, since a translation may place its values in another order: "{b}
  // of {a}, {b}" gives ['a', 'b']. Only word characters count as a name, so "{}" or "{first name}"
  // is plain text here.
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]!))].sort();
}

/** Keys passed as a literal first argument to a `tr(...)` call. */
function literalTrKeys(source: string): string[] {
  // `\b` refuses `str(`, and the bracket right after `tr` refuses `trKnown(`. `\s*` also crosses
  // line breaks, so a wrapped call is found. `\1` asks for the same quote that opened the text,
  // which makes the key group 2. Nothing after the closing quote is examined, so `tr('a.' + x)`
  // would yield 'a.' as a key.
  return [...source.matchAll(/\btr\(\s*(['"])([^'"\\\n]+)\1/g)].map((match) => match[2]!);
}

/**
 * Read at module level because `it.each` needs the tables while the tests are being declared,
 * earlier than any hook would run.
 */
const files = { myanmar: readFile('myanmar'), english: readFile('english') };

describe('translation files', () => {
  it.each(Object.entries(files))('%s is a flat object of texts', (_, table) => {
    // Collecting the offending entries and comparing with an empty list makes a failure name the
    // keys at fault; the tests below use the same pattern.
    const notText = Object.entries(table).filter(([, value]) => typeof value !== 'string');
    expect(notText).toEqual([]);
  });

  it('have the same keys', () => {
    // Both sides are sorted, so the files may list their keys in different orders.
    expect(Object.keys(files.english).sort()).toEqual(Object.keys(files.myanmar).sort());
  });

  it.each(Object.entries(files))('%s holds every key the screens use', (_, table) => {
    // Covers keys the source scan below can't see, such as the `slip.error_*` ones that reach the
    // lookup through a variable. Only presence is tested: an empty text passes.
    expect(requiredKeys.filter((key) => !(key in table))).toEqual([]);
  });

  it.each(Object.entries(files))('%s has the placeholders the callers fill', (_, table) => {
    // The match is exact, so an extra placeholder fails just like a missing one. An absent key
    // becomes the text "undefined", which has no placeholders, and is therefore reported here
    // without throwing. The names are joined because two arrays never compare equal with `!==`.
    const wrong = Object.entries(requiredPlaceholders).filter(
      ([key, names]) => placeholdersOf(String(table[key])).join() !== [...names].sort().join(),
    );
    expect(wrong).toEqual([]);
  });

  it('use the same placeholders in both languages', () => {
    // Reaches keys that `requiredPlaceholders` doesn't list. Walking the English keys is enough
    // because the test above holds both key sets equal.
    const differing = Object.keys(files.english).filter(
      (key) =>
        placeholdersOf(String(files.english[key])).join() !==
        placeholdersOf(String(files.myanmar[key])).join(),
    );
    expect(differing).toEqual([]);
  });

  it('number the fourteen rules in both languages', () => {
    for (const table of Object.values(files)) {
      // Digits up to the end of the key are required, so `terms.title` and `terms.accept` are not
      // counted as rules.
      const rules = Object.keys(table).filter((key) => /^terms\.\d+$/.test(key));
      // Both lists are sorted as text, which puts `terms.10` before `terms.2` on each side alike.
      // Gaps and a fifteenth rule both fail, so adding a rule means raising the length here.
      expect(rules.sort()).toEqual(Array.from({ length: 14 }, (_, i) => `terms.${i + 1}`).sort());
    }
  });
});

describe('keys used in the code', () => {
  it('finds literal keys of tr calls only', () => {
    // The first three samples must be found and the other five skipped. The line breaks, inside
    // the third sample and between them all, show that a match may span lines without running into
    // the next call.
    const source = [
      "tr('home.parlay')",
      'ctx.tr("slip.title", { count: 2 })',
      "tr(\n  'wallet.bet_id', { id })",
      "trKnown('not.a.key')",
      "str('not.a.key')",
      "t('not.a.key')",
      'tr(`not.literal.${x}`)',
      'tr(key)',
    ].join('\n');
    expect(literalTrKeys(source)).toEqual(['home.parlay', 'slip.title', 'wallet.bet_id']);
  });

  it('exist in the translation files', () => {
    // If the glob matched nothing, the check below would pass without having looked at a single
    // file.
    expect(Object.keys(appSources).length).toBeGreaterThan(0);
    // A key is reported when either language lacks it, together with the path of the source that
    // uses it, so one missing key can appear once per call.
    const missing = Object.entries(appSources).flatMap(([path, source]) =>
      literalTrKeys(source)
        .filter((key) => !(key in files.english) || !(key in files.myanmar))
        .map((key) => `${key} (${path})`),
    );
    expect(missing).toEqual([]);
  });
});
