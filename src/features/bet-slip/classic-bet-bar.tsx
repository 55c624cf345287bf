import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { useDrawnInSteps } from '@/core/platform/use-drawn-in-steps';
import { navigation } from '@/core/router/navigation';
import { useControllerSelection, useControllerState } from '@/core/state/use-controller-state';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { BetType, type BetSlipState } from '@/data/models/bet-selection';
import { useOwnLimitInputs } from '@/features/player-protection/use-own-limit-inputs';
import { betSlipProvider } from './bet-slip-controller';
import { checkOwnLimits } from './own-limit-message';
import { SlipColors } from './slip-colors';
import { fieldStake, isBlankStakeText, isStakeText, stakeFromText } from './stake-text';
import { useSlipNotice } from './use-slip-notice';

export interface ClassicBetBarProps {
  /** The board's missing-stake dialog; resolves once the player has closed it. */
  readonly showStakeRequiredNotice: () => Promise<void> | void;
}

/**
 * The stake bar at the bottom of the board: the single bar or the parlay bar by the slip's
 * mode. Changing the mode gives a new bar, whose field starts empty. A pick redraws only what
 * shows it (the parlay's count) and what keeps the stakes at the field's, never the bar's
 * controls.
 */
export function ClassicBetBar({ showStakeRequiredNotice }: ClassicBetBarProps) {
  const betType = useControllerSelection(betSlipProvider.read(), selectBetType);
  if (betType === BetType.parlay) {
    return <ClassicParlayBetBar showStakeRequiredNotice={showStakeRequiredNotice} />;
  }
  if (betType === BetType.single) {
    return <ClassicSingleBetBar showStakeRequiredNotice={showStakeRequiredNotice} />;
  }
  return null;
}

const selectBetType = (state: BetSlipState) => state.betType;
const selectCount = (state: BetSlipState) => state.selections.length;
const singleStakeOf = (state: BetSlipState) => state.singleTotalStake;
const parlayStakeOf = (state: BetSlipState) => state.parlayStake;

function ClassicSingleBetBar({ showStakeRequiredNotice }: ClassicBetBarProps) {
  const [text, setText] = useState('');
  const onTextChange = useCallback((value: string) => {
    setText(value);
    const controller = betSlipProvider.read();
    const first = controller.state.selections[0];
    if (first !== undefined) controller.setStake(first.optionId, stakeFromText(value));
  }, []);
  return (
    <>
      <SingleStakeFollowsField text={text} />
      <StakeBar
        text={text}
        onTextChange={onTextChange}
        stakeOf={singleStakeOf}
        showStakeRequiredNotice={showStakeRequiredNotice}
      />
    </>
  );
}

/**
 * The field and the slip never disagree. A stake the field does not show (one restored with
 * the slip, say) is reset to 0; a new pick (the other side of the match, another match),
 * which comes with stake 0, takes the stake the field still shows. It draws nothing, so a
 * change of the slip redraws it alone.
 */
function SingleStakeFollowsField({ text }: { readonly text: string }) {
  const controller = betSlipProvider.read();
  const slip = useControllerState(controller);
  useEffect(() => {
    const first = slip.selections[0];
    const stake = fieldStake(text);
    if (first !== undefined && first.stake !== stake) controller.setStake(first.optionId, stake);
  }, [slip, text, controller]);
  return null;
}

function ClassicParlayBetBar({ showStakeRequiredNotice }: ClassicBetBarProps) {
  const { tr } = useTr();
  const [text, setText] = useState('');
  const onTextChange = useCallback((value: string) => {
    setText(value);
    betSlipProvider.read().setParlayStake(stakeFromText(value));
  }, []);
  const lead = useMemo(
    () => (
      <>
        <ParlayCount label={tr('home.parlay')} />
        <Divider orientation="vertical" flexItem />
      </>
    ),
    [tr],
  );
  return (
    <>
      <ParlayStakeFollowsField text={text} />
      <StakeBar
        lead={lead}
        text={text}
        onTextChange={onTextChange}
        stakeOf={parlayStakeOf}
        showStakeRequiredNotice={showStakeRequiredNotice}
      />
    </>
  );
}

