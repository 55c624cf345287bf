/*
 * Turns a command line into one HTTP call and prints the answer. runOperator hands the arguments
 * to adminRequest, which finds the command in COMMANDS, parses the remaining words and lets the
 * command build method, path and body. No network is used up to that point, so a malformed line
 * ends with the help text and exit code 2. A built request goes out with the operator secret; a
 * successful status gives exit code 0, a refusal or a failed connection gives 1. Importing the
 * module runs nothing, because the block at the end acts only when this is the entry script.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  ODDS_FAULT_KINDS,
  REST_FAULT_KINDS,
  REST_LISTS,
  WALLET_FAULT_KINDS,
} from './fault-bodies.js';
import { operatorBaseUrl } from './settings.js';
import { OPERATOR_SECRET_HEADER } from './ops/admin-guard.js';
import { readOperatorSecret } from './ops/operator-secret.js';

/**
 * The operator console: each command is one call to the loopback-only
 * /admin routes of a running stand-in back end.
 *   npm run operator -- <command> [arguments]
 */

export const DEFAULT_OPS_URL = 'http://127.0.0.1:8787';

export interface AdminRequest {
  readonly method: 'GET' | 'POST';
  /**
   * Starts with a slash and already holds any query string; runOperator appends it to the base URL
   * as it is.
   */
  readonly path: string;
  /**
   * Sent for POST only; a POST without one goes out as an empty object.
   */
  readonly body?: Record<string, unknown>;
}

/**
 * The words after the command name, so positional[0] is the first argument. Flag names are stored
 * without their dashes.
 */
interface Parsed {
  readonly positional: readonly string[];
  readonly flags: ReadonlyMap<string, string>;
}

/**
 * Marks a mistake in the command line. runOperator answers this class with help and rethrows
 * everything else, so a command must use it for bad input.
 */
class UsageError extends Error {}

/**
 * Splits arguments into positional words and "--name value" pairs, which may be mixed in any
 * order. "-500 --phone 09123456789" gives the word "-500" and the flag phone: one dash does not
 * make a flag, so negative amounts work. A repeated flag keeps its last value.
 */
function parse(args: readonly string[]): Parsed {
  const positional: string[] = [];
  const flags = new Map<string, string>();
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg.startsWith('--') && arg.length > 2) {
      // The next argument is taken whatever it looks like, even if it starts with dashes; there
      // are no flags without a value.
      const value = args[index + 1];
      if (value === undefined) throw new UsageError(`${arg} needs a value`);
      flags.set(arg.slice(2), value);
      // Steps over the value so that it is not also read as a positional word.
      index += 1;
    } else {
      positional.push(arg);
    }
  }
  return { positional, flags };
}

/**
 * Blank text counts as missing, but a value that passes is returned untrimmed. The name appears
 * only in the error.
 */
function required(parsed: Parsed, index: number, name: string): string {
  const value = parsed.positional[index];
  if (value === undefined || value.trim() === '') throw new UsageError(`missing ${name}`);
  return value;
}

