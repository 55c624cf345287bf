/*
 * Sets the lint rules for the whole repository and uses import bans to hold the layers under `src`
 * apart: core knows neither data, features nor app, data knows neither features nor app, and
 * features do not know app. ESLint reads the blocks from top to bottom, and for a file matched by
 * several, the last one to set a rule wins. General presets therefore come first, layer rules
 * next, and exceptions for tests, adapters and scripts last.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Shared by the feature block and the feature test block, because a later `no-restricted-imports`
 * replaces the earlier options and does not add to them. The patterns are compared with the import
 * text as written: `@/features/bets/bets-screen` is refused, while a relative `./bets-screen` is
 * not, so a feature can still load its own screen. The second pattern covers imports that spell
 * out the `.tsx` ending.
 */
const featureScreens = {
  group: ['@/features/*/*-screen', '@/features/*/*-screen.tsx', '@/features/*/widgets/*'],
  message: 'Screens and their parts belong to their feature; share state entries instead.',
};

/**
 * Order matters when adding a block. The feature test block must follow the feature block to lift
 * the ban on the app layer, and it repeats the bans that should stay. The `capacitor-*` and
 * `firebase-*` adapters must follow the core block, or they could not import their platform
 * libraries. The block that turns off typed rules for `.mjs` files must follow the strict preset.
 * The first block holds only `ignores`, which makes it apply to the whole run; with another key
 * beside it, it would limit just that block.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'bench-results/**',
      'e2e/.artifacts/**',
      'node_modules/**',
      '.data/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'public/**',
      'server/media/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js', 'scripts/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/only-throw-error': [
        'error',
        {
          allow: [
            { from: 'package', package: '@tanstack/router-core', name: 'Redirect' },
            { from: 'package', package: '@tanstack/router-core', name: 'NotFoundError' },
          ],
        },
      ],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/unified-signatures': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '@/features/**'],
              message: 'core must not depend on features (only src/app wires them).',
            },
            { group: ['@/app/*', '@/app/**'], message: 'core must not depend on the app layer.' },
            { group: ['@/data/*', '@/data/**'], message: 'core must not depend on data.' },
            {
              group: [
                '@capacitor/*',
                '@aparajita/*',
                'firebase',
                'firebase/*',
                '@capacitor-firebase/*',
              ],
              message: 'Only main.tsx and the adapters choose platform libraries.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '@/features/**'],
              message: 'data must not depend on features.',
            },
            { group: ['@/app/*', '@/app/**'], message: 'data must not depend on the app layer.' },
            { group: ['react', 'react-dom', '@mui/*'], message: 'data holds no screens.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            featureScreens,
            {
              group: ['@/app/*', '@/app/**'],
              message: 'features must not depend on the app layer.',
            },
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Use a port from core/platform.' },
          ],
        },
      ],
    },
  },
  {
    // Screen tests drive the whole app, so they may start it through the composition layer.
    files: ['src/features/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            featureScreens,
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Use a port from core/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/core/storage/capacitor-*.ts',
      'src/core/platform/capacitor-*.ts',
      'src/core/notifications/capacitor-*.ts',
      'src/core/notifications/firebase-*.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      'bench/lib/*.mjs',
      'bench/replay-server.mjs',
      'e2e/**/*.ts',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
);
