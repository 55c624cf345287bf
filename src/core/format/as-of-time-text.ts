const two = (value: number) => String(value).padStart(2, '0');

/**
 * When something shown from the device's memory was true (the hub's balance, the ticket
 * list without a network), in local time, in digits only: 05-03-2026 21:07.
 */
export function asOfTimeText(at: Date): string {
  const date = `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
