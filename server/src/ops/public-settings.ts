import type { Database } from 'better-sqlite3';
import { readPublicSettingsDocument, writePublicSettingsDocument } from '../db/settings-repo.js';

/** What GET /settings/public answers: limits and announcement under "settings", contacts under "support". */
export interface PublicSettings {
  readonly settings: Record<string, unknown>;
  readonly support: Record<string, unknown>;
}

export const ANNOUNCEMENT_KEYS: readonly string[] = [
  'announcementBarText',
  'announcement_bar_text',
  'announcementText',
  'announcement',
];

function objectOrEmpty(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>) }
    : {};
}

export function loadPublicSettings(db: Database): PublicSettings {
  const document = objectOrEmpty(readPublicSettingsDocument(db));
  return { settings: objectOrEmpty(document.settings), support: objectOrEmpty(document.support) };
}

export function savePublicSettings(db: Database, value: PublicSettings): void {
  writePublicSettingsDocument(db, { settings: value.settings, support: value.support });
}

/** The app takes the first announcement spelling present, so the others go when a new text is set. */
export function withAnnouncement(
  settings: Readonly<Record<string, unknown>>,
  text: string,
): Record<string, unknown> {
  const next: Record<string, unknown> = { ...settings };
  for (const key of ANNOUNCEMENT_KEYS) Reflect.deleteProperty(next, key);
  next.announcementBarText = text;
  return next;
}
