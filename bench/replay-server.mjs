/* global process, console, URL, setInterval, clearInterval */
// Odds API for the board benchmark: the stand-in's large-board builder behind the same REST
// and socket paths, with a control API so the benchmark decides what every message holds.
// Run with `node --import tsx bench/replay-server.mjs` (it reads the stand-in's TypeScript).
//
//   GET  /api/v1/matches            {"matches": [...]}, the current list
//   WS   /api/v1/matches/ws         one full list per broadcast
//   POST /control/list   {n}        rebuilds the list with n matches (nothing is sent)
//   POST /control/send   {keys?, k?} changes the named matches (or k random ones; 0 = none)
//                                   and sends the list once; answers {changed, bytes}
//   POST /control/stream {hz, k, seconds}  sends hz lists a second for that long, each with k
//                                   random changes; answers when the stream has ended
//
// Prints "replay-server listening <port>" once it is ready.
import { createServer } from 'node:http';
import { WebSocketServer } from 'ws';
import { buildMatches, changeMatches } from '../server/src/odds/bench-feed.ts';

const seed = 20_260_305;
let matches = buildMatches(500, seed, Date.now());
let messageSeed = 1;
const clients = new Set();

function broadcast() {
  const text = JSON.stringify({ matches });
  for (const client of clients) {
    if (client.readyState === client.OPEN) client.send(text);
  }
  return text.length;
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
    matches = buildMatches(Number(body.n ?? 500), seed, Date.now());
    return { n: matches.length };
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
    let sent = 0;
    await new Promise((resolve) => {
      const timer = setInterval(() => {
        if (k > 0) matches = changeMatches(matches, k, messageSeed++);
        broadcast();
        sent += 1;
        if (sent >= total) {
          clearInterval(timer);
          resolve();
        }
      }, 1000 / hz);
    });
    return { sent };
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
    answer(response, 200, { matches });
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

const sockets = new WebSocketServer({ noServer: true });
server.on('upgrade', (request, socket, head) => {
  if (new URL(request.url ?? '/', 'http://replay').pathname !== '/api/v1/matches/ws') {
    socket.destroy();
    return;
  }
  sockets.handleUpgrade(request, socket, head, (client) => {
    clients.add(client);
    client.on('close', () => clients.delete(client));
  });
});

server.listen(Number(process.env.REPLAY_PORT ?? 0), '127.0.0.1', () => {
  const address = server.address();
  console.info(
    `replay-server listening ${typeof address === 'object' && address ? address.port : ''}`,
  );
});
