// Players type numbers with the Myanmar keyboard as often as with the Latin one; every
// numeric field reads both and sends ASCII digits.
const myanmarZero = 0x1040;

/** Replaces the Myanmar digits ၀-၉ by 0-9, leaving every other character as it is. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u1040-\u1049]/g, (digit) =>
    String.fromCharCode(48 + digit.charCodeAt(0) - myanmarZero),
  );
}
