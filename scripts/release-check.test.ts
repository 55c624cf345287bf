/*
 * Proves the release check from both sides: the committed settings pass, and changing a single
 * setting fails exactly one rule. The committed files are read once, while the module loads, into
 * one shared object. Each table row holds only the changed fields, which a test spreads over that
 * object, so the object itself is never altered. The last test covers text that must not count,
 * namely XML comments and debug-only overrides.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { checkRelease, type ReleaseFiles } from './release-check';

const xml = 'android/app/src/main/res/xml';
/**
 * Paths are relative to the working directory, so the tests have to run from the folder that holds
 * android/. A missing file throws at load, before any test runs.
 */
const read = (path: string) => readFileSync(path, 'utf8');

// The committed files, as the release check reads them.
const committed: ReleaseFiles = {
  configs: [{ name: 'capacitor.config.ts', value: config }],
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  networkSecurityConfig: read(`${xml}/network_security_config.xml`),
  backupRules: read(`${xml}/backup_rules.xml`),
  dataExtractionRules: read(`${xml}/data_extraction_rules.xml`),
  appGradle: read('android/app/build.gradle'),
  gitignores: [read('.gitignore'), read('android/.gitignore')],
};

/**
 * Throws when the replacement changes nothing. Without that, a reworded settings file would turn a
 * flip into a no-op, and the last test below could pass without testing anything. The table is
 * built at load, so a stale pattern there stops the whole file rather than one case.
 */
function flipped(text: string, from: string | RegExp, to: string): string {
  const next = text.replace(from, to);
  if (next === text) throw new Error(`The fixture no longer holds ${String(from)}`);
  return next;
}

/**
 * The spread is shallow: a changed top-level key replaces the whole section. Callers therefore
 * spread config.server or config.android first, so that only the one setting differs.
 */
const withConfig = (change: Record<string, unknown>): Partial<ReleaseFiles> => ({
  configs: [{ name: 'capacitor.config.ts', value: { ...config, ...change } }],
});
const manifest = (from: string, to: string) => ({
  manifest: flipped(committed.manifest, from, to),
});

/**
 * The columns are the flip as shown in the test name, a part of the rule text expected to fail,
 * and the fields to replace.
 */
const flips: readonly [string, string, Partial<ReleaseFiles>][] = [
  [
    'a live-reload server.url',
    'no server.url',
    withConfig({ server: { ...config.server, url: 'http://10.0.2.2:5173' } }),
  ],
  [
    'server.cleartext on',
    'server.cleartext is not on',
    withConfig({ server: { ...config.server, cleartext: true } }),
  ],
  [
    'an allowed navigation origin',
    'allowNavigation is empty',
    withConfig({ server: { ...config.server, allowNavigation: ['*.example.com'] } }),
  ],
  [
    'WebView debugging forced on',
    'WebView debugging is not forced on',
    withConfig({ android: { ...config.android, webContentsDebuggingEnabled: true } }),
  ],
  [
    'mixed content allowed',
    'mixed content is not allowed',
    withConfig({ android: { ...config.android, allowMixedContent: true } }),
  ],
  [
    'usesCleartextTraffic true',
    'manifest: cleartext traffic off',
    manifest('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
  ],
  [
    'no network security config',
    'manifest: network security configuration',
    manifest('android:networkSecurityConfig="@xml/network_security_config"', ''),
  ],
  [
    'no backup rules',
    'manifest: backup rules',
    manifest('android:fullBackupContent="@xml/backup_rules"', ''),
  ],
  [
    'no data-extraction rules',
    'manifest: data-extraction rules',
    manifest('android:dataExtractionRules="@xml/data_extraction_rules"', ''),
  ],
  [
    'a debuggable manifest',
    'manifest: not debuggable',
    manifest('android:allowBackup="true"', 'android:allowBackup="true" android:debuggable="true"'),
  ],
  [
    'cleartext permitted by the base config',
    'network security: no cleartext',
    {
      networkSecurityConfig: flipped(
        committed.networkSecurityConfig ?? '',
        'cleartextTrafficPermitted="false"',
        'cleartextTrafficPermitted="true"',
      ),
    },
  ],
  [
    'a cleartext domain',
    'network security: no cleartext',
    {
      networkSecurityConfig: flipped(
        committed.networkSecurityConfig ?? '',
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>api.example.com</domain></domain-config></network-security-config>',
      ),
    },
  ],
  [
    'user certificates trusted',
    'network security: system certificates only',
    {
      networkSecurityConfig: flipped(
        committed.networkSecurityConfig ?? '',
        '<certificates src="system" />',
        '<certificates src="system" /><certificates src="user" />',
      ),
    },
  ],
  [
    'the secure store in backups',
    'backup: secure store left out',
    { backupRules: flipped(committed.backupRules ?? '', /<exclude [^>]*\/>/, '') },
  ],
  [
    'the secure store in cloud backups',
    'data extraction: secure store left out of cloud backups',
    {
      dataExtractionRules: flipped(
        committed.dataExtractionRules ?? '',
        /<cloud-backup>[\s\S]*?<\/cloud-backup>/,
        '<cloud-backup />',
      ),
    },
  ],
  [
    'the secure store in device transfers',
    'data extraction: secure store left out of device transfers',
    {
      dataExtractionRules: flipped(
        committed.dataExtractionRules ?? '',
        /(<device-transfer>)\s*<exclude [^>]*\/>/,
        '$1',
      ),
    },
  ],
  [
    'a debuggable release build',
    'gradle: release build not debuggable',
    { appGradle: flipped(committed.appGradle, 'debuggable false', 'debuggable true') },
  ],
  ['google-services.json not ignored', 'git: google-services.json is ignored', { gitignores: [] }],
];

describe('release check', () => {
  it('passes on the committed settings', () => {
    // Comparing the failing findings with an empty list, rather than a boolean, makes a failure
    // print the rule and its detail.
    expect(checkRelease(committed).filter((finding) => !finding.ok)).toEqual([]);
  });

  // Only the first column fills the %s in the title.
  it.each(flips)('fails on %s, and only on that rule', (_flip, rule, change) => {
    const failed = checkRelease({ ...committed, ...change })
      .filter((finding) => !finding.ok)
      .map((finding) => finding.rule);
    // A one-element array also fails the test when a flip trips a second rule. The rule is matched
    // by substring because configuration rules carry a prefix: "no server.url" matches
    // "capacitor.config.ts: no server.url".
    expect(failed).toEqual([expect.stringContaining(rule)]);
  });

  it('ignores a commented-out setting and user certificates kept to debug builds', () => {
    const nsc = flipped(
      committed.networkSecurityConfig ?? '',
      '</network-security-config>',
      '<!-- <domain-config cleartextTrafficPermitted="true"/> --><debug-overrides><trust-anchors><certificates src="user" /></trust-anchors></debug-overrides></network-security-config>',
    );
    // The commented-out tag is put before the real one on purpose: the check reads the first
    // application tag it finds, so it would see "true" here if comments were not removed first.
    const failed = checkRelease({
      ...committed,
      networkSecurityConfig: nsc,
      manifest: `<!-- <application android:usesCleartextTraffic="true"> -->\n${committed.manifest}`,
    }).filter((finding) => !finding.ok);
    expect(failed).toEqual([]);
  });
});
