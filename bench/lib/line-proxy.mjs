// A slow line in front of a server, at the level of TCP: every chunk of bytes, as they go over
// the wire (compressed sockets and gzip answers as they are), waits for the line's throughput
// in its direction (one link each way, shared by every connection through it, as a phone's
// line is) and then for half the round trip. Chromium's own emulation holds a WebSocket's
// frames to its throughput by their size after decompression and adds no round trip to them,
// which is not what a compressed socket costs on a real line (see bench/README.md).
import { createServer, connect } from 'node:net';
import { performance } from 'node:perf_hooks';

/** One direction of the line: chunks leave in order, each after the ones before it. */
function link(bytesPerSecond, delayMs) {
  let freeAt = 0;
  const queue = [];
  let timer;
  const run = () => {
    timer = undefined;
    const now = performance.now();
    while (queue.length > 0 && queue[0].at <= now) queue.shift().deliver();
    if (queue.length > 0) timer = setTimeout(run, queue[0].at - now);
  };
  return {
    carry(bytes, deliver) {
      const now = performance.now();
      const start = Math.max(now, freeAt);
      freeAt = start + (bytes / bytesPerSecond) * 1000;
      queue.push({ at: freeAt + delayMs, deliver });
      if (timer === undefined) timer = setTimeout(run, queue[0].at - now);
    },
  };
}

/**
 * Listens on `host`:`port` and carries every connection to `target` over `line` ({latency:
 * round trip in ms, downloadThroughput and uploadThroughput in bytes a second}).
 */
export function startLineProxy({ host, port, target, line }) {
  const down = link(line.downloadThroughput, line.latency / 2);
  const up = link(line.uploadThroughput, line.latency / 2);
  const connections = new Set();
  const server = createServer((client) => {
    const upstream = connect(target.port, target.host);
    connections.add(client).add(upstream);
    const pipe = (from, to, direction) => {
      from.on('data', (chunk) => {
        direction.carry(chunk.length, () => {
          if (!to.destroyed) to.write(chunk);
        });
      });
      from.on('end', () => {
        direction.carry(0, () => to.end());
      });
    };
    pipe(client, upstream, up);
    pipe(upstream, client, down);
    // A side that closes closes the other once what it sent before has gone over the line.
    const closeLater = (from, to, direction) => {
      from.on('error', () => undefined);
      from.on('close', () => {
        connections.delete(from);
        direction.carry(0, () => to.destroy());
      });
    };
    closeLater(client, upstream, up);
    closeLater(upstream, client, down);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      resolve({
        port: server.address().port,
        close() {
          for (const socket of connections) socket.destroy();
          server.close();
        },
      });
    });
  });
}

/**
 * The name the board page reaches the odds API by. Each browser maps it to a loopback address
 * of its own (`--host-resolver-rules`), so each can be given a line of its own on the same
 * port: 127.0.0.1 is the replay server itself, 127.0.0.2 and on are lines in front of it.
 */
export const oddsHost = 'odds-line.test';

export const oddsHostRule = (address) => `--host-resolver-rules=MAP ${oddsHost} ${address}`;
