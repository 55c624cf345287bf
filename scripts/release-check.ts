// The release settings of the Android app, checked from the files alone (no Android SDK is
// needed): the shipped WebView loads only the bundled pages, talks TLS only, is never
// debuggable, and backups never carry the secure store.

/** The file the secure-storage plugin keeps its sealed values in (shared preferences). */
export const secureStoreFile = 'WSSecureStorageSharedPreferences.xml';

/**
 * The inputs as plain text, so the check itself reads no files. A null backup or data-extraction
 * text counts as a missing exclusion and fails its rules instead of skipping them.
 */
export interface ReleaseFiles {
  /** The Capacitor configuration object (capacitor.config.ts), and the synced copy if any. */
  readonly configs: readonly { readonly name: string; readonly value: unknown }[];
  readonly manifest: string;
  readonly networkSecurityConfig: string | null;
  readonly backupRules: string | null;
  readonly dataExtractionRules: string | null;
  readonly appGradle: string;
  /**
   * One matching line in any of these texts is enough.
   */
  readonly gitignores: readonly string[];
}

/**
 * The outcome of one rule, reported whether it passed or not. The detail explains the rule and
 * reads the same in both cases, so only ok tells the result.
 */
export interface Finding {
  readonly rule: string;
  readonly ok: boolean;
  readonly detail: string;
}

/**
 * Walks the path one key at a time and answers undefined as soon as a step is not an object. A
 * configuration without a server section thus reads the same as one whose server.url is unset.
 */
