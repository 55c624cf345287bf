/*
 * Checks the body of a ticket request and gives it a type. A selection is checked field by field
 * and then as a whole: goal picks and handicap picks must fill different fields, and a handicap
 * pick must name a side, which pickedSide works out. The body schema then holds the ticket type
 * against the number of selections and refuses a parlay that repeats a match. Matches are not
 * looked up here, and the stake is tested just for being a whole number above 0.
 */
import { z } from 'zod';

export const MAX_PARLAY_SELECTIONS = 12;

/** Longer than any name a board prints; a longer text is refused rather than stored. */
export const MAX_TEXT_LENGTH = 200;

/**
 * Checks run in chain order, so the length counts blanks at both ends, while a trim().min(1) added
 * by a caller refuses a text of blanks alone.
 */
const text = (name: string) =>
  z
    .string({ error: `${name} must be a text` })
    .max(MAX_TEXT_LENGTH, `${name} must have at most ${MAX_TEXT_LENGTH} characters`);
/**
 * Zero and negative numbers pass here; betAmount adds its own positive check.
 */
const wholeNumber = (name: string) => z.int({ error: `${name} must be a whole number` });

const SelectionPayload = z
  .object({
    matchId: text('matchId').trim().min(1, 'matchId is required'),
    leagueName: text('leagueName'),
    homeTeam: text('homeTeam'),
    homeTeamMm: text('homeTeamMm'),
    awayTeam: text('awayTeam'),
    awayTeamMm: text('awayTeamMm'),
    kickoffAt: z.iso.datetime({ offset: true, error: 'kickoffAt must be an ISO-8601 time' }),
    selectionName: text('selectionName').trim().min(1, 'selectionName is required'),
    odds: wholeNumber('odds'),
    price: wholeNumber('price').nullable(),
    handicapFavorite: z.enum(['home', 'away', ''], {
      error: 'handicapFavorite must be "home", "away" or ""',
    }),
    goalTotal: wholeNumber('goalTotal').nullable(),
    goalPrice: wholeNumber('goalPrice').nullable(),
  })
  .superRefine((selection, issues) => {
    // The schema has trimmed the name already, so folding the case is enough: "over" and "OVER"
    // are both goal picks.
    const name = selection.selectionName.toUpperCase();
    const goalPick = name === 'OVER' || name === 'UNDER';
    if (goalPick) {
      if (
        selection.price !== null ||
        selection.handicapFavorite !== '' ||
        selection.goalTotal === null ||
        selection.goalPrice === null
      ) {
        issues.addIssue({
          code: 'custom',
          message: 'A goal pick carries goalTotal and goalPrice, no price and no handicapFavorite',
        });
      } else if (selection.goalTotal !== selection.odds) {
        // With odds 250 and goalTotal 275 the pick ends here; both must be 250.
        issues.addIssue({
          code: 'custom',
          message: 'A goal pick sends its goal line as both odds and goalTotal',
        });
      }
      // The handicap checks below would refuse a correct goal pick for its null price.
      return;
    }
    if (
      selection.price === null ||
      selection.handicapFavorite === '' ||
      selection.goalTotal !== null ||
      selection.goalPrice !== null
    ) {
      issues.addIssue({
        code: 'custom',
        message:
          'A handicap pick carries price and handicapFavorite, no goalTotal and no goalPrice',
      });
      // Stopping here keeps a wrongly filled pick from getting a second issue about its side.
      return;
    }
    // OVER and UNDER have returned above, so the answer can be HOME, AWAY or undefined.
    if (pickedSide(selection) === undefined) {
      issues.addIssue({
        code: 'custom',
        path: ['selectionName'],
        message: 'selectionName names neither side of the match',
      });
    }
  });

export type SelectionPayload = z.infer<typeof SelectionPayload>;

export type Pick = 'HOME' | 'AWAY' | 'OVER' | 'UNDER';

interface SelectionLike {
  readonly selectionName: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
}

/** A handicap pick names its side as HOME or AWAY, or by the team's name in capitals. */
export function pickedSide(selection: SelectionLike): Pick | undefined {
  // The schema leaves team names untrimmed, and a SelectionLike need not come from the schema at
  // all, so both sides are trimmed here.
  const name = selection.selectionName.trim().toUpperCase();
  // These four words win over team names: an away team called "Home" is still read as HOME.
  if (name === 'HOME' || name === 'AWAY' || name === 'OVER' || name === 'UNDER') return name;
  if (name === selection.homeTeam.trim().toUpperCase()) return 'HOME';
  if (name === selection.awayTeam.trim().toUpperCase()) return 'AWAY';
  return undefined;
}

export const PlaceTicketBody = z
  .object({
    ticketType: z.enum(['PARLAY', 'SINGLE'], { error: 'ticketType must be "PARLAY" or "SINGLE"' }),
    betAmount: wholeNumber('betAmount').positive('betAmount must be above 0'),
    selections: z
      .array(SelectionPayload, { error: 'selections must be a list' })
      .min(1, 'selections must not be empty'),
    clientRequestId: text('clientRequestId').trim().min(1).max(128).optional(),
  })
  .superRefine((body, issues) => {
    const count = body.selections.length;
    if (body.ticketType === 'SINGLE' && count !== 1) {
      issues.addIssue({
        code: 'custom',
        path: ['selections'],
        message: 'A single ticket holds exactly one selection',
      });
    }
    if (body.ticketType === 'PARLAY') {
      if (count < 2 || count > MAX_PARLAY_SELECTIONS) {
        issues.addIssue({
          code: 'custom',
          path: ['selections'],
          message: `A parlay holds 2 to ${MAX_PARLAY_SELECTIONS} selections`,
        });
      } else if (new Set(body.selections.map((selection) => selection.matchId)).size !== count) {
        // The set drops repeated ids: picks on matches A, B and A give a size of 2 against a count
        // of 3.
        issues.addIssue({
          code: 'custom',
          path: ['selections'],
          message: 'A parlay holds one pick per match',
        });
      }
    }
  });

export type PlaceTicketBody = z.infer<typeof PlaceTicketBody>;
