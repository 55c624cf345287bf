import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { navigation } from '@/core/router/navigation';
import type { Localization } from '@/core/localization/localization-context';
import { useTr } from '@/core/localization/use-tr';
import { useControllerState, type Observable } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import type { MatchModel, OddOption } from '@/data/models/match-model';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';
import {
  parlayLeagueBandHeight,
  parlayMatchCardHeight,
  singleLeagueBandHeight,
  singleMatchRowsHeight,
} from './board-layout';
import { BoardListSource } from './board-list-source';
import { BoardListView, type BoardFace } from './board-list-view';
import { ClassicLeagueHeader, ClassicParlayMatchCard } from './classic-parlay-match-card';
import { ClassicSingleLeagueHeader, ClassicSingleMatchRows } from './classic-single-match-rows';
import {
  ClassicLeagueDialog,
  ParlayLeagueDialog,
  type LeagueDialogProps,
} from './league-filter-dialogs';
import { parlayLeagueFiltersProvider } from './parlay-league-filters';
import { PickedOptionsSource } from './picked-options-source';
import { BoardStyles } from './board-styles';
import { useBoardNotice } from './use-board-notice';
import { afterNextFrame, useDrawnInSteps } from '@/core/platform/use-drawn-in-steps';
import { OddsConnectionBar } from './odds-connection-bar';

export interface BoardViewProps {
  /** The feed's list (undefined while it loads), drawn at most once per frame. */
  readonly matches: Observable<readonly MatchModel[] | undefined>;
  /** Recomputes the list from the feed's latest snapshot. */
  readonly onRefresh: () => void;
  readonly betBar?: ReactNode;
}

const singleFace: BoardFace = {
  bandHeight: singleLeagueBandHeight,
  rowHeight: singleMatchRowsHeight,
  Band: ClassicSingleLeagueHeader,
  Row: ClassicSingleMatchRows,
};

const parlayFace: BoardFace = {
  bandHeight: parlayLeagueBandHeight,
  rowHeight: parlayMatchCardHeight,
  Band: ClassicLeagueHeader,
  Row: ClassicParlayMatchCard,
};

/** The single face: one band of rows per match. */
export function ClassicSingleView(props: BoardViewProps) {
  return (
    <ClassicBoard
      {...props}
      titleKey="home.single"
      face={singleFace}
      Dialog={ClassicLeagueDialog}
    />
  );
}

/** The parlay face: one card per match. */
export function ClassicParlayView(props: BoardViewProps) {
  return (
    <ClassicBoard {...props} titleKey="home.parlay" face={parlayFace} Dialog={ParlayLeagueDialog} />
  );
}

function ClassicBoard({
  matches,
  onRefresh,
  betBar,
  titleKey,
  face,
  Dialog,
}: BoardViewProps & {
  readonly titleKey: string;
  readonly face: BoardFace;
  readonly Dialog: (props: LeagueDialogProps) => ReactNode;
}) {
  const { tr, trKnown } = useTr();
  const filtersSource = parlayLeagueFiltersProvider.read();
  const filters = useControllerState(filtersSource);
  const [dialogMatches, setDialogMatches] = useState<readonly MatchModel[] | null>(null);
  const [bottomSlotRef, bottomSlotHeight] = useBottomSlotHeight();
  const notice = useBoardNotice(bottomSlotHeight);
  const showNotice = notice.show;
  // The top bar's frame and the list first, then in the frames after: the back button (the
  // first one brings the buttons' styles), the other two, the bars at the bottom. At once
  // they are one long first task on a cheap phone.
  const steps = useDrawnInSteps(4);

  const onPick = useCallback(
    (match: MatchModel, option: OddOption) => {
      betSlipProvider.read().addSelection(
        {
          showNotice: (message) => {
            showNotice(trKnown(message));
          },
        },
        match,
        option,
      );
    },
    [showNotice, trKnown],
  );
  // The dialog takes the list of the moment it opens.
  const openFilter = useCallback(() => {
    setDialogMatches(matches.getSnapshot() ?? []);
  }, [matches]);

  return (
    <Box sx={{ bgcolor: AppColors.page, minHeight: '100%' }}>
      <BoardStyles />
      <BoardTopBar
        title={tr(titleKey)}
        tr={tr}
        buttons={steps >= 3 ? 'all' : steps >= 2 ? 'back' : 'none'}
        onRefresh={onRefresh}
        onOpenFilter={openFilter}
      />
      <BoardBody
        matches={matches}
        filters={filtersSource}
        face={face}
        titleKey={titleKey}
        onPick={onPick}
      />
      <Box aria-hidden sx={{ height: `${bottomSlotHeight}px` }} />
      <Box
        ref={bottomSlotRef}
        data-board-bottom-slot
        sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 2 }}
      >
        {steps >= 4 && (
          <>
            <OddsConnectionBar />
            {betBar}
          </>
        )}
      </Box>
      {steps >= 4 && notice.bar}
      {dialogMatches !== null && (
        <Dialog
          matches={dialogMatches}
          filters={filters}
          onStore={(next) => {
            filtersSource.setLeagues(next);
          }}
          onDismiss={() => {
            setDialogMatches(null);
          }}
        />
      )}
    </Box>
  );
}

