/** The operator's support contacts, as the public settings give them. */
export interface SupportContacts {
  readonly telegram: string;
  readonly viber: string;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textMember(object: Readonly<Record<string, unknown>>, key: string): string {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Reads the answer of GET /settings/public. The answer must be an object; an absent (or
 * null) "support" counts as no contacts, but one of another kind fails the read.
 */
export function supportContactsFromSettings(answer: unknown): SupportContacts {
  if (!isObject(answer)) throw new TypeError('public settings: the answer is not an object');
  const support = Object.hasOwn(answer, 'support') ? (answer['support'] ?? {}) : {};
  if (!isObject(support)) throw new TypeError('public settings: "support" is not an object');
  return { telegram: textMember(support, 'telegram'), viber: textMember(support, 'viber') };
}

/** Telegram's public link service: a user name after the slash opens that user's chat. */
const telegramLinkBase = 'https://t.me/';

function isWebAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** A web address as it is; it must still parse, or there is nothing to open. */
function webAddress(text: string): string | null {
  return URL.canParse(text) ? text : null;
}

/**
 * The address a Telegram contact opens, or null when none can be built. A user name is
 * percent-encoded as one path segment, so a contact text cannot point the link elsewhere.
 */
export function telegramAddress(text: string): string | null {
  if (isWebAddress(text)) return webAddress(text);
  const name = text.startsWith('@') ? text.slice(1) : text;
  if (name === '') return null;
  return telegramLinkBase + encodeURIComponent(name);
}

/** The address a Viber contact opens: a web address as it is, else a chat with the number. */
export function viberAddress(text: string): string | null {
  if (isWebAddress(text)) return webAddress(text);
  const number = text.replace(/\s+/g, '');
  if (number === '') return null;
  return `viber://chat?number=${encodeURIComponent(number)}`;
}
