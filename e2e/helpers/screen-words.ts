import type { Page, Response } from '@playwright/test';
import { englishLeagueName, unknownLeague } from '../../src/features/live-matches/live-match';
import type { Language } from './player-session';
import { e2eUrls } from './ports';

// What a player reads on a screen: its visible texts and the accessible names of what is
// visible, checked against the script of the chosen language. Texts the back end sent (team
// and league names, notifications, account holders, contacts) are data and are taken out
// first; what is left must be the app's own words in the player's language.

/** Latin words in Myanmar mode; Burmese letters and digits in English mode. */
const foreignScript: Record<Language, RegExp> = {
  my: /[A-Za-z][A-Za-z'’-]*/g,
  en: /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]+/g,
};

/**
 * The app's own words that stay in another script, whole words only:
 * - "Over" and "Under" are the market's names in both languages; "Ks" (the hub's balance) and
 *   "MMK" (the wallet's amounts) are the units the screens write in both;
 * - brand names: "Telegram" and "Viber" (support), the mobile-money services a withdrawal
 *   goes to, and "Football Bet", the app's name (the logo's text alternative);
 * - each language is offered under its own name on the language screen.
 */
const kept: Record<Language, readonly string[]> = {
  my: [
    'Over',
    'Under',
    'Ks',
    'MMK',
    'Telegram',
    'Viber',
    'KBZ Pay',
    'Wave Money',
    'AYA Pay',
    'Football Bet',
    'English',
  ],
  en: ['မြန်မာ'],
};

/** One space for every run of white space, as the page lays text out. */
function collapsed(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Every text the stand-in sent to the page, so data can be told from the app's words. */
export class BackEndTexts {
  readonly #texts = new Set<string>();

  /** Starts collecting from the page's answers from both services. */
  listen(page: Page): void {
    page.context().on('response', (response) => void this.#read(response));
  }

  add(value: unknown): void {
    if (typeof value === 'string') {
      for (const line of value.split('\n')) {
        const text = collapsed(line);
        if (text.length >= 2) this.#texts.add(text);
      }
    } else if (Array.isArray(value)) {
      for (const element of value) this.add(element);
    } else if (typeof value === 'object' && value !== null) {
      for (const element of Object.values(value)) this.add(element);
    }
  }

  /** Longest first, so a name is never cut by a shorter one inside it. */
  all(): string[] {
    return [...this.#texts].sort((a, b) => b.length - a.length);
  }

  #addLeagues(body: unknown): void {
    const matches = (body as { matches?: unknown } | null)?.matches;
    if (!Array.isArray(matches)) return;
    for (const match of matches) {
      const name = (match as { league_name?: unknown } | null)?.league_name;
      const shown = typeof name === 'string' ? englishLeagueName(name) : unknownLeague;
      if (shown !== unknownLeague) this.add(shown);
    }
  }

  async #read(response: Response): Promise<void> {
    const url = response.url();
    if (!url.startsWith(e2eUrls.ops) && !url.startsWith(e2eUrls.odds)) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    try {
      const body: unknown = await response.json();
      this.add(body);
      // The stream provider's league names are shown by their English names; the stand-in
      // for a name the app does not know is the app's own word, and stays to be checked.
      if (new URL(url).pathname === '/live-matches') this.#addLeagues(body);
    } catch {
      // An answer cut short, or one whose body the browser has already let go: nothing shown.
    }
  }
}

/**
 * The visible texts and the accessible names of the visible elements on the page, once every
 * transition has ended: a dialog that is still fading in is not yet visible to this reading.
 */
export function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    const seen: string[] = [];
    const isShown = (element: Element): boolean =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text !== '' && parent !== null && parent.closest('svg') === null && isShown(parent))
        seen.push(text);
    }
    const named = [
      'aria-label',
      'aria-description',
      'aria-valuetext',
      'title',
      'alt',
      'placeholder',
    ];
    for (const element of document.body.querySelectorAll('*')) {
      if (!isShown(element)) continue;
      for (const attribute of named) {
        const value = element.getAttribute(attribute)?.trim() ?? '';
        if (value !== '') seen.push(value);
      }
    }
    return seen;
  });
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The words of `texts` in the other language's script, once data and kept words are out. */
export function foreignWords(
  texts: readonly string[],
  language: Language,
  data: readonly string[],
): string[] {
  const keptWord = new RegExp(
    `(?<![\\p{L}\\p{M}])(${kept[language].map(escaped).join('|')})(?![\\p{L}\\p{M}])`,
    'gu',
  );
  const found = new Set<string>();
  for (const shown of texts) {
    const text = collapsed(shown);
    let rest = text;
    for (const name of data) if (rest.includes(name)) rest = rest.split(name).join(' ');
    rest = rest.replace(keptWord, ' ');
    for (const word of rest.match(foreignScript[language]) ?? [])
      found.add(`${word} (in "${text}")`);
  }
  return [...found];
}