/**
 * The part of the board that follows the feed. It watches only the list's shape, and each
 * row its own match and its own picks, so a live message redraws the rows whose match
 * changed and a tap the rows whose picks changed, never this or the bars around it.
 */
const BoardBody = memo(function BoardBody({
  matches,
  filters,
  face,
  titleKey,
  onPick,
}: {
  readonly matches: BoardViewProps['matches'];
  readonly filters: Observable<ReadonlySet<string>>;
  readonly face: BoardFace;
  readonly titleKey: string;
  readonly onPick: (match: MatchModel, option: OddOption) => void;
}) {
  const { tr, language } = useTr();
  const source = useMemo(() => new BoardListSource(matches, filters), [matches, filters]);
  const items = useSyncExternalStore(source.subscribe, source.items, source.items);
  const slip = betSlipProvider.read();
  const picks = useMemo(() => new PickedOptionsSource(slip), [slip]);
  // The feed hands the board its lists in urgent renders. The first list is drawn in a
  // transition instead, spread over short tasks, while the loading indicator stays, and not
  // before the frame around it is on the screen (also when the list is at hand already): the
  // frame and the rows laid out and painted together are one long task on a cheap phone.
  const [listDrawn, setListDrawn] = useState(false);
  const listArrived = items !== undefined;
  useEffect(() => {
    if (!listArrived || listDrawn) return;
    return afterNextFrame(() => {
      startTransition(() => {
        setListDrawn(true);
      });
    });
  }, [listArrived, listDrawn]);

  if (items === undefined || !listDrawn) {
    return (
      <Centred>
        <CircularProgress aria-label={tr(titleKey)} />
      </Centred>
    );
  }
  if (items.length === 0) return <Centred>{tr('home.no_matches')}</Centred>;
  return (
    <BoardListView
      face={face}
      items={items}
      source={source}
      picks={picks}
      englishNames={language === 'en'}
      tr={tr}
      onPick={onPick}
    />
  );
});

const BoardTopBar = memo(function BoardTopBar({
  title,
  tr,
  buttons,
  onRefresh,
  onOpenFilter,
}: {
  readonly title: string;
  readonly tr: Localization['tr'];
  /** Which buttons are drawn yet; the place of the others is kept, so the title does not move. */
  readonly buttons: 'none' | 'back' | 'all';
  readonly onRefresh: () => void;
  readonly onOpenFilter: () => void;
}) {
  return (
    <AppBar position="sticky" sx={{ borderBottom: `1px solid ${AppColors.outline}` }}>
      <Toolbar variant="dense" sx={{ gap: 0.5, px: 0.5, minHeight: 56 }}>
        {buttons !== 'none' ? (
          <Tooltip title={tr('common.back')}>
            <IconButton
              onClick={ClickSound.wrap(() => {
                void navigation.go('/');
              })}
            >
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        ) : (
          <ButtonPlace />
        )}
        <BrandLogo />
        <Typography
          component="h1"
          variant="h6"
          sx={{
            flex: 1,
            minWidth: 0,
            lineHeight: 1.6,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
        {buttons === 'all' ? (
          <>
            <Tooltip title={tr('common.retry')}>
              <IconButton onClick={ClickSound.wrap(onRefresh)}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('home.by_league')}>
              <IconButton onClick={ClickSound.wrap(onOpenFilter)}>
                <FilterListIcon />
              </IconButton>
            </Tooltip>
          </>
        ) : (
          <>
            <ButtonPlace />
            <ButtonPlace />
          </>
        )}
      </Toolbar>
    </AppBar>
  );
});

/** The room an icon button takes (a 24-pixel icon with 8 pixels around it). */
function ButtonPlace() {
  return <div aria-hidden style={{ width: 40, height: 40, flexShrink: 0 }} />;
}

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '50vh',
        px: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color: AppColors.muted,
        fontSize: 15,
        lineHeight: 1.7,
      }}
    >
      {children}
    </Box>
  );
}

function BrandLogo() {
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}assets/images/vkd_sport_logo.png`}
      alt=""
      sx={{ height: 30, width: 'auto', flexShrink: 0 }}
    />
  );
}

/** The height of the fixed bottom area, so the list can end above it. */
function useBottomSlotHeight() {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (): void => {
      setHeight(element.offsetHeight);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // It reports once right after observing, when the page has been laid out, so mounting
    // the board forces no layout of its own.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, height] as const;
}
