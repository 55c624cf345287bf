/*
 * Draws one match of a ticket as a card. ClassicSelectionCard hands the selection and the app's
 * language to selectionCells, which works out the names, the picked sides, the scores and the
 * texts; the cells here only paint what they are given. Market cells stand at both ends of each
 * row, with fixed-width green cells between them. Nothing here keeps state, so a refreshed
 * selection is simply drawn again.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import type { TicketSelectionModel } from '@/data/models/ticket-model';
import { formatKickoff, selectionCells } from './ticket-detail-text';

/**
 * The type is widened to string on purpose. With the literal type, TypeScript would resolve the
 * computed key below to the deprecated property again.
 */
const boxOrientProperty: string = 'WebkitBoxOrient';

const pickedOrange = '#BF5000';
const cellGrey = '#EEF2F5';
/**
 * Shared by the price badge and the score cells. The ticket status colours hold their own copy of
 * this value, so a change here does not reach them.
 */
const scoreGreen = '#187A3F';

/** One side or total of a match: orange with its price when picked, grey otherwise. */
function MarketCell({ label, picked, price }: { label: string; picked: boolean; price: string }) {
  // Equal flex with minWidth 0 lets the two market cells of a row split the width evenly, however
  // long a team name is. The label is clamped to two lines, and wrapping lets the price badge drop
  // below it when both do not fit side by side.
  return (
    <Box
      data-picked={picked ? 'true' : 'false'}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 52,
        px: 1,
        py: 0.75,
        borderRadius: '12px',
        backgroundColor: picked ? pickedOrange : cellGrey,
        color: picked ? '#FFFFFF' : AppColors.ink,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        alignContent: 'center',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      <Typography
        component="span"
        sx={{
          fontSize: 13,
          fontWeight: 800,
          lineHeight: 1.4,
          textAlign: 'center',
          color: 'inherit',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          // Written as a computed key: the typed property is marked deprecated, yet line clamps need it.
          [boxOrientProperty]: 'vertical',
          overflow: 'hidden',
          maxWidth: '100%',
          overflowWrap: 'break-word',
        }}
      >
        {label}
      </Typography>
      {picked ? (
        <Box
          component="span"
          sx={{
            flex: 'none',
            px: 0.75,
            borderRadius: '10px',
            backgroundColor: scoreGreen,
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 800,
            lineHeight: '20px',
            whiteSpace: 'nowrap',
          }}
        >
          {price}
        </Box>
      ) : null}
    </Box>
  );
}

/** A narrow green cell with a score or the goal line. */
function ScoreCell({ text }: { text: string }) {
  // No height is set: the row stretches this cell to its neighbours, which are at least 52 pixels
  // high.
  return (
    <Box
      sx={{
        flex: 'none',
        width: 40,
        borderRadius: '10px',
        backgroundColor: scoreGreen,
        color: '#FFFFFF',
        fontSize: 15,
        fontWeight: 900,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </Box>
  );
}

/** One match of a ticket: kickoff, both sides with the score, and the goal line. */
export function ClassicSelectionCard({ selection }: { selection: TicketSelectionModel }) {
  const { tr, language } = useTr();
  // An "OVER" pick quoted at 2.5 and 29 gives overPicked, priceText "2.50 +29" and goalLine
  // "2.50".
  const cells = selectionCells(selection, language);
  // Every market cell gets the same price text, but only a picked one shows it. A pick that
  // matches no side leaves all four grey and the price unseen.
  return (
    <Box
      component="section"
      sx={{
        p: 1.5,
        borderRadius: '18px',
        border: `1px solid ${AppColors.outline}`,
        backgroundColor: '#FFFFFF',
      }}
    >
      <Typography sx={{ fontSize: 13, color: AppColors.muted, mb: 1 }}>
        {`${tr('home.match_time')} : ${formatKickoff(selection.kickoffAt, language)}`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'stretch' }}>
        <MarketCell label={cells.homeName} picked={cells.homePicked} price={cells.priceText} />
        <ScoreCell text={cells.homeScore} />
        <ScoreCell text={cells.awayScore} />
        <MarketCell label={cells.awayName} picked={cells.awayPicked} price={cells.priceText} />
      </Box>
      <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'stretch', mt: 0.75 }}>
        <MarketCell label="Over" picked={cells.overPicked} price={cells.priceText} />
        <ScoreCell text={cells.goalLine} />
        <MarketCell label="Under" picked={cells.underPicked} price={cells.priceText} />
      </Box>
    </Box>
  );
}