function wholeNumber(text: string, name: string): number {
  // Number alone would read an empty text as 0 and accept "1e3" or "2.5". A minus sign passes, and
  // the range is not checked here.
  if (!/^-?\d+$/.test(text.trim()))
    throw new UsageError(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

/**
 * Joins the remaining words with single spaces, so a reason or message needs no shell quotes.
 * Blank text gives undefined, which lets each caller choose between leaving the key out and
 * sending an empty text.
 */
function rest(parsed: Parsed, from: number): string | undefined {
  const text = parsed.positional.slice(from).join(' ').trim();
  return text === '' ? undefined : text;
}

/**
 * Leaves out the key of an absent flag instead of sending an empty one; with neither flag the
 * result adds nothing to the body. Both may be given, and both are then sent.
 */
function target(parsed: Parsed): Record<string, string> {
  const phone = parsed.flags.get('phone');
  const playerId = parsed.flags.get('player');
  return {
    ...(phone === undefined ? {} : { phone }),
    ...(playerId === undefined ? {} : { playerId }),
  };
}

/**
 * Passes the word on without checking it against the list in the usage text; encoding keeps
 * characters such as "&" from adding another parameter.
 */
function statusQuery(parsed: Parsed): string {
  const status = parsed.positional[0];
  return status === undefined ? '' : `?status=${encodeURIComponent(status)}`;
}

/** "2-1" is a score of 2 for the home side and 1 for the away side; "2-1:won" also sets that match's outcome. */
function score(text: string): Record<string, unknown> {
  // The anchors refuse extra text, and the suffix may be in either case: "0-0:lost" gives 0, 0 and
  // outcome "LOST". Without a suffix the outcome key is absent.
  const match = /^(\d+)-(\d+)(?::([a-z_]+))?$/i.exec(text);
  if (match === null) throw new UsageError(`a score reads like 2-1 or 2-1:won, got "${text}"`);
  return {
    homeScore: Number(match[1]),
    awayScore: Number(match[2]),
    ...(match[3] === undefined ? {} : { outcome: match[3].toUpperCase() }),
  };
}

function onOff(text: string): boolean {
  if (text === 'on') return true;
  if (text === 'off') return false;
  throw new UsageError(`expected on or off, got "${text}"`);
}

interface Command {
  readonly usage: string;
  readonly summary: string;
  /** Further lines of help, under the summary. */
  readonly details?: readonly string[];
  /**
   * Builds the request without sending it and throws UsageError when the arguments do not fit.
   */
  request(parsed: Parsed): AdminRequest;
}

/**
 * Accepts one of the allowed words, or "off" even when the list lacks it. The return type keeps
 * "off" separate, so a caller for which it makes no sense has to rule it out.
 */
function oneOf<T extends string>(text: string, allowed: readonly T[], what: string): T | 'off' {
  if (text === 'off') return 'off';
  // The list is widened to strings because includes on the narrower type would not take arbitrary
  // text; the cast back holds once the word was found.
  if ((allowed as readonly string[]).includes(text)) return text as T;
  throw new UsageError(`unknown ${what} "${text}"; one of off, ${allowed.join(', ')}`);
}

/**
 * Reads the channel first, because it decides which kinds are valid and what further words mean: a
 * message count for odds, list names for rest, nothing for wallet.
 */
function faultRequest(p: Parsed): AdminRequest {
  const channel = required(p, 0, 'odds, rest or wallet');
  const kindText = required(p, 1, 'a fault or off');
  switch (channel) {
    case 'odds': {
      const kind = oneOf(kindText, ODDS_FAULT_KINDS, 'odds fault');
      const every = p.positional[2];
      // Only close-after needs the count, so "fault odds off" passes without one. For other kinds
      // a third word is not sent.
      if (kind === 'close-after' && every === undefined)
        throw new UsageError('close-after needs how many messages: fault odds close-after <n>');
      return {
        method: 'POST',
        path: '/admin/faults/odds',
        body: {
          kind,
          ...(kind === 'close-after' && every !== undefined
            ? { every: wholeNumber(every, 'n') }
            : {}),
        },
      };
    }
    case 'rest': {
      const kind = oneOf(kindText, REST_FAULT_KINDS, 'REST fault');
      const lists = p.positional.slice(2).map((list) => {
        const named = oneOf(list, REST_LISTS, 'list');
        // oneOf lets "off" through, but it is no list name; refusing it here also narrows the type
        // to real lists.
        if (named === 'off') throw new UsageError('name lists, or none for all of them');
        return named;
      });
      // The lists key is left out when no list was named, which stands for all of them, and when
      // the fault is switched off, where names would have no use.
      return {
        method: 'POST',
        path: '/admin/faults/rest',
        body: { kind, ...(kind === 'off' || lists.length === 0 ? {} : { lists }) },
      };
    }
    case 'wallet':
      return {
        method: 'POST',
        path: '/admin/faults/wallet',
        body: { kind: oneOf(kindText, WALLET_FAULT_KINDS, 'wallet fault') },
      };
    default:
      throw new UsageError(`fault takes odds, rest or wallet, got "${channel}"`);
  }
}

/**
 * Makes the request builder for the four approve and reject commands, which differ only in two
 * path segments and the reason.
 */
const decision =
  (kind: 'deposits' | 'withdrawals', verdict: 'approve' | 'reject'): Command['request'] =>
  (parsed) => {
    // Approving sends no reason, even when more words follow the id.
    const reason = verdict === 'reject' ? rest(parsed, 1) : undefined;
    return {
      method: 'POST',
      path: `/admin/${kind}/${encodeURIComponent(required(parsed, 0, 'request id'))}/${verdict}`,
      body: reason === undefined ? {} : { reason },
    };
  };

/**
 * Keyed by the exact word typed on the command line. The help lists the entries in the order
 * written here, so a new command placed here needs no other registration.
 */
export const COMMANDS: Readonly<Record<string, Command>> = {
  deposits: {
    usage: 'deposits [pending|approved|rejected|all]',
    summary: 'list deposit requests (pending by default)',
    request: (p) => ({ method: 'GET', path: `/admin/deposits${statusQuery(p)}` }),
  },
  withdrawals: {
    usage: 'withdrawals [pending|approved|rejected|all]',
    summary: 'list withdrawal requests (pending by default)',
    request: (p) => ({ method: 'GET', path: `/admin/withdrawals${statusQuery(p)}` }),
  },
  'approve-deposit': {
    usage: 'approve-deposit <id>',
    summary: 'credit a pending deposit and notify the player',
    request: decision('deposits', 'approve'),
  },
  'reject-deposit': {
    usage: 'reject-deposit <id> [reason...]',
    summary: 'reject a pending deposit',
    request: decision('deposits', 'reject'),
  },
  'approve-withdrawal': {
    usage: 'approve-withdrawal <id>',
    summary: 'confirm a pending withdrawal (its amount was held when filed)',
    request: decision('withdrawals', 'approve'),
  },
  'reject-withdrawal': {
    usage: 'reject-withdrawal <id> [reason...]',
    summary: 'reject a pending withdrawal and give the held amount back',
    request: decision('withdrawals', 'reject'),
  },
  tickets: {
    usage: 'tickets [open|won|lost|cancelled|all]',
    summary: 'list tickets of every player (all by default)',
    request: (p) => ({ method: 'GET', path: `/admin/tickets${statusQuery(p)}` }),
  },
  settle: {
    usage: 'settle <ticketId> [won|lost|cancelled] [score...]',
    summary:
      'settle an open ticket; scores in ticket order, such as 2-1 or 0-0:lost; without a result the scores decide on the lines taken',
    request: (p) => {
      const second = p.positional[1];
      // The result is optional, so the second word is examined: letters only means a result, while
      // a score starts with a digit. "VKD-1 won 2-1" takes scores from index 2, "VKD-1 3-0" from
      // index 1. The word is sent as typed, without a check against the usage text.
      const named = second !== undefined && /^[a-z]+$/i.test(second);
      const scores = p.positional.slice(named ? 2 : 1).map(score);
      // Either part is enough alone, but with neither there is nothing to settle by.
      if (!named && scores.length === 0)
        throw new UsageError('settle needs a result, or the scores to settle by');
      return {
        method: 'POST',
        path: `/admin/tickets/${encodeURIComponent(required(p, 0, 'ticket id'))}/settle`,
        body: {
          ...(named ? { result: second } : {}),
          ...(scores.length === 0 ? {} : { scores }),
        },
      };
    },
  },
  notify: {
    usage: 'notify <title> <body...> [--route /wallet] [--phone 09...] [--player id]',
    summary: 'send a notification to one player, or to every player without --phone/--player',
    request: (p) => {
      // The title is a single argument, so one of several words needs shell quotes; all later
      // words form the body.
      const route = p.flags.get('route');
      return {
        method: 'POST',
        path: '/admin/notifications',
        body: {
          title: required(p, 0, 'title'),
          body: rest(p, 1) ?? '',
          ...(route === undefined ? {} : { route }),
          ...target(p),
        },
      };
    },
  },
  announce: {
    usage: 'announce <text...>',
    summary: 'set the announcement of the betting hub ("" hides it)',
    // Missing text is sent as an empty string, not refused, since that is how the announcement is
    // hidden.
    request: (p) => ({
      method: 'POST',
      path: '/admin/announcement',
      body: { text: rest(p, 0) ?? '' },
    }),
  },
  limits: {
    usage: 'limits <key=value>...',
    summary: 'set bet limits under any limit key, such as maxSingleBetAmount=200000',
    request: (p) => {
      if (p.positional.length === 0) throw new UsageError('name at least one key=value');
      // Values stay strings, so "2,000" reaches the server with its comma. A key given twice keeps
      // the last value.
      const changes: Record<string, string> = {};
      for (const pair of p.positional) {
        const at = pair.indexOf('=');
        // -1 means there is no equals sign and 0 means the key is empty. Splitting at the first
        // sign leaves later ones in the value.
        if (at <= 0) throw new UsageError(`expected key=value, got "${pair}"`);
        changes[pair.slice(0, at)] = pair.slice(at + 1);
      }
      return { method: 'POST', path: '/admin/limits', body: changes };
    },
  },
  adjust: {
    usage: 'adjust <amount> [--phone 09...] [--player id] [--title text] [--at ISO-instant]',
    summary:
      'credit (positive) or debit (negative) a wallet by hand; the demo player by default; --at dates the entry, such as 2027-01-01T08:30:00+06:30',
    request: (p) => {
      // Title and time are sent only when given, and the time goes out as typed, without being
      // parsed here.
      const title = p.flags.get('title');
      const at = p.flags.get('at');
      return {
        method: 'POST',
        path: '/admin/wallet/adjust',
        body: {
          amount: wholeNumber(required(p, 0, 'amount'), 'amount'),
          ...target(p),
          ...(title === undefined ? {} : { title }),
          ...(at === undefined ? {} : { at }),
        },
      };
    },
  },
  settings: {
    usage: 'settings',
    summary: 'show the public settings',
    request: () => ({ method: 'GET', path: '/admin/settings' }),
  },
  faults: {
    usage: 'faults',
    summary: 'show the faults that are on',
    request: () => ({ method: 'GET', path: '/admin/faults' }),
  },
  'server-errors': {
    usage: 'server-errors <on|off>',
    summary: 'answer every route of both APIs (but /admin) with a plain-text 500',
    request: (p) => ({
      method: 'POST',
      path: '/admin/faults/server-errors',
      body: { enabled: onOff(required(p, 0, 'on or off')) },
    }),
  },
  latency: {
    usage: 'latency <ms>',
    summary: 'delay every route of both APIs (but /admin); 0 turns it off',
    request: (p) => ({
      method: 'POST',
      path: '/admin/faults/latency',
      body: { ms: wholeNumber(required(p, 0, 'ms'), 'ms') },
    }),
  },
  'token-lifetime': {
    usage: 'token-lifetime <seconds|default>',
    summary: 'lifetime of access tokens signed from now on; default goes back to the setting',
    request: (p) => {
      const value = required(p, 0, 'seconds');
      // null stands for "go back to the setting" and differs from 0, which is sent as a number.
      return {
        method: 'POST',
        path: '/admin/faults/token-lifetime',
        body: { seconds: value === 'default' ? null : wholeNumber(value, 'seconds') },
      };
    },
  },
  'price-moves': {
    usage: 'price-moves <seconds|default>',
    summary: "how often each match's prices move on average; 0 moves them every tick",
    request: (p) => {
      // Here 0 is a meaningful pace, every tick, so the return to the configured pace needs null,
      // the value setPriceMoveEvery takes for it.
      const value = required(p, 0, 'seconds');
      return {
        method: 'POST',
        path: '/admin/faults/price-moves',
        body: { seconds: value === 'default' ? null : wholeNumber(value, 'seconds') },
      };
    },
  },
  fault: {
    usage: 'fault <odds|rest|wallet> <kind|off> [...]',
    summary: 'send hostile answers until switched off; "off" ends each (reset ends all)',
    details: [
      `odds <kind>: the matches socket sends instead of the list: ${ODDS_FAULT_KINDS.filter((k) => k !== 'close-after').join(', ')}; or close-after <n>, closing each socket after every n messages`,
      `rest <kind> [list...]: these lists (all without a name) answer with: ${REST_FAULT_KINDS.join(', ')}; lists: ${REST_LISTS.join(', ')}`,
      `wallet <kind>: every wallet socket also gets, every 2 s: ${WALLET_FAULT_KINDS.join(', ')} (the malformed frames, a 1 MB frame, 1,000 frames at once)`,
    ],
    request: faultRequest,
  },
  sockets: {
    usage: 'sockets [reset-peak]',
    summary: 'count the open matches and wallet sockets, and the most matches sockets open at once',
    // Resetting changes state and is therefore a POST; any other first word, or none, reads the
    // counts.
    request: (p) =>
      p.positional[0] === 'reset-peak'
        ? { method: 'POST', path: '/admin/sockets/reset-peak', body: {} }
        : { method: 'GET', path: '/admin/sockets' },
  },
  'drop-sockets': {
    usage: 'drop-sockets [odds|wallet]',
    summary: 'cut every wallet and matches socket, or only those of one kind',
    request: (p) => {
      const only = p.positional[0];
      // Checked here because an absent word means every socket: a mistyped kind must not turn into
      // the wider cut.
      if (only !== undefined && only !== 'odds' && only !== 'wallet')
        throw new UsageError(`drop-sockets takes odds or wallet, got "${only}"`);
      return {
        method: 'POST',
        path: '/admin/faults/drop-sockets',
        body: only === undefined ? {} : { only },
      };
    },
  },
  malformed: {
    usage: 'malformed',
    summary: 'send malformed frames on every wallet and matches socket',
    request: () => ({ method: 'POST', path: '/admin/faults/malformed', body: {} }),
  },
  kickoff: {
    usage: 'kickoff [matchId]',
    summary: 'start a match now (the soonest one without an id)',
    // The empty object leaves the choice of match to the server, whereas goal-line insists on an
    // id.
    request: (p) => ({
      method: 'POST',
      path: '/admin/matches/kickoff',
      body: p.positional[0] === undefined ? {} : { matchId: p.positional[0] },
    }),
  },
  'goal-line': {
    usage: 'goal-line <matchId>',
    summary: 'move the goal line of a match on the board half a goal up, at once',
    request: (p) => ({
      method: 'POST',
      path: '/admin/matches/goal-line',
      body: { matchId: required(p, 0, 'match id') },
    }),
  },
  reset: {
    usage: 'reset',
    summary: 'throw all operations data away and seed a fresh database',
    request: () => ({ method: 'POST', path: '/admin/reset', body: {} }),
  },
};

export function helpText(): string {
  // The longest usage sets the column for all summaries. With a width of 10, summaries start after
  // 14 characters and detail lines after 16, two further in.
  const width = Math.max(...Object.values(COMMANDS).map((command) => command.usage.length));
  const lines = Object.values(COMMANDS).flatMap((command) => [
    `  ${command.usage.padEnd(width)}  ${command.summary}`,
    ...(command.details ?? []).map((line) => `  ${' '.repeat(width)}    ${line}`),
  ]);
  return [
    'Operator console of the stand-in back end.',
    '',
    'Usage: npm run operator -- <command> [arguments]',
    `Target: OPS_URL, else http://127.0.0.1:<OPS_PORT> (default ${DEFAULT_OPS_URL}); the console answers loopback callers only.`,
    '',
    'Commands:',
    ...lines,
  ].join('\n');
}

/** The admin call a command line asks for; throws a usage error for a malformed one. */
export function adminRequest(argv: readonly string[]): AdminRequest {
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : COMMANDS[name];
  // An unknown name is reported before the arguments are parsed, so it takes precedence over a
  // flag without a value.
  if (command === undefined)
    throw new UsageError(name === undefined ? 'no command given' : `unknown command "${name}"`);
  return command.request(parse(args));
}

export interface OperatorIo {
  readonly baseUrl: string;
  /** Sent in X-Operator-Secret; the server refuses the console without it. */
  readonly secret: string;
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
}

/** Runs one command; the result is the process exit code. */
export async function runOperator(argv: readonly string[], io: OperatorIo): Promise<number> {
  // Tested before parsing, since "--help" is not in COMMANDS. Help that was asked for exits 0; an
  // empty command line prints the same text but exits 1, so a script notices it.
  if (argv.length === 0 || argv[0] === '--help' || argv[0] === '-h' || argv[0] === 'help') {
    io.out(helpText());
    return argv.length === 0 ? 1 : 0;
  }
  let request: AdminRequest;
  try {
    request = adminRequest(argv);
  } catch (error) {
    // Anything but a usage error is a defect in the program and must not be passed off as a typing
    // mistake.
    if (!(error instanceof UsageError)) throw error;
    io.err(`${error.message}\n\n${helpText()}`);
    return 2;
  }
  let response: Response;
  try {
    response = await fetch(`${io.baseUrl.replace(/\/+$/, '')}${request.path}`, {
      method: request.method,
      headers: {
        [OPERATOR_SECRET_HEADER]: io.secret,
        ...(request.method === 'POST' ? { 'content-type': 'application/json' } : {}),
      },
      // Every POST carries a JSON object; the console refuses one without.
      ...(request.method === 'POST' ? { body: JSON.stringify(request.body ?? {}) } : {}),
    });
  } catch (error) {
    io.err(
      `Cannot reach ${io.baseUrl}: ${error instanceof Error ? error.message : String(error)}. Is "npm run backend" running?`,
    );
    return 1;
  }
  // The body can be read only once, so it is taken as text and parsed from there; calling json()
  // first would lose a plain-text error answer.
  const text = await response.text();
  let shown = text;
  try {
    shown = JSON.stringify(JSON.parse(text) as unknown, null, 2);
  } catch {
    // Not JSON: show the body as it came.
  }
  // ok covers the statuses 200 to 299. Other answers go to the error output with their status in
  // front.
  if (response.ok) {
    io.out(shown);
    return 0;
  }
  io.err(`${response.status}: ${shown}`);
  return 1;
}

function isMainModule(): boolean {
  const entry = process.argv[1];
  return entry !== undefined && import.meta.url === pathToFileURL(entry).href;
}

if (isMainModule()) {
  // A DATA_DIR that is unset or blank falls back to ".data/", and a relative one is resolved
  // against the working directory. The console therefore has to start where that path leads to the
  // data directory meant.
  const io: OperatorIo = {
    baseUrl: operatorBaseUrl(),
    secret: readOperatorSecret(
      path.resolve(process.env.DATA_DIR?.trim() || '.data/'),
      process.env.OPERATOR_SECRET,
    ),
    out: (text) => {
      console.log(text);
    },
    err: (text) => {
      console.error(text);
    },
  };
  runOperator(process.argv.slice(2), io).then(
    (code) => {
      // Setting exitCode instead of calling process.exit lets pending output finish before the
      // process ends.
      process.exitCode = code;
    },
    (error: unknown) => {
      // Reached by errors runOperator does not handle itself, such as a connection lost while the
      // body is being read.
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
