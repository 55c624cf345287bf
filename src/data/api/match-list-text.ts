// The odds socket sends the whole list in every message, while only a few matches change
// between two messages. Walking the compact message object by object, without decoding it,
// lets the reader skip a match whose text is the one it read last time and decode only the
// others.

const envelopeStart = '{"matches":[';
const envelopeEnd = ']}';

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;

/**
 * The deepest nesting of objects and arrays a list may hold. A match is three deep inside
 * the list; a message far deeper is hostile, and is refused before it is decoded.
 */
export const maxListNesting = 32;

/** Whether the JSON text nests objects and arrays no deeper than `max`. Strings are skipped. */
export function nestsWithin(text: string, max: number): boolean {
  let depth = 0;
  const end = text.length;
  for (let at = 0; at < end; at += 1) {
    const code = text.charCodeAt(at);
    if (code === quote) {
      const closing = stringEnd(text, at, end);
      if (closing === undefined) return true;
      at = closing;
    } else if (code === openBrace || code === openBracket) {
      depth += 1;
      if (depth > max) return false;
    } else if (code === closeBrace || code === closeBracket) {
      depth -= 1;
    }
  }
  return true;
}

/** Where the elements of a message lie: from `start` up to `end`, exclusive. */
export interface ListTextRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Where the elements of a message written as `{"matches":[...]}`, with nothing before or
 * after, lie; undefined for any other form, which the caller decodes whole instead.
 */
export function compactListRange(text: string): ListTextRange | undefined {
  if (!text.startsWith(envelopeStart) || !text.endsWith(envelopeEnd)) return undefined;
  const end = text.length - envelopeEnd.length;
  return end < envelopeStart.length ? undefined : { start: envelopeStart.length, end };
}

/** Whether the character at `at` separates two elements. */
export function isElementSeparator(text: string, at: number): boolean {
  return text.charCodeAt(at) === comma;
}

/**
 * Where the object starting at `start` ends (just past its closing brace), or undefined when
 * no object starts there or it does not close before `end`. Strings are skipped correctly,
 * braces and brackets counted; nothing else is checked, so only decoding the object tells
 * whether it is valid JSON.
 */
export function objectEnd(text: string, start: number, end: number): number | undefined {
  return text.charCodeAt(start) === openBrace ? balancedEnd(text, start, end) : undefined;
}

/**
 * Where an element that is no object ends: an array, a string, a number, true, false or
 * null. Undefined when anything else starts there (white space among them, which the compact
 * form does not have) or it does not end before `end`. As with objects, only decoding the
 * element tells whether it is valid JSON.
 */
export function otherElementEnd(text: string, start: number, end: number): number | undefined {
  const code = text.charCodeAt(start);
  if (code === openBracket) return balancedEnd(text, start, end);
  if (code === quote) {
    const closing = stringEnd(text, start, end);
    return closing === undefined ? undefined : closing + 1;
  }
  if (!isLiteralStart(code)) return undefined;
  // A number or a literal holds no comma, bracket or brace, so it ends at the first one. The
  // last element's literal may be followed by the bracket closing the list and more members
  // (`{"matches":[0],"x":[1]}`), which the caller then leaves to the full decoder.
  for (let at = start + 1; at < end; at += 1) {
    if (isLiteralEnd(text.charCodeAt(at))) return at;
  }
  return end;
}

function isLiteralEnd(code: number): boolean {
  return code === comma || code === closeBracket || code === closeBrace;
}

// "-", a digit, or the first letter of true, false and null.
function isLiteralStart(code: number): boolean {
  return (
    code === 0x2d ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0x74 ||
    code === 0x66 ||
    code === 0x6e
  );
}

// Just past the bracket closing the object or array that opens at `start`; undefined too when
// it nests deeper than a list may, which leaves it to the full decoder's checks.
function balancedEnd(text: string, start: number, end: number): number | undefined {
  let depth = 0;
  // One pass over the characters: strings are short, so stepping through them here is
  // cheaper than searching for their closing quote.
  for (let at = start; at < end; at += 1) {
    const code = text.charCodeAt(at);
    if (code === quote) {
      const closing = stringEnd(text, at, end);
      if (closing === undefined) return undefined;
      at = closing;
    } else if (code === openBrace || code === openBracket) {
      depth += 1;
      if (depth > maxListNesting) return undefined;
    } else if (code === closeBrace || code === closeBracket) {
      depth -= 1;
      if (depth === 0) return at + 1;
    }
  }
  return undefined;
}

// The quote closing the string that opens at `open`; an escape takes the next character
// with it.
function stringEnd(text: string, open: number, end: number): number | undefined {
  for (let at = open + 1; at < end; at += 1) {
    const code = text.charCodeAt(at);
    if (code === quote) return at;
    if (code === backslash) at += 1;
  }
  return undefined;
}
