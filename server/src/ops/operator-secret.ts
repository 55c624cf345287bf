import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const OPERATOR_SECRET_FILE = 'operator-secret';

/**
 * The operator console's secret: the OPERATOR_SECRET setting when given, otherwise one made
 * on the first start into the data folder (owner-readable only), where `npm run operator`
 * finds it.
 */
export function loadOrCreateOperatorSecret(dataDir: string, configured: string): string {
  if (configured !== '') return configured;
  const file = path.join(dataDir, OPERATOR_SECRET_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(24).toString('base64url');
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

/** What the console sends: OPERATOR_SECRET, else the secret in the data folder, else nothing. */
export function readOperatorSecret(dataDir: string, configured: string | undefined): string {
  const given = configured?.trim() ?? '';
  if (given !== '') return given;
  try {
    return fs.readFileSync(path.join(dataDir, OPERATOR_SECRET_FILE), 'utf8').trim();
  } catch {
    return '';
  }
}
