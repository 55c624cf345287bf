import { createHash } from 'node:crypto';
import {
  humanCheckFrameSources,
  humanCheckScriptSources,
} from '../src/core/platform/human-check-service.ts';

export interface ContentSecurityPolicyOptions {
  /**
   * A human-check site key is set: the service's script and frames are admitted, and nothing
   * else is. Without one no script of the service is ever loaded, so the policy stays as strict.
   */
  readonly humanCheck?: boolean;
  /**
   * The page's inline scripts, exactly as they stand between their tags: each is admitted by
   * its hash, so no other inline script runs.
   */
  readonly inlineScripts?: readonly string[];
}

/**
 * The page's Content-Security-Policy: scripts only from the app itself (and the human-check
 * service when the build uses it), connections only to the two configured API origins (and
 * their socket origins) plus https for stream segments.
 */
export function contentSecurityPolicy(
  operationsBaseUrl: string,
  oddsBaseUrl: string,
  options: ContentSecurityPolicyOptions = {},
): string {
  const origins = [operationsBaseUrl, oddsBaseUrl].map((url) => new URL(url).origin);
  const sockets = origins.map((origin) => origin.replace(/^http/, 'ws'));
  const unique = (values: readonly string[]) => [...new Set(values)].join(' ');
  const humanCheck = options.humanCheck === true;
  const scriptSources = [
    "'self'",
    ...(options.inlineScripts ?? []).map(
      (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
    ),
    ...(humanCheck ? humanCheckScriptSources : []),
  ];
  return [
    "default-src 'self'",
    `script-src ${unique(scriptSources)}`,
    ...(humanCheck ? [`frame-src ${unique(humanCheckFrameSources)}`] : []),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: https: ${unique(origins)}`,
    `media-src 'self' blob: https: ${unique(origins)}`,
    `connect-src 'self' ${unique([...origins, ...sockets])} https:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
