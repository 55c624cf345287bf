/*
 * Draws the cells in which the board's match rows show their options: two buttons with the same
 * props and one plain box. None of them holds state: the caller passes the text and the selected
 * flag, and a tap goes back out through `onTap`. The flag sets the colours, and an empty
 * `displayText` changes what is drawn.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { ClickSound } from '@/core/audio/click-sound';
import { AppColors, withOpacity } from '@/core/theme/app-colors';

/**
 * The clamp needs `-webkit-box`, the vertical orientation and the hidden overflow together;
 * without one of them the text runs on past `lines`. `anywhere` lets a long name without spaces
 * break instead of widening the cell.
 */
const lineClamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/**
 * The ellipsis shows only where overflow is hidden, and `nowrap` keeps a long label from growing a
 * second line instead.
 */
const oneLine = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export interface PriceCellProps {
  readonly label: string;
  /** The line and price printed beside the label; nothing when empty. */
  readonly displayText: string;
  /**
   * Drives both the colours and `aria-pressed`, so what is seen and what is announced agree.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A price of the single view: the label cut to one line, the line-and-price text after it. */
export function SingleMarketCell({ label, displayText, selected, onTap }: PriceCellProps) {
  // A flex item won't shrink below its content by default, so `minWidth: 0` on the button and on
  // the label lets the ellipsis appear. The price has `flexShrink: 0`: in a narrow cell the label
  // gives way and the price stays whole.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={ClickSound.wrap(onTap)}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        px: 1,
        gap: 0.75,
        justifyContent: 'space-between',
        bgcolor: selected ? AppColors.primaryDeep : AppColors.surface,
        color: selected ? '#FFFFFF' : AppColors.ink,
        border: `1px solid ${selected ? AppColors.primaryDeep : AppColors.outline}`,
        borderRadius: '8px',
        fontSize: 13,
        fontWeight: 700,
        lineHeight: 1.5,
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 1 },
      }}
    >
      <Box component="span" sx={{ ...oneLine, minWidth: 0 }}>
        {label}
      </Box>
      {displayText !== '' && (
        <Box
          component="span"
          sx={{
            display: 'block',
            flexShrink: 0,
            color: selected ? '#FFFFFF' : AppColors.primaryDeep,
            fontWeight: 800,
          }}
        >
          {displayText}
        </Box>
      )}
    </ButtonBase>
  );
}

/** A price of the parlay view: the label may take two lines, the line-and-price text in a pill. */
export function ClassicOddCell({ label, displayText, selected, onTap }: PriceCellProps) {
  // With no `displayText` the label is alone and centred; otherwise it goes left and the pill
  // right. Two label lines take 2 × 13 × 1.45 = 37.7px, which the height set by the parent has to
  // hold.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={ClickSound.wrap(onTap)}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        px: 1,
        gap: 0.5,
        justifyContent: displayText === '' ? 'center' : 'space-between',
        bgcolor: selected ? AppColors.ink : AppColors.page,
        color: selected ? '#FFFFFF' : AppColors.ink,
        border: `1px solid ${selected ? AppColors.ink : AppColors.outline}`,
        borderRadius: '10px',
        fontSize: 13,
        fontWeight: 700,
        lineHeight: 1.45,
        textAlign: displayText === '' ? 'center' : 'left',
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 1 },
      }}
    >
      <Box component="span" sx={{ ...lineClamp(2), minWidth: 0 }}>
        {label}
      </Box>
      {displayText !== '' && (
        <Box
          component="span"
          sx={{
            display: 'block',
            flexShrink: 0,
            px: 0.75,
            borderRadius: '999px',
            fontSize: 12,
            fontWeight: 800,
            lineHeight: '20px',
            bgcolor: selected ? withOpacity('#FFFFFF', 0.18) : AppColors.primaryContainer,
            color: selected ? '#FFFFFF' : AppColors.primaryDeep,
          }}
        >
          {displayText}
        </Box>
      )}
    </ButtonBase>
  );
}

/** The goal line and price between over and under in the parlay view; "-" when there is none. */
export function ClassicGoalCell({ displayText }: { readonly displayText: string }) {
  // The fixed 84px doesn't shrink, so it stays the same whatever the text.
  return (
    <Box
      sx={{
        width: 84,
        flexShrink: 0,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '10px',
        bgcolor: AppColors.primaryContainer,
        color: AppColors.primaryDeep,
        fontSize: 13,
        fontWeight: 800,
      }}
    >
      {displayText === '' ? '-' : displayText}
    </Box>
  );
}
