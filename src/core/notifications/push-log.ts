/** Where the push service writes its diagnostic lines (the platform's debug log). */
export interface PushLog {
  line(text: string): void;
  /** A failure: the text followed by the error, then the error's stack trace when it has one. */
  failure(text: string, error: unknown): void;
}

export const separatorLine = '='.repeat(40);

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : String(error);
  return String(error);
}

/** Writes every line to the console's debug level. */
export const consolePushLog: PushLog = {
  line(text) {
    console.debug(text);
  },
  failure(text, error) {
    console.debug(`${text}${errorText(error)}`);
    if (error instanceof Error && error.stack) console.debug(error.stack);
  },
};

/** The block of lines the push service frames between two separator lines. */
export function logBlock(log: PushLog, lines: readonly string[]): void {
  log.line(separatorLine);
  for (const text of lines) log.line(text);
  log.line(separatorLine);
}