/** The parlay's count of picks: the one part of the bar a pick changes. */
function ParlayCount({ label }: { readonly label: string }) {
  const count = useControllerSelection(betSlipProvider.read(), selectCount);
  return (
    <Typography sx={{ fontWeight: 800, fontSize: 14, whiteSpace: 'nowrap' }}>
      {`${label}: ${count}`}
    </Typography>
  );
}

/**
 * As in the single bar: a replaced or added pick takes the stake the field shows, and a
 * stake the blank field does not show is reset to 0.
 */
function ParlayStakeFollowsField({ text }: { readonly text: string }) {
  const controller = betSlipProvider.read();
  const slip = useControllerState(controller);
  useEffect(() => {
    const stake = fieldStake(text);
    if (slip.selections.some((selection) => selection.stake !== stake)) {
      controller.setParlayStake(stake);
    }
  }, [slip, text, controller]);
  return null;
}

const barHeight = 64;
const fieldMinWidth = 72;
/** The height of a small outlined field. */
const fieldHeight = 40;

const StakeBar = memo(function StakeBar({
  lead,
  text,
  onTextChange,
  stakeOf,
  showStakeRequiredNotice,
}: {
  readonly lead?: ReactNode;
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  /** The stake the button checks, read from the slip at the moment of the tap. */
  readonly stakeOf: (state: BetSlipState) => number;
  readonly showStakeRequiredNotice: () => Promise<void> | void;
}) {
  const localization = useTr();
  const { tr } = localization;
  const ownLimits = useOwnLimitInputs();
  // The notice floats above the bar instead of over it.
  const { notices, noticeBar } = useSlipNotice(barHeight + 8);
  const fieldId = useId();
  // The field comes a frame after the rest of the bar: the two controls' first draw at once
  // is one long task on a cheap phone. Its place is kept, so nothing moves when it comes.
  const fieldDrawn = useDrawnInSteps(2) >= 2;

  const place = () => {
    const state = betSlipProvider.read().state;
    const blockMessage = state.betSlipBlockMessage;
    if (blockMessage !== undefined) {
      notices.showNotice(blockMessage);
      return;
    }
    if (isBlankStakeText(text) || stakeOf(state) <= 0) {
      void showStakeRequiredNotice();
      return;
    }
    // A check still under way is finished on the confirmation, which holds the bet until then.
    const own = checkOwnLimits(
      localization,
      stakeOf(state),
      ownLimits.protection,
      ownLimits.tickets,
      new Date(),
    );
    if (own.status === 'refused') {
      notices.showNotice(own.message);
      return;
    }
    void navigation.go('/bet-slip');
  };

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        minHeight: barHeight,
        boxSizing: 'border-box',
        bgcolor: AppColors.surface,
        borderTop: `1px solid ${AppColors.outline}`,
        boxShadow: `0 -4px 12px ${withOpacity(AppColors.primaryDeep, 0.1)}`,
      }}
    >
      {lead}
      <Typography
        component="label"
        htmlFor={fieldId}
        sx={{ fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap' }}
      >
        {tr('slip.stake')}
      </Typography>
      {fieldDrawn ? (
        <OutlinedInput
          id={fieldId}
          size="small"
          value={text}
          onChange={(event) => {
            // A refused change leaves the field as it was: React puts the shown text back.
            if (isStakeText(event.target.value)) onTextChange(event.target.value);
          }}
          autoComplete="off"
          inputProps={{ inputMode: 'numeric', enterKeyHint: 'done' }}
          sx={{ flex: 1, minWidth: fieldMinWidth }}
        />
      ) : (
        <div aria-hidden style={{ flex: 1, minWidth: fieldMinWidth, height: fieldHeight }} />
      )}
      <Button
        variant="contained"
        onClick={ClickSound.wrap(place)}
        sx={{
          flexShrink: 0,
          bgcolor: SlipColors.confirm,
          boxShadow: 'none',
          px: 2,
          whiteSpace: 'nowrap',
          '&:hover': { bgcolor: SlipColors.confirm },
        }}
      >
        {tr('home.place_bet')}
      </Button>
      {noticeBar}
    </Box>
  );
});
