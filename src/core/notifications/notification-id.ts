const lowBits = 2147483647;

/**
 * The local notification id for a message key: FNV-1a over the key's UTF-16 code units,
 * reduced to its low 31 bits. The same key gives the same id on every run, so a repeated
 * message replaces the notification it repeats.
 */
export function notificationIdForKey(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & lowBits;
}

/** An id for a message with no key: the time, so it never replaces another notification. */
export function notificationIdForTime(epochMilliseconds: number): number {
  return epochMilliseconds % lowBits;
}
