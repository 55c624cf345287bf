// Fails when a release setting of the Android app has regressed. Run from the repository root,
// or with another root as the first argument: `tsx scripts/check-release.ts [root]`.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkRelease } from './release-check';

const root = resolve(process.argv[2] ?? '.');
const xml = 'android/app/src/main/res/xml';

function read(path: string): string {
  return readFileSync(join(root, path), 'utf8');
}

function readIfThere(path: string): string | null {
  return existsSync(join(root, path)) ? read(path) : null;
}

const loaded = (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as {
  default: unknown;
};
const configs = [{ name: 'capacitor.config.ts', value: loaded.default }];
// The copy `cap sync` wrote into the project is what the app reads at run time.
const synced = readIfThere('android/app/src/main/assets/capacitor.config.json');
if (synced !== null) {
  configs.push({ name: 'synced capacitor.config.json', value: JSON.parse(synced) as unknown });
}

const findings = checkRelease({
  configs,
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  networkSecurityConfig: readIfThere(`${xml}/network_security_config.xml`),
  backupRules: readIfThere(`${xml}/backup_rules.xml`),
  dataExtractionRules: readIfThere(`${xml}/data_extraction_rules.xml`),
  appGradle: read('android/app/build.gradle'),
  gitignores: ['.gitignore', 'android/.gitignore', 'android/app/.gitignore']
    .map(readIfThere)
    .filter((text): text is string => text !== null),
});

for (const finding of findings) {
  console.log(
    `${finding.ok ? 'ok  ' : 'FAIL'} ${finding.rule}${finding.ok ? '' : ` (${finding.detail})`}`,
  );
}
const failed = findings.filter((finding) => !finding.ok);
if (failed.length > 0) {
  console.error(`Release check: ${failed.length} setting(s) regressed.`);
  process.exit(1);
}
console.log('Release check passed.');
