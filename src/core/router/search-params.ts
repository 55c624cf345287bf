// Query values stay text, as typed in the address: the router's default JSON reading would
// turn "?review=true" into a boolean and "?id=007" into 7.

export function parseSearch(search: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(search)) {
    if (!(name in result)) result[name] = value;
  }
  return result;
}

export function stringifySearch(search: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(search)) {
    if (value === undefined || value === null) continue;
    params.set(name, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

export function textParam(search: Record<string, unknown>, name: string): string | undefined {
  const value = search[name];
  return typeof value === 'string' ? value : undefined;
}

/** Terms review mode is on exactly when "review" is the text "true". */
export function isReviewMode(search: Record<string, unknown>): boolean {
  return textParam(search, 'review') === 'true';
}
