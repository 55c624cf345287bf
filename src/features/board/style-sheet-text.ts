/**
 * A style object in the nested form the board writes (camel-case properties, numbers as
 * pixels, `&` for the selector it sits in) as stylesheet text, for the browser's own parser.
 * Written once at start-up, so drawing the board serialises no styles.
 */
export interface StyleRules {
  readonly [key: string]: string | number | StyleRules;
}

// Properties whose numbers have no unit.
const unitless = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'zIndex',
  'WebkitLineClamp',
]);

function propertyName(name: string): string {
  const kebab = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  // Vendor prefixes are written with a capital: WebkitLineClamp.
  return /^(webkit|moz|ms)-/.test(kebab) ? `-${kebab}` : kebab;
}

function propertyValue(name: string, value: string | number): string {
  return typeof value === 'number' && value !== 0 && !unitless.has(name)
    ? `${value}px`
    : String(value);
}

// Each selector of a comma list nested in each of the parent's.
function nestedSelectors(parents: readonly string[], key: string): string[] {
  const selectors: string[] = [];
  for (const parent of parents) {
    for (const part of key.split(',')) {
      const trimmed = part.trim();
      selectors.push(
        trimmed.includes('&') ? trimmed.replaceAll('&', parent) : `${parent} ${trimmed}`,
      );
    }
  }
  return selectors;
}

function rulesOf(selectors: readonly string[], rules: StyleRules, out: string[]): void {
  const declarations: string[] = [];
  const nested: [string, StyleRules][] = [];
  for (const [key, value] of Object.entries(rules)) {
    if (typeof value === 'object') nested.push([key, value]);
    else declarations.push(`${propertyName(key)}:${propertyValue(key, value)}`);
  }
  if (declarations.length > 0) out.push(`${selectors.join(',')}{${declarations.join(';')}}`);
  for (const [key, value] of nested) rulesOf(nestedSelectors(selectors, key), value, out);
}

/** The stylesheet text of top-level selectors and their nested rules, in their order. */
export function styleSheetText(sheet: Readonly<Record<string, StyleRules>>): string {
  const out: string[] = [];
  for (const [selector, rules] of Object.entries(sheet)) {
    rulesOf(
      selector.split(',').map((part) => part.trim()),
      rules,
      out,
    );
  }
  return out.join('\n');
}
