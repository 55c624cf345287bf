import path from 'node:path';

/** Run-time settings of the stand-in back end, read from the environment. */
export interface Settings {
  readonly opsPort: number;
  readonly oddsPort: number;
  readonly host: string;
  /** Absolute folder that holds the database file and the token-signing secret. */
  readonly dataDir: string;
  readonly demoPhone: string;
  readonly demoPassword: string;
  readonly accessTokenTtlSeconds: number;
  readonly oddsTickMs: number;
  /** How often each match's prices move on average, in seconds; 0 moves them every tick. */
  readonly oddsMoveEverySeconds: number;
  /** How many hours ahead the odds board lists fixtures: 48 holds about 65, 305 about 500. */
  readonly oddsHorizonHours: number;
  readonly corsOrigins: readonly string[];
  /** The operator console's secret; empty means the one kept in the data folder. */
  readonly operatorSecret: string;
}

export const DEFAULT_DEMO_PASSWORD = 'demo-pass-2026';

/** The app's dev server and the build preview, on both loopback names. */
export function defaultCorsOrigins(appPort: number): readonly string[] {
  return [...new Set([appPort, 4173])].flatMap((port) => [
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
  ]);
}

export const DEFAULT_CORS_ORIGINS: readonly string[] = defaultCorsOrigins(5173);

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new Error(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function origins(env: Env): readonly string[] {
  const raw = env.CORS_ORIGINS;
  // Any APP_PORT works without also listing its origins.
  if (raw === undefined || raw.trim() === '')
    return defaultCorsOrigins(integer(env, 'APP_PORT', 5173, 1, 65535));
  return raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/** Reads the settings; a malformed number fails start-up rather than running on a surprise value. */
export function loadSettings(env: Env = process.env): Settings {
  return {
    opsPort: integer(env, 'OPS_PORT', 8787, 0, 65535),
    oddsPort: integer(env, 'ODDS_PORT', 8788, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(text(env, 'DATA_DIR', '.data/')),
    demoPhone: text(env, 'DEMO_PHONE', '09123456789'),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 900, 1, 31_536_000),
    oddsTickMs: integer(env, 'ODDS_TICK_MS', 2000, 1, 3_600_000),
    oddsMoveEverySeconds: integer(env, 'ODDS_MOVE_EVERY_S', 60, 0, 86_400),
    oddsHorizonHours: integer(env, 'ODDS_HORIZON_HOURS', 48, 1, 24 * 60),
    corsOrigins: origins(env),
    operatorSecret: env.OPERATOR_SECRET?.trim() ?? '',
  };
}

/**
 * Where the operator console finds the stand-in: OPS_URL when given, else loopback at
 * OPS_PORT, so a stand-in started on another port is reached without a second setting.
 */
export function operatorBaseUrl(env: Env = process.env): string {
  const configured = env.OPS_URL?.trim() ?? '';
  if (configured !== '') return configured;
  return `http://127.0.0.1:${integer(env, 'OPS_PORT', 8787, 1, 65535)}`;
}
