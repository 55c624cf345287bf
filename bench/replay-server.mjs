// Odds API for the board benchmark: the stand-in's large-board builder behind the same REST
// and socket paths, with a control API so the benchmark decides what every message holds.
// Run with `node --import tsx bench/replay-server.mjs` (it reads the stand-in's TypeScript).
//
//   GET  /api/v1/matches            {"matches": [...]}, the current list (gzip when accepted)
//   WS   /api/v1/matches/ws         one full list per broadcast, compressed (permessage-deflate,
//                                   as the stand-in's sockets are)
//   POST /control/list   {n}        rebuilds the list with n matches (nothing is sent); n
//                                   "default" is as many as the stand-in's board holds (48 h)
//   POST /control/send   {keys?, k?} changes the named matches (or k random ones; 0 = none)
//                                   and sends the list once; answers {changed, bytes}
//   POST /control/stream {hz, k, seconds, varied?}  sends hz lists a second for that long, each
//                                   with k random changes; `varied` adds one more change per
//                                   message, in turn: a match added, one removed, two swapped in
//                                   the array, one moved in time, a new handicap line and
//                                   favourite, a new goal line and price, the list written with
//                                   white space, and non-object elements among the matches.
//                                   Answers when the stream has ended
//   POST /control/beacon {key}      makes that match the beacon: first in the array, and in
//                                   every stamped message a new handicap price of its own
//   POST /control/stamped {hz, k, seconds}  like stream, each message also moving the beacon
//                                   and stamped {"seq": N, "matches": [...]}; N counts on
//   GET  /control/stamps            [{seq, sentAt, price, deflated}] of every stamped message
//                                   (sentAt: the server's Date.now() as it went to the sockets;
//                                   deflated: its length compressed on its own)
//   GET  /control/sent?i=N          the text of the N-th message sent since the last reset
//                                   (the list each socket gets on connect included)
//   GET  /control/expected          {keys, kickoffs} of the current list, sorted by kickoff
//   POST /control/reset-log         forgets the sent messages
//   WS   /wallet/ws                 accepted and kept open, silent (the shell's wallet channel)
//
// Prints "replay-server listening <port>" once it is ready.
import { createServer } from 'node:http';
import { deflateRawSync, gzipSync } from 'node:zlib';
import { WebSocketServer } from 'ws';
import { buildMatches, changeMatches } from '../server/src/odds/bench-feed.ts';
import { scheduledBetween } from '../server/src/odds/match-schedule.ts';
import { BOARD_HORIZON_MS } from '../server/src/odds/odds-board.ts';

const seed = 20_260_305;
// Matches beyond the board's own, for the varied replay to add.
const reserveSize = 40;
let reserve = [];
let matches = [];
let beaconKey;
let stampSeq = 0;
let stamps = [];
function rebuild(n) {
  const built = buildMatches(n + reserveSize, seed, Date.now());
  beaconKey = undefined;
  matches = built.slice(0, n);
  reserve = built.slice(n);
}
rebuild(500);
let messageSeed = 1;
let variedStep = 0;
const clients = new Set();
let sentLog = [];

function send(text) {
  sentLog.push(text);
  for (const client of clients) {
    if (client.readyState === client.OPEN) client.send(text);
  }
  return text.length;
}

function broadcast() {
  return send(JSON.stringify({ matches }));
}

// A small deterministic generator for the varied replay's choices.
let variedState = 7;
function pick(n) {
  variedState = (variedState * 1_103_515_245 + 12_345) % 2_147_483_648;
  return variedState % n;
}

function shiftNumber(value, delta) {
  const number = typeof value === 'number' ? value : Number(value);
  const next = Math.round((number + delta) * 100) / 100;
  return typeof value === 'number' ? next : String(next);
}

