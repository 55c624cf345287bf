import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * What the operator console sends: the stand-in writes its secret into its data folder when it
 * starts, and the tests read it from there as `npm run operator` does.
 */
export function operatorHeaders(): Record<string, string> {
  const dataDir = process.env.E2E_DATA_DIR ?? '.data/e2e';
  const secret = readFileSync(path.join(dataDir, 'operator-secret'), 'utf8').trim();
  return { 'x-operator-secret': secret };
}
