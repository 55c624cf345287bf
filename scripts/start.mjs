// Starts the stand-in back end and the app's dev server together. Ctrl+C, or either of
// them stopping, ends both (each runs in its own process group, so nothing is left holding
// a port); the command exits non-zero when one of them failed.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const host = '127.0.0.1';

function port(name, fallback) {
  const raw = process.env[name]?.trim() ?? '';
  if (raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, got "${raw}".`);
    process.exit(2);
  }
  return Number(raw);
}

const ports = {
  APP_PORT: port('APP_PORT', 5173),
  OPS_PORT: port('OPS_PORT', 8787),
  ODDS_PORT: port('ODDS_PORT', 8788),
};

function isFree(value) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => {
      resolve(false);
    });
    probe.listen(value, host, () => {
      probe.close(() => {
        resolve(true);
      });
    });
  });
}

const seen = new Map();
for (const [name, value] of Object.entries(ports)) {
  if (seen.has(value)) {
    console.error(`${name} and ${seen.get(value)} are both ${value}; give each its own port.`);
    process.exit(2);
  }
  seen.set(value, name);
}
for (const [name, value] of Object.entries(ports)) {
  if (!(await isFree(value))) {
    console.error(
      `Port ${value} (${name}) is already in use on ${host}. Stop what holds it, or choose ` +
        `another port: ${name}=<port> npm start`,
    );
    process.exit(1);
  }
}

const env = {
  ...process.env,
  APP_PORT: String(ports.APP_PORT),
  OPS_PORT: String(ports.OPS_PORT),
  ODDS_PORT: String(ports.ODDS_PORT),
  // The app talks to the stand-in on its ports unless the addresses were set outright.
  VITE_OPERATIONS_API_BASE_URL:
    process.env.VITE_OPERATIONS_API_BASE_URL ?? `http://${host}:${ports.OPS_PORT}`,
  VITE_ODDS_API_BASE_URL:
    process.env.VITE_ODDS_API_BASE_URL ?? `http://${host}:${ports.ODDS_PORT}/api/v1`,
};

const children = [];
let stopping = false;
let failed = false;

function stopAll() {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // The group has already gone.
    }
  }
}

function start(name, command, args) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
    detached: true,
  });
  child.on('exit', (code, signal) => {
    const ok = stopping && (code === 0 || signal !== null || code === 143 || code === 130);
    console.info(`${name} stopped (${code ?? signal}).`);
    if (!ok) failed = true;
    stopping = true;
    stopAll();
    if (children.every((each) => each.exitCode !== null || each.signalCode !== null)) {
      process.exit(failed ? 1 : 0);
    }
  });
  children.push(child);
}

start('stand-in back end', 'npx', ['tsx', 'server/src/main.ts']);
start('app', 'npx', ['vite', '--host', host, '--port', String(ports.APP_PORT), '--strictPort']);

// After both have printed their own lines, so the address is the last thing on screen.
setTimeout(() => {
  console.info(
    `\nApp: http://${host}:${ports.APP_PORT}  (demo login: see the stand-in's lines above)\n`,
  );
}, 4000).unref();

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    stopAll();
  });
}
process.on('exit', stopAll);