/** One more change of the varied replay; gives the message text. */
function variedMessage() {
  const step = variedStep++ % 8;
  const list = [...matches];
  const at = pick(list.length);
  if (step === 0 && reserve.length > 0) {
    list.splice(pick(list.length + 1), 0, reserve.pop());
  } else if (step === 1 && list.length > 1) {
    reserve.unshift(list.splice(at, 1)[0]);
  } else if (step === 2) {
    const other = pick(list.length);
    [list[at], list[other]] = [list[other], list[at]];
  } else if (step === 3) {
    const match = list[at];
    const kickoff = new Date(Date.parse(match.kickoff_time) + 45 * 60_000).toISOString();
    list[at] = { ...match, kickoff_time: kickoff };
  } else if (step === 4) {
    const match = list[at];
    const handicap = match.handicap_market ?? {};
    list[at] = {
      ...match,
      handicap_market: {
        ...handicap,
        line: shiftNumber(handicap.line ?? 0, 0.25),
        favorite: handicap.favorite === 'away' ? 'home' : 'away',
      },
    };
  } else if (step === 5) {
    const match = list[at];
    const goal = match.total_goals_market ?? {};
    list[at] = {
      ...match,
      total_goals_market: {
        ...goal,
        line: shiftNumber(goal.line ?? 2.5, 0.25),
        price: shiftNumber(goal.price ?? 0, -4),
      },
    };
  }
  matches = list;
  if (step === 6) return JSON.stringify({ matches }, null, 1);
  if (step === 7) {
    const withOthers = [...matches];
    withOthers.splice(pick(withOthers.length), 0, 7, 'x', null, [1], true);
    return JSON.stringify({ matches: withOthers });
  }
  return JSON.stringify({ matches });
}

function expected() {
  const sorted = matches
    .map((match, index) => ({
      key: String(match.match_key ?? ''),
      at: Date.parse(match.kickoff_time),
      index,
    }))
    .sort((a, b) => a.at - b.at || a.index - b.index);
  return { keys: sorted.map((entry) => entry.key), kickoffs: sorted.map((entry) => entry.at) };
}

function shiftPrice(price) {
  const value = typeof price === 'number' ? price : Number(price);
  const next = value <= -95 ? value + 7 : value - 3;
  return typeof price === 'number' ? next : String(next);
}

/** A copy of the list in which the named matches have a new handicap price. */
function changeKeys(keys) {
  const wanted = new Set(keys);
  return matches.map((match) =>
    wanted.has(String(match.match_key))
      ? {
          ...match,
          handicap_market: {
            ...match.handicap_market,
            price: shiftPrice(match.handicap_market.price),
          },
        }
      : match,
  );
}

function changedBetween(before, after) {
  return after
    .filter((match, index) => match !== before[index])
    .map((match) => String(match.match_key));
}

/** Runs `step` `total` times, one every `periodMs`; resolves after the last. */
function every(periodMs, total, step) {
  let done = 0;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      step();
      done += 1;
      if (done >= total) {
        clearInterval(timer);
        resolve();
      }
    }, periodMs);
  });
}

/**
 * The beacon's handicap price in stamped message `seq`: a whole number of its own for 59
 * messages in a row, so the price drawn tells which message it came from.
 */
const beaconPrice = (seq) => 40 + (seq % 59);

async function readJson(request) {
  let text = '';
  for await (const chunk of request) text += chunk;
  return text === '' ? {} : JSON.parse(text);
}

function answer(response, status, body) {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
  });
  response.end(JSON.stringify(body));
}

