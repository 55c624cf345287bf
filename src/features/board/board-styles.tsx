import { memo } from 'react';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { expandedHitArea } from '@/core/theme/touch-target';
import {
  parlayLeagueBandHeight,
  parlayMatchCardHeight,
  singleLeagueBandHeight,
  singleMatchRowsHeight,
} from './board-layout';
import { styleSheetText, type StyleRules } from './style-sheet-text';

// The rows are drawn hundreds of times a minute while prices move, so they use fixed class
// names from one stylesheet instead of computing their styles on every render. The sheet is
// written as text once, so opening the board leaves it to the browser's own parser.
export const boardClass = {
  singleBand: 'board-single-band',
  singleMatch: 'board-single-match',
  parlayBand: 'board-parlay-band',
  parlayBandTitle: 'board-parlay-band-title',
  parlayMatch: 'board-parlay-match',
  parlayCard: 'board-parlay-card',
  kickoff: 'board-kickoff',
  bodyRow: 'board-body-row',
  goalRow: 'board-goal-row',
  singleCell: 'board-single-cell',
  parlayCell: 'board-parlay-cell',
  cellBox: 'board-cell-box',
  cellLabel: 'board-cell-label',
  cellPrice: 'board-cell-price',
  goalBox: 'board-goal-box',
} as const;

const c = boardClass;

const cellBase = {
  // Its size never follows its content: it shares its row evenly.
  contain: 'size layout',
  flex: 1,
  minWidth: 0,
  height: '100%',
  margin: 0,
  padding: 0,
  display: 'block',
  font: 'inherit',
  fontSize: 13,
  fontWeight: 700,
  color: AppColors.ink,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 1 },
  '&[aria-pressed="true"]': { color: '#FFFFFF' },
  // The single view draws its cells 40 high, 4 apart; the hit area reaches into the gap.
  ...expandedHitArea,
} as const;

// What a cell or the goal box draws, in a box the browser can lay out on its own: fixed in
// size, positioned and not a flex item itself (the button and the goal box are blocks around
// it). A price that moves then lays out and paints this box alone, not its match's card.
const cellBox = {
  position: 'relative',
  contain: 'strict',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
} as const;

