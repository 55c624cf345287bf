import { member, type JsonObject } from '@/data/models/json-read';

const announcementKeys = [
  'announcementBarText',
  'announcement_bar_text',
  'announcementText',
  'announcement',
];

/**
 * The announcement of the public settings, on one line. The first key present wins even when
 * its text is empty; a value that is not a text gives "".
 */
export function announcementText(settings: JsonObject): string {
  for (const key of announcementKeys) {
    const value = member(settings, key);
    if (value === null) continue;
    return typeof value === 'string' ? value.trim().replace(/\s+/g, ' ') : '';
  }
  return '';
}