async function control(path, body) {
  if (path === '/control/list') {
    const now = Date.now();
    rebuild(
      body.n === 'default'
        ? scheduledBetween(seed, now + 1, now + BOARD_HORIZON_MS).length
        : Number(body.n ?? 500),
    );
    return { n: matches.length };
  }
  if (path === '/control/beacon') {
    const key = String(body.key);
    const at = matches.findIndex((match) => String(match.match_key) === key);
    if (at < 0) throw new Error(`no match ${key}`);
    matches = [matches[at], ...matches.slice(0, at), ...matches.slice(at + 1)];
    beaconKey = key;
    stamps = [];
    return { key };
  }
  if (path === '/control/stamped') {
    if (beaconKey === undefined) throw new Error('no beacon');
    const hz = Number(body.hz ?? 0.5);
    const k = Number(body.k ?? 0);
    const total = Math.round(hz * Number(body.seconds ?? 10));
    await every(1000 / hz, total, () => {
      const [beacon, ...rest] = matches;
      const moved = k > 0 ? changeMatches(rest, k, messageSeed++) : rest;
      stampSeq += 1;
      const price = beaconPrice(stampSeq);
      const spelled = typeof beacon.handicap_market.price === 'string' ? String(price) : price;
      matches = [
        { ...beacon, handicap_market: { ...beacon.handicap_market, price: spelled } },
        ...moved,
      ];
      const text = `{"seq":${stampSeq},${JSON.stringify({ matches }).slice(1)}`;
      const sentAt = Date.now();
      send(text);
      stamps.push({ seq: stampSeq, sentAt, price, deflated: deflateRawSync(text).length });
    });
    return { sent: total };
  }
  if (path === '/control/reset-log') {
    sentLog = [];
    return { ok: true };
  }
  if (path === '/control/send') {
    const before = matches;
    if (Array.isArray(body.keys)) matches = changeKeys(body.keys.map(String));
    else if (Number(body.k ?? 0) > 0)
      matches = changeMatches(matches, Number(body.k), messageSeed++);
    const bytes = broadcast();
    return { changed: changedBetween(before, matches), bytes };
  }
  if (path === '/control/stream') {
    const hz = Number(body.hz ?? 5);
    const k = Number(body.k ?? 0);
    const total = Math.round(hz * Number(body.seconds ?? 10));
    const varied = body.varied === true;
    await every(1000 / hz, total, () => {
      if (k > 0) matches = changeMatches(matches, k, messageSeed++);
      if (varied) send(variedMessage());
      else broadcast();
    });
    return { sent: total };
  }
  return undefined;
}

const server = createServer((request, response) => {
  const path = new URL(request.url ?? '/', 'http://replay').pathname;
  if (request.method === 'OPTIONS') {
    response.writeHead(204, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST',
    });
    response.end();
    return;
  }
  if (request.method === 'GET' && path === '/api/v1/matches') {
    const text = JSON.stringify({ matches });
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(gzip ? gzipSync(text) : text);
    return;
  }
  if (request.method === 'GET' && path === '/control/stamps') {
    answer(response, 200, stamps);
    return;
  }
  if (request.method === 'GET' && path === '/control/sent') {
    const text =
      sentLog[Number(new URL(request.url ?? '/', 'http://replay').searchParams.get('i'))];
    if (text === undefined) {
      answer(response, 404, { message: 'No such message' });
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
    });
    response.end(text);
    return;
  }
  if (request.method === 'GET' && path === '/control/expected') {
    answer(response, 200, expected());
    return;
  }
  if (request.method === 'POST' && path.startsWith('/control/')) {
    readJson(request)
      .then((body) => control(path, body))
      .then((result) => {
        answer(response, result === undefined ? 404 : 200, result ?? { message: 'Not found' });
      })
      .catch((error) => {
        answer(response, 400, { message: String(error) });
      });
    return;
  }
  answer(response, 404, { message: 'Not found' });
});

// Compressed as the stand-in's sockets are (its listener's settings): each frame against the
// ones before it, frames under 256 bytes as they are.
const sockets = new WebSocketServer({ noServer: true, perMessageDeflate: { threshold: 256 } });
// The page's shell also opens the operations API's wallet socket: it is accepted and kept
// open without a word, as a working back end with no wallet events would, rather than
// refused (which would have the shell reconnect every 3 seconds through the streams).
const walletSockets = new WebSocketServer({ noServer: true });

server.on('upgrade', (request, socket, head) => {
  const upgradePath = new URL(request.url ?? '/', 'http://replay').pathname;
  if (upgradePath === '/wallet/ws') {
    walletSockets.handleUpgrade(request, socket, head, () => undefined);
    return;
  }
  if (upgradePath !== '/api/v1/matches/ws') {
    socket.destroy();
    return;
  }
  sockets.handleUpgrade(request, socket, head, (client) => {
    clients.add(client);
    client.on('close', () => clients.delete(client));
    // Like the stand-in, the list at once on connect.
    const text = JSON.stringify({ matches });
    sentLog.push(text);
    client.send(text);
  });
});

server.listen(Number(process.env.REPLAY_PORT ?? 0), '127.0.0.1', () => {
  const address = server.address();
  console.info(
    `replay-server listening ${typeof address === 'object' && address ? address.port : ''}`,
  );
});
