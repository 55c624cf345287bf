/**
 * One spelling per Myanmar mobile number, so that "09…", "+959…", "00959…" and "959…" of the
 * same number are one account: spaces and dashes go, the country prefix becomes the leading 0.
 */
export function normalizePhone(raw: string): string {
  const compact = raw.trim().replace(/[\s-]/g, '');
  const international = /^(?:\+|00)?959(\d{7,9})$/.exec(compact);
  return international === null ? compact : `09${international[1] ?? ''}`;
}
