// What the fault kit sends in place of good answers: pure functions of the answer the
// stand-in would have sent, so that every hostile body stays close to a real one.

/** What the odds socket sends while a fault is on, in place of the current list. */
export const ODDS_FAULT_KINDS = [
  'not-json',
  'truncated',
  'huge',
  'deep',
  'number-texts',
  'missing-members',
  'non-finite',
  'duplicate-ids',
  'empty',
  'list-object',
  'list-number',
  'silent',
  'close-after',
] as const;
export type OddsFaultKind = (typeof ODDS_FAULT_KINDS)[number];

/** How a REST list answers while a fault is on. */
export const REST_FAULT_KINDS = [
  'html',
  'bad-gateway',
  'empty',
  'truncated',
  'trickle',
  'wrong-types',
] as const;
export type RestFaultKind = (typeof REST_FAULT_KINDS)[number];

/** The lists the app reads, each of which a REST fault may take. */
export const REST_LISTS = [
  'matches',
  'tickets',
  'wallet',
  'notifications',
  'results',
  'live-matches',
  'payment-accounts',
] as const;
export type RestList = (typeof REST_LISTS)[number];

/** Frames the wallet socket sends, once a tick, while a wallet fault is on. */
export const WALLET_FAULT_KINDS = ['malformed', 'huge', 'burst'] as const;
export type WalletFaultKind = (typeof WALLET_FAULT_KINDS)[number];

/** A list of at least this many bytes is the "5 MB" one. */
export const HUGE_LIST_BYTES = 5 * 1024 * 1024;
export const DEEP_NESTING = 10_000;
export const HUGE_WALLET_FRAME_BYTES = 1024 * 1024;
export const WALLET_BURST_FRAMES = 1000;
export const TRICKLE_SECONDS = 30;

type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
type JsonRecord = { readonly [key: string]: Json };

function isRecord(value: Json | undefined): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function records(list: readonly unknown[]): JsonRecord[] {
  return (list as readonly Json[]).filter(isRecord);
}

function withMembers(record: JsonRecord, change: (key: string, value: Json) => Json): JsonRecord {
  const out: Record<string, Json> = {};
  for (const [key, value] of Object.entries(record)) out[key] = change(key, value);
  return out;
}

function numberText(value: Json): Json {
  return typeof value === 'number' ? String(value) : value;
}

const HTML_PAGE =
  '<!doctype html><html><head><title>Welcome</title></head><body><h1>It works</h1></body></html>';
const BAD_GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>';

/**
 * The message the odds socket sends in place of `list` (the current wire list); undefined for
 * the faults that change when or whether it sends, not what.
 */
export function oddsFaultMessage(
  kind: OddsFaultKind,
  list: readonly unknown[],
): string | undefined {
  const matches = records(list);
  const text = JSON.stringify({ matches: list });
  switch (kind) {
    case 'not-json':
      return `${HTML_PAGE}\n`;
    case 'truncated':
      return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    case 'huge':
      return hugeList(matches);
    case 'deep':
      return `{"matches":[${'['.repeat(DEEP_NESTING)}${']'.repeat(DEEP_NESTING)}]}`;
    case 'number-texts':
      return JSON.stringify({
        matches: matches.map((match) =>
          withMembers(match, (key, value) =>
            (key === 'handicap_market' || key === 'total_goals_market') && isRecord(value)
              ? withMembers(value, (_k, member) => numberText(member))
              : numberText(value),
          ),
        ),
      });
    case 'missing-members':
      return JSON.stringify({ matches: matches.map(missingMembers) });
    case 'non-finite':
      return JSON.stringify({ matches: matches.map(nonFinite) });
    case 'duplicate-ids':
      return JSON.stringify({ matches: duplicateIds(matches) });
    case 'empty':
      return '{"matches":[]}';
    case 'list-object':
      return JSON.stringify({ matches: Object.fromEntries(matches.map((m, i) => [String(i), m])) });
    case 'list-number':
      return '{"matches":42}';
    case 'silent':
    case 'close-after':
      return undefined;
  }
}

// The current matches again and again under keys of their own, up to the size.
function hugeList(matches: readonly JsonRecord[]): string {
  const parts: string[] = [];
  let size = 0;
  for (let copy = 0; size < HUGE_LIST_BYTES; copy += 1) {
    for (const match of matches) {
      const part = JSON.stringify({
        ...match,
        match_key: `huge-${copy}-${JSON.stringify(match.match_key ?? null)}`,
      });
      parts.push(part);
      size += part.length + 1;
    }
    if (matches.length === 0) {
      parts.push(JSON.stringify({ filler: 'x'.repeat(HUGE_LIST_BYTES) }));
      break;
    }
  }
  return `{"matches":[${parts.join(',')}]}`;
}

