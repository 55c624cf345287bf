// The web human-check service's addresses, shared by the page's loader and the built page's
// Content-Security-Policy (which reads this file at build time, so it imports nothing).

/** The service's entry script, added to the page when the first token is asked for. */
export const humanCheckScript = 'https://www.google.com/recaptcha/api.js';

/** Where the service's scripts load from: its entry script and the code that one pulls in. */
export const humanCheckScriptSources: readonly string[] = [
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];

/** Where the frames the service opens in the page come from. */
export const humanCheckFrameSources: readonly string[] = [
  'https://www.google.com/recaptcha/',
  'https://recaptcha.google.com/recaptcha/',
];
