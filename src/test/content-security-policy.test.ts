/*
 * Checks the policy text built for the page, for inline scripts and for the human check switched
 * off and on. Each policy is split into its directives, so the tests compare values by name and do
 * not depend on directive order.
 */
import { contentSecurityPolicy } from '../../scripts/content-security-policy.ts';

const operations = 'https://ops.example';
const odds = 'https://odds.example/api/v1';

/**
 * Splits the policy at "; " and each directive at its first space, so "script-src 'self' a" is
 * stored as "'self' a" under "script-src".
 */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...values] = directive.split(' ');
      return [name, values.join(' ')];
    }),
  );
}

describe('the built page content security policy', () => {
  it('admits each inline script of the page by its hash and nothing else inline', async () => {
    const script = "(function(){document.title='x'})()";
    const { createHash } = await import('node:crypto');
    // A browser hashes the exact text between the script tags, so one changed space gives another
    // hash. The expected value is computed here independently of the builder.
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    const parts = directives(contentSecurityPolicy(operations, odds, { inlineScripts: [script] }));
    expect(parts.get('script-src')).toBe(`'self' 'sha256-${hash}'`);
    expect(parts.get('script-src')).not.toContain('unsafe-inline');
  });

  it('without a human-check site key admits scripts of the app alone and no frame', () => {
    const policy = contentSecurityPolicy(operations, odds);
    // Leaving the option out must equal switching it off.
    expect(policy).toBe(contentSecurityPolicy(operations, odds, { humanCheck: false }));
    const parts = directives(policy);
    expect(parts.get('script-src')).toBe("'self'");
    expect(parts.has('frame-src')).toBe(false);
    expect(parts.get('default-src')).toBe("'self'");
  });

  it("with a site key admits exactly the service's script and frame sources, and changes nothing else", () => {
    const plain = directives(contentSecurityPolicy(operations, odds));
    const withCheck = directives(contentSecurityPolicy(operations, odds, { humanCheck: true }));
    expect(withCheck.get('script-src')).toBe(
      "'self' https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/",
    );
    expect(withCheck.get('frame-src')).toBe(
      'https://www.google.com/recaptcha/ https://recaptcha.google.com/recaptcha/',
    );
    // This loop finds directives that were changed or dropped, and the last check finds added
    // ones.
    for (const [name, value] of plain) {
      if (name !== 'script-src') expect(withCheck.get(name)).toBe(value);
    }
    expect([...withCheck.keys()].filter((name) => !plain.has(name))).toEqual(['frame-src']);
  });
});