// Each match loses or nulls something else: names, teams, kickoff, a market, a line.
function missingMembers(match: JsonRecord, index: number): JsonRecord {
  const copy: Record<string, Json> = { ...match };
  switch (index % 6) {
    case 0:
      delete copy.teams;
      break;
    case 1:
      copy.competition = null;
      copy.kickoff_time = null;
      break;
    case 2:
      copy.handicap_market = null;
      break;
    case 3:
      delete copy.total_goals_market;
      delete copy.match_key;
      break;
    case 4:
      copy.handicap_market = { line: null, price: null, favorite: null };
      break;
    default:
      copy.teams = { home: null, away: { name: null } };
  }
  return copy;
}

const NON_FINITE: readonly Json[] = ['NaN', 'Infinity', '-Infinity', 1e308, -1e308];

function nonFinite(match: JsonRecord, index: number): JsonRecord {
  const value = NON_FINITE[index % NON_FINITE.length] ?? 'NaN';
  const handicap = isRecord(match.handicap_market) ? match.handicap_market : {};
  const goal = isRecord(match.total_goals_market) ? match.total_goals_market : {};
  return {
    ...match,
    handicap_market: { ...handicap, price: value },
    total_goals_market: { ...goal, line: index % 2 === 0 ? value : (goal.line ?? 2.5) },
  };
}

// Every match twice under its own key: first as it is, then with other teams and prices.
function duplicateIds(matches: readonly JsonRecord[]): JsonRecord[] {
  const out: JsonRecord[] = [];
  for (const match of matches) {
    out.push(match);
    out.push({
      ...match,
      teams: { home: { name: 'Twin Home' }, away: { name: 'Twin Away' } },
      handicap_market: { line: 9.5, price: 99, favorite: 'away' },
      total_goals_market: { line: 9.5, price: 99 },
    });
  }
  return out;
}

/** Status, type and body of a REST answer while a fault is on; `trickle` is sent apart. */
export interface FaultAnswer {
  readonly status: number;
  readonly type: string;
  readonly body: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

/** The answer in place of `text`, the JSON body the route would have sent. */
export function restFaultAnswer(kind: RestFaultKind, text: string): FaultAnswer {
  switch (kind) {
    case 'html':
      return { status: 200, type: HTML_TYPE, body: HTML_PAGE };
    case 'bad-gateway':
      return { status: 502, type: HTML_TYPE, body: BAD_GATEWAY_PAGE };
    case 'empty':
      return { status: 200, type: JSON_TYPE, body: '' };
    case 'truncated':
      return { status: 200, type: JSON_TYPE, body: text.slice(0, Math.floor(text.length / 2)) };
    case 'trickle':
      return { status: 200, type: JSON_TYPE, body: text };
    case 'wrong-types':
      return { status: 200, type: JSON_TYPE, body: JSON.stringify(wrongTyped(parsed(text))) };
  }
}

function parsed(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return null;
  }
}

/**
 * Every member of every record in the answer's lists (and of its records) given a value of
 * another kind: texts become objects, numbers and booleans lists, objects and lists texts,
 * nulls lists. The lists themselves stay lists, so a reader meets each wrong member.
 */
export function wrongTyped(answer: Json): Json {
  if (Array.isArray(answer)) return (answer as readonly Json[]).map(wrongElement);
  if (!isRecord(answer)) return answer;
  return withMembers(answer, (_key, value) => {
    if (Array.isArray(value)) return (value as readonly Json[]).map(wrongElement);
    if (isRecord(value)) return wrongTyped(value);
    return otherKind(value);
  });
}

function wrongElement(element: Json): Json {
  return isRecord(element) ? withMembers(element, (_key, value) => otherKind(value)) : element;
}

function otherKind(value: Json): Json {
  if (typeof value === 'string') return { text: value };
  if (typeof value === 'number' || typeof value === 'boolean') return [value];
  if (value === null) return [];
  return Array.isArray(value) ? 'a list' : 'an object';
}

/** The wallet frames of one tick of a wallet fault. */
export function walletFaultFrames(kind: WalletFaultKind, malformed: readonly string[]): string[] {
  switch (kind) {
    case 'malformed':
      return [...malformed];
    case 'huge':
      return [
        JSON.stringify({
          type: 'PLAYER_NOTIFICATION_CREATED',
          notification: { id: 'huge', title: 'x'.repeat(HUGE_WALLET_FRAME_BYTES), body: '' },
        }),
      ];
    case 'burst':
      return Array.from({ length: WALLET_BURST_FRAMES }, (_unused, index) =>
        JSON.stringify({ type: 'WALLET_UPDATED', balance: `burst-${index}` }),
      );
  }
}
