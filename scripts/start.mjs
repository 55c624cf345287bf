// Starts the stand-in back end and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const children = [];

function start(name, command, args) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  child.on('exit', (code) => {
    console.info(`${name} stopped (${code ?? 'signal'}).`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  children.push(child);
}

start('stand-in back end', 'npx', ['tsx', 'server/src/main.ts']);
start('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);

// After both have printed their own lines, so the address is the last thing on screen.
setTimeout(() => {
  console.info("\nApp: http://127.0.0.1:5173  (demo login: see the stand-in's lines above)\n");
}, 4000).unref();

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
