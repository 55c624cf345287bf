import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { useControllerState, useTransitionSelection } from '@/core/state/use-controller-state';
import { BetType, type BetSlipState } from '@/data/models/bet-selection';
import { upcomingMatchesProvider } from '@/data/repositories/matches-feed';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';
import { useSlipFollowsFeed } from '@/features/bet-slip/use-slip-follows-feed';
import {
  breakUntilOf,
  protectionProvider,
} from '@/features/player-protection/protection-controller';
import { useBoardFacesReady } from './board-faces';
import { markBoardOpen } from './board-render-probe';
import { ClassicParlayView, ClassicSingleView } from './classic-board-views';
import { StakeRequiredNoticeHost } from './stake-required-notice-host';

export interface HomeScreenProps {
  /** Drawn in the bottom slot of both faces: the bet bars of the placement feature. */
  readonly betBar?: ReactNode;
}

const NoticeHost = memo(StakeRequiredNoticeHost);

const selectBetType = (state: BetSlipState) => state.betType;

/** The board at "/matches": the face of the slip's bet mode, or back to the hub without one. */
export function HomeScreen({ betBar }: HomeScreenProps) {
  markBoardOpen();
  const { tr } = useTr();
  const betType = useTransitionSelection(betSlipProvider.read(), selectBetType);
  // Picked prices follow the feed while the board is shown, without redrawing the board.
  useSlipFollowsFeed();
  const facesReady = useBoardFacesReady();
  // A break the player has taken keeps the board shut on this device; the hub says until when.
  const onBreak = breakUntilOf(useControllerState(protectionProvider.read())) !== null;

  // Refresh drops the derived entry; a new one is read from the feed's latest snapshot while
  // the feed and its socket carry on.
  const [generation, setGeneration] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new generation is a new entry
  const source = useMemo(() => upcomingMatchesProvider.read(), [generation]);
  const refresh = useCallback(() => {
    upcomingMatchesProvider.reset();
    setGeneration((current) => current + 1);
  }, []);

  useEffect(() => {
    if (betType !== undefined) return;
    // The mode is chosen on the hub; a stored slip restored meanwhile counts too. Leaving the
    // screen cancels the frame callback.
    const frame = requestAnimationFrame(() => {
      if (betSlipProvider.read().state.betType === undefined) {
        void navigation.go('/');
      }
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [betType]);

  useEffect(() => {
    if (onBreak) void navigation.go('/');
  }, [onBreak]);

  let face: ReactNode;
  if (!facesReady || onBreak) {
    face = <Loading label={tr('nav.home')} />;
  } else if (betType === BetType.parlay) {
    face = <ClassicParlayView matches={source} onRefresh={refresh} betBar={betBar} />;
  } else if (betType === BetType.single) {
    face = <ClassicSingleView matches={source} onRefresh={refresh} betBar={betBar} />;
  } else {
    face = <Loading label={tr('nav.home')} />;
  }
  return (
    <>
      {face}
      <NoticeHost />
    </>
  );
}

function Loading({ label }: { readonly label: string }) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
