/*
 * Draws the picks of the slip as a three-column table for a last look before the bet is placed.
 * Rows follow the array order, and the optional reviews map is looked up by option id, so a
 * missing map or entry gives a row without a note. The language picks between two sets of team and
 * pick texts, while headings and notes go through tr. The line beside the teams comes from
 * confirmationLineText, which also gives reviewPick its new value, so the two read alike.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTr } from '@/core/localization/use-tr';
import type { BetSelection } from '@/data/models/bet-selection';
import { confirmationLineText, type PickReview } from './pick-review';
import { SlipColors } from './slip-colors';

// Relative widths 2.05 : 4.95 : 3.0 of the number, match and pick columns.
const columnWidths = ['20.5%', '49.5%', '30%'] as const;

/** The picks to be placed, one row each in slip order. */
export function FinalConfirmationTable({
  selections,
  reviews,
}: {
  /**
   * Option ids must differ within the slip, because they key the rows and find the reviews.
   */
  readonly selections: readonly BetSelection[];
  /** By option id: what moved since the player last looked. */
  readonly reviews?: ReadonlyMap<string, PickReview>;
}) {
  // Language 'en' takes the plain fields; any other value takes the ones ending in Mm.
  const { tr, language } = useTr();
  // Fixed layout makes the colgroup widths hold whatever the cells contain. Striping follows the
  // visible number: index 0 shows as 1 and gets oddRow, index 1 shows as 2 and gets evenRow.
  return (
    <Box
      component="table"
      sx={{
        width: '100%',
        tableLayout: 'fixed',
        borderCollapse: 'collapse',
        border: `1px solid ${SlipColors.gridLine}`,
        borderRadius: 1,
        overflow: 'hidden',
        fontSize: 14,
      }}
    >
      <colgroup>
        {columnWidths.map((width) => (
          <col key={width} style={{ width }} />
        ))}
      </colgroup>
      <thead>
        <Box component="tr" sx={{ bgcolor: SlipColors.headerBackground }}>
          <ConfirmationHeader>{tr('slip.confirm_no')}</ConfirmationHeader>
          <ConfirmationHeader>{tr('slip.confirm_matches')}</ConfirmationHeader>
          <ConfirmationHeader last>{tr('slip.confirm_selections')}</ConfirmationHeader>
        </Box>
      </thead>
      <tbody>
        {selections.map((selection, index) => (
          <Box
            component="tr"
            key={selection.optionId}
            sx={{ bgcolor: index % 2 === 0 ? SlipColors.oddRow : SlipColors.evenRow }}
          >
            <ConfirmationCell>{index + 1}</ConfirmationCell>
            <ConfirmationCell>
              <ConfirmationMatch selection={selection} english={language === 'en'} />
              <ReviewNote review={reviews?.get(selection.optionId)} />
            </ConfirmationCell>
            <ConfirmationCell last>
              {language === 'en' ? selection.selectionLabel : selection.selectionLabelMm}
            </ConfirmationCell>
          </Box>
        ))}
      </tbody>
    </Box>
  );
}

/**
 * The last column drops its right border because the table's own border closes that side.
 */
function ConfirmationHeader({ children, last = false }: { children: ReactNode; last?: boolean }) {
  return (
    <Box
      component="th"
      scope="col"
      sx={{
        color: '#FFFFFF',
        fontWeight: 700,
        textAlign: 'center',
        px: 0.75,
        py: 1,
        borderRight: last ? 'none' : `1px solid ${SlipColors.gridLine}`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Breaking anywhere keeps a long word without spaces inside its fixed-width column instead of
 * running into the next one.
 */
function ConfirmationCell({ children, last = false }: { children: ReactNode; last?: boolean }) {
  return (
    <Box
      component="td"
      sx={{
        textAlign: 'center',
        verticalAlign: 'middle',
        px: 0.75,
        py: 1,
        overflowWrap: 'anywhere',
        borderRight: last ? 'none' : `1px solid ${SlipColors.gridLine}`,
      }}
    >
      {children}
    </Box>
  );
}

function ConfirmationMatch({
  selection,
  english,
}: {
  readonly selection: BetSelection;
  readonly english: boolean;
}) {
  const { tr } = useTr();
  const home = english ? selection.homeTeam : selection.homeTeamMm;
  const away = english ? selection.awayTeam : selection.awayTeamMm;
  // An empty text leaves out the whole span, so no bare brackets appear beside the teams.
  const line = confirmationLineText(selection);
  // minWidth 0 lets the team names shrink and wrap, while flexShrink 0 keeps the bracketed line at
  // full width.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
      <Box sx={{ minWidth: 0 }}>
        {home}
        <br />
        {tr('slip.confirm_vs')}
        <br />
        {away}
      </Box>
      {line === '' ? null : (
        <Box
          component="span"
          data-line={line}
          sx={{ color: SlipColors.line, fontWeight: 700, flexShrink: 0 }}
        >
          {`(${line})`}
        </Box>
      )}
    </Box>
  );
}

/** A changed or withdrawn pick says so under its match. */
function ReviewNote({ review }: { readonly review: PickReview | undefined }) {
  // The hook runs ahead of the early return, since React needs the same hooks in the same order on
  // each render.
  const { tr } = useTr();
  if (review === undefined || review.kind === 'unchanged') return null;
  return (
    <Box
      data-pick-review={review.kind}
      sx={{ mt: 0.5, color: SlipColors.cancel, fontWeight: 700, fontSize: 13 }}
    >
      {review.kind === 'changed'
        ? tr('slip.price_changed', {
            before: unbroken(review.before),
            after: unbroken(review.after),
          })
        : tr('slip.no_longer_offered')}
    </Box>
  );
}

/** A line and its price stay on one line when the note wraps. */
function unbroken(text: string): string {
  return text.replaceAll(' ', '\u00A0');
}
