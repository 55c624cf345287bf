/*
 * Splits the tests into three projects: those under src run in jsdom with React and the setup
 * file, while scripts, bench and server tests run in Node.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const src = fileURLToPath(new URL('./src', import.meta.url));

/**
 * A TZ already set in the environment wins over Asia/Yangon in the app and server projects; the
 * scripts project sets none.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: { alias: { '@': src } },
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          testTimeout: 20000,
          env: { TZ: process.env.TZ ?? 'Asia/Yangon' },
        },
      },
      {
        test: {
          name: 'scripts',
          environment: 'node',
          globals: true,
          include: ['scripts/**/*.test.ts', 'bench/**/*.test.mjs'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/**/*.test.ts'],
          env: { TZ: process.env.TZ ?? 'Asia/Yangon' },
          testTimeout: 20000,
        },
      },
    ],
  },
});