function member(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const key of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/**
 * The lazy match ends each comment at its own closing mark. A greedy one would also delete the
 * live elements between two comments.
 */
function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/**
 * Reads the first opening tag of the element, or answers null when there is none. Keys keep their
 * namespace prefix, as in "android:debuggable", and only double-quoted values are picked up.
 */
function attributesOf(xml: string, element: string): Map<string, string> | null {
  const tag = new RegExp(`<${element}\\b([^>]*)>`).exec(withoutComments(xml));
  if (!tag) return null;
  const attributes = new Map<string, string>();
  for (const m of (tag[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
    attributes.set(m[1] ?? '', m[2] ?? '');
  }
  return attributes;
}

/**
 * Gives the text between the first opening tag and the next closing tag. An empty pair gives an
 * empty string, while a lone self-closing tag such as <cloud-backup /> has no closing tag and
 * gives null.
 */
function section(xml: string, element: string): string | null {
  const found = new RegExp(`<${element}\\b[^>]*>([\\s\\S]*?)</${element}>`).exec(
    withoutComments(xml),
  );
  return found ? (found[1] ?? '') : null;
}

function excludesSecureStore(xml: string | null): boolean {
  if (xml === null) return false;
  const exclusions = [...xml.matchAll(/<exclude\b([^>]*)\/?>/g)].map((m) => m[1] ?? '');
  // Both attributes must stand on the same exclude element; a sharedpref domain on one and the
  // path on another do not add up to an exclusion. The dot in the file name is escaped so that it
  // matches only a dot.
  return exclusions.some(
    (attributes) =>
      /\bdomain\s*=\s*"sharedpref"/.test(attributes) &&
      new RegExp(`\\bpath\\s*=\\s*"${secureStoreFile.replace('.', '\\.')}"`).test(attributes),
  );
}

/**
 * Cuts out the release block by counting braces, because a regular expression would stop at the
 * first closing brace of a nested block. Answers null when there is no such block or its braces
 * never balance.
 */
function releaseBlock(gradle: string): string | null {
  const start = /\brelease\s*\{/.exec(gradle);
  if (!start) return null;
  let depth = 0;
  // Starts on the opening brace itself, the last character of the match: for "release {" that is
  // index + 8. Depth is then 1 from the first step, and a nested block goes to 2 and back to 1
  // without ending the search.
  for (let i = start.index + start[0].length - 1; i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    if (gradle[i] === '}') {
      depth -= 1;
      if (depth === 0) return gradle.slice(start.index, i + 1);
    }
  }
  return null;
}

/**
 * The name prefix keeps the rules of several configurations apart. The on/off settings fail only
 * on a literal true, so leaving them unset passes, while server.url must be absent altogether and
 * even an empty string fails.
 */
function configFindings(name: string, config: unknown): Finding[] {
  // Anything other than undefined or an empty array fails the rule, null included.
  const allowNavigation = member(config, 'server', 'allowNavigation');
  return [
    {
      rule: `${name}: no server.url`,
      ok: member(config, 'server', 'url') === undefined,
      detail: 'a server address makes the app load a remote (live-reload) origin',
    },
    {
      rule: `${name}: server.cleartext is not on`,
      ok: member(config, 'server', 'cleartext') !== true,
      detail: 'cleartext lets the WebView use plain http',
    },
    {
      rule: `${name}: allowNavigation is empty`,
      ok:
        allowNavigation === undefined ||
        (Array.isArray(allowNavigation) && allowNavigation.length === 0),
      detail: 'every listed origin may be navigated to inside the app',
    },
    {
      rule: `${name}: WebView debugging is not forced on`,
      ok: member(config, 'android', 'webContentsDebuggingEnabled') !== true,
      detail: 'true turns remote debugging on in release builds too',
    },
    {
      rule: `${name}: mixed content is not allowed`,
      ok: member(config, 'android', 'allowMixedContent') !== true,
      detail: 'mixed content loads http resources into https pages',
    },
  ];
}

/**
 * Returns every finding, passed ones too, and leaves it to the caller to filter on ok.
 */
export function checkRelease(files: ReleaseFiles): Finding[] {
  // With no application tag the map is empty, so the rules that require a certain value fail
  // instead of the check throwing.
  const application = attributesOf(files.manifest, 'application') ?? new Map<string, string>();
  const baseConfig = files.networkSecurityConfig
    ? attributesOf(files.networkSecurityConfig, 'base-config')
    : null;
  // Debug overrides apply to debuggable builds only, so user certificates may sit there.
  const releaseNetwork = withoutComments(files.networkSecurityConfig ?? '').replace(
    /<debug-overrides\b[\s\S]*?<\/debug-overrides>/g,
    '',
  );
  // A missing release block becomes an empty text, which does not say "debuggable false", so the
  // Gradle rule fails.
  const release = releaseBlock(files.appGradle) ?? '';
  // The whole trimmed line must match, with an optional leading slash and android/app/ folder:
  // "/google-services.json" counts, but a wildcard such as "*.json" does not.
  const ignoresServices = files.gitignores.some((text) =>
    text
      .split(/\r?\n/)
      .map((line) => line.trim())
      .some((line) => /^\/?(?:android\/app\/)?google-services\.json$/.test(line)),
  );
  // Cleartext needs two conditions: the base configuration says "false", and nothing outside the
  // debug overrides says "true". One permitted domain is therefore enough to fail it. The Gradle
  // rule likewise wants "debuggable false" present and "debuggable true" absent.
  return [
    ...files.configs.flatMap(({ name, value }) => configFindings(name, value)),
    {
      rule: 'manifest: cleartext traffic off',
      ok: application.get('android:usesCleartextTraffic') === 'false',
      detail: 'android:usesCleartextTraffic="false" on <application>',
    },
    {
      rule: 'manifest: network security configuration',
      ok: application.get('android:networkSecurityConfig') === '@xml/network_security_config',
      detail: 'android:networkSecurityConfig="@xml/network_security_config" on <application>',
    },
    {
      rule: 'manifest: backup rules',
      ok: application.get('android:fullBackupContent') === '@xml/backup_rules',
      detail: 'android:fullBackupContent="@xml/backup_rules" on <application>',
    },
    {
      rule: 'manifest: data-extraction rules',
      ok: application.get('android:dataExtractionRules') === '@xml/data_extraction_rules',
      detail: 'android:dataExtractionRules="@xml/data_extraction_rules" on <application>',
    },
    {
      rule: 'manifest: not debuggable',
      ok: application.get('android:debuggable') !== 'true',
      detail: 'android:debuggable="true" makes every build debuggable',
    },
    {
      rule: 'network security: no cleartext',
      ok:
        baseConfig?.get('cleartextTrafficPermitted') === 'false' &&
        !/cleartextTrafficPermitted\s*=\s*"true"/.test(releaseNetwork),
      detail: 'base-config cleartextTrafficPermitted="false" and no domain that permits it',
    },
    {
      rule: 'network security: system certificates only',
      ok: !/<certificates\b[^>]*src\s*=\s*"user"/.test(releaseNetwork),
      detail: 'user-installed certificate authorities are trusted only in debug overrides',
    },
    {
      rule: 'backup: secure store left out',
      ok: excludesSecureStore(section(files.backupRules ?? '', 'full-backup-content')),
      detail: `full-backup-content excludes sharedpref ${secureStoreFile}`,
    },
    {
      rule: 'data extraction: secure store left out of cloud backups',
      ok: excludesSecureStore(section(files.dataExtractionRules ?? '', 'cloud-backup')),
      detail: `cloud-backup excludes sharedpref ${secureStoreFile}`,
    },
    {
      rule: 'data extraction: secure store left out of device transfers',
      ok: excludesSecureStore(section(files.dataExtractionRules ?? '', 'device-transfer')),
      detail: `device-transfer excludes sharedpref ${secureStoreFile}`,
    },
    {
      rule: 'gradle: release build not debuggable',
      ok: /\bdebuggable\s+false\b/.test(release) && !/\bdebuggable\s+true\b/.test(release),
      detail: 'buildTypes.release says debuggable false (and WebView debugging follows it)',
    },
    {
      rule: 'git: google-services.json is ignored',
      ok: ignoresServices,
      detail: 'the push project file is a build input and is never committed',
    },
  ];
}