// A price whose text grows or shrinks moves the label beside it. Painted on its own (it is
// clipped to its box already), the label keeps that move from making the browser sort the
// whole board's layers again on every such frame.
const labelPaint = { contain: 'paint' } as const;

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const styles: Readonly<Record<string, StyleRules>> = {
  [`.${c.singleBand}`]: {
    height: singleLeagueBandHeight,
    padding: '0 12px',
    display: 'flex',
    alignItems: 'center',
    backgroundColor: AppColors.ink,
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: 800,
    '& > span': ellipsis,
  },
  [`.${c.singleMatch}`]: {
    height: singleMatchRowsHeight,
    padding: '0 8px 6px',
    display: 'flex',
    flexDirection: 'column',
    gap: 4,
    borderBottom: `1px solid ${AppColors.outline}`,
    [`& .${c.kickoff}`]: { height: 26 },
    [`& .${c.bodyRow}, & .${c.goalRow}`]: { height: 40, gap: 4 },
  },
  [`.${c.parlayBand}`]: {
    height: parlayLeagueBandHeight,
    padding: '8px 10px 4px',
  },
  [`.${c.parlayBandTitle}`]: {
    height: '100%',
    padding: '0 10px',
    display: 'flex',
    alignItems: 'center',
    borderLeft: `4px solid ${AppColors.primaryDeep}`,
    borderRadius: 6,
    backgroundColor: AppColors.primaryContainer,
    color: AppColors.ink,
    fontSize: 13,
    fontWeight: 800,
    '& > span': ellipsis,
  },
  [`.${c.parlayMatch}`]: { height: parlayMatchCardHeight, padding: '4px 10px' },
  [`.${c.parlayCard}`]: {
    height: '100%',
    padding: 8,
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
    backgroundColor: AppColors.surface,
    border: `1px solid ${AppColors.outline}`,
    borderRadius: 14,
    boxShadow: `0 4px 10px ${withOpacity(AppColors.primaryDeep, 0.07)}`,
    [`& .${c.kickoff}`]: { height: 22 },
    [`& .${c.bodyRow}`]: { height: 56, gap: 6 },
    [`& .${c.goalRow}`]: { height: 44, gap: 6 },
  },
  [`.${c.kickoff}`]: {
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    color: AppColors.muted,
    fontSize: 12,
    fontWeight: 600,
  },
  [`.${c.bodyRow}, .${c.goalRow}`]: { flexShrink: 0, display: 'flex' },
  [`.${c.singleCell}`]: {
    ...cellBase,
    lineHeight: 1.5,
    backgroundColor: AppColors.surface,
    border: `1px solid ${AppColors.outline}`,
    borderRadius: 8,
    '&[aria-pressed="true"]': {
      color: '#FFFFFF',
      backgroundColor: AppColors.primaryDeep,
      borderColor: AppColors.primaryDeep,
    },
    [`& .${c.cellBox}`]: { ...cellBox, padding: '0 8px', gap: 6, justifyContent: 'space-between' },
    [`& .${c.cellLabel}`]: { display: 'block', minWidth: 0, ...ellipsis, ...labelPaint },
    [`& .${c.cellPrice}`]: {
      display: 'block',
      flexShrink: 0,
      fontWeight: 800,
      color: AppColors.primaryDeep,
    },
    [`&[aria-pressed="true"] .${c.cellPrice}`]: { color: '#FFFFFF' },
    '&:disabled': { color: AppColors.muted, cursor: 'default' },
  },
  [`.${c.parlayCell}`]: {
    ...cellBase,
    textAlign: 'center',
    lineHeight: 1.45,
    backgroundColor: AppColors.page,
    border: `1px solid ${AppColors.outline}`,
    borderRadius: 10,
    '&[aria-pressed="true"]': {
      color: '#FFFFFF',
      backgroundColor: AppColors.ink,
      borderColor: AppColors.ink,
    },
    [`& .${c.cellBox}`]: { ...cellBox, padding: '0 8px', gap: 4, justifyContent: 'center' },
    '&[data-priced="true"]': { textAlign: 'left' },
    [`&[data-priced="true"] .${c.cellBox}`]: { justifyContent: 'space-between' },
    [`& .${c.cellLabel}`]: {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 2,
      overflow: 'hidden',
      overflowWrap: 'anywhere',
      minWidth: 0,
      ...labelPaint,
    },
    [`& .${c.cellPrice}`]: {
      display: 'block',
      flexShrink: 0,
      padding: '0 6px',
      borderRadius: 999,
      fontSize: 12,
      fontWeight: 800,
      lineHeight: '20px',
      backgroundColor: AppColors.primaryContainer,
      color: AppColors.ink,
    },
    [`&[aria-pressed="true"] .${c.cellPrice}`]: {
      backgroundColor: withOpacity('#FFFFFF', 0.18),
      color: '#FFFFFF',
    },
    '&:disabled': { color: AppColors.muted, cursor: 'default' },
  },
  [`.${c.goalBox}`]: {
    contain: 'size layout',
    width: 84,
    flexShrink: 0,
    borderRadius: 8,
    backgroundColor: AppColors.primaryContainer,
    color: AppColors.ink,
    fontSize: 13,
    fontWeight: 800,
  },
  [`.${c.goalBox} > .${c.cellBox}`]: { ...cellBox, justifyContent: 'center' },
  [`.${c.parlayCard} .${c.goalBox}`]: { borderRadius: 10 },
};

const styleText = styleSheetText(styles);

/** The board's stylesheet; drawn once with the board. */
export const BoardStyles = memo(function BoardStyles() {
  return <style>{styleText}</style>;
});
