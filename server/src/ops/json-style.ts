/**
 * The app's readers accept camelCase and snake_case keys and numbers sent as
 * texts. Each stored record remembers one spelling so that both are served.
 */
export type JsonStyle = 'camel' | 'snake' | 'camel_text' | 'snake_text';

export const JSON_STYLES: readonly JsonStyle[] = ['camel', 'snake', 'camel_text', 'snake_text'];

export function asJsonStyle(value: string): JsonStyle {
  return (JSON_STYLES as readonly string[]).includes(value) ? (value as JsonStyle) : 'camel';
}

export function usesSnakeKeys(style: JsonStyle): boolean {
  return style === 'snake' || style === 'snake_text';
}

/** Picks the camelCase or snake_case key of a member. */
export function keyFor(style: JsonStyle, camel: string, snake: string): string {
  return usesSnakeKeys(style) ? snake : camel;
}

/** A number as the record's style sends it: as is, or as its decimal text. */
export function numberFor(style: JsonStyle, value: number): number | string {
  return style === 'camel_text' || style === 'snake_text' ? String(value) : value;
}

export function nullableNumberFor(style: JsonStyle, value: number | null): number | string | null {
  return value === null ? null : numberFor(style, value);
}
