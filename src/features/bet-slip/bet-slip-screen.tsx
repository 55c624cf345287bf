/*
 * Shows the final confirmation of a bet and lets it go out only when the limits, the slip and the
 * live prices all permit it. Each render combines the slip from its controller, the operator's and
 * the player's own limits and the odds feed into marks for the picks, one warning and one yes or
 * no for the confirm button. A tap hands the slip as seen to confirmPlaceBet, along with callbacks
 * through which it sets the busy state, a failure text or a price refusal here. The busy state
 * also covers a request begun by an earlier opening of the screen.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { useQuery } from '@tanstack/react-query';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { useCloseOnBack } from '@/core/router/use-overlay-back';
import { useRefuseBack } from '@/core/router/use-refuse-back';
import { useControllerState } from '@/core/state/use-controller-state';
import { GlassCard } from '@/core/widgets/glass-card';
import { kyatText } from '@/core/format/kyat-text';
import { BetType, type BetSlipState } from '@/data/models/bet-selection';
import { useMatchConnection, useOddsConnection } from '@/data/repositories/use-upcoming-matches';
import { betLimitSettingsProvider } from './bet-limit-settings';
import { betSlipProvider } from './bet-slip-controller';
import { useOwnLimitInputs } from '@/features/player-protection/use-own-limit-inputs';
import { FinalConfirmationTable } from './final-confirmation-table';
import { checkOwnLimits } from './own-limit-message';
import { reviewPick, type PickReview } from './pick-review';
import { confirmPlaceBet, placementInFlightProvider, type PlacementScreen } from './place-bet-flow';
import { SlipColors } from './slip-colors';
import { stakeLimitMessage } from './stake-limit-message';
import {
  PriceChangePolicy,
  priceChangePreferenceProvider,
  type PriceChangePreference,
} from './price-change-preference';
import { useRecentMoves } from './use-recent-moves';
import { useSlipFollowsFeed } from './use-slip-follows-feed';
import { useSlipNotice } from './use-slip-notice';

/**
 * The navigation's promise is dropped on purpose, so this fits a click handler that returns
 * nothing.
 */
const goToBoard = () => {
  void navigation.go('/matches');
};

/** The final confirmation of the slip: its picks, stake and maximum win, cancel or confirm. */
export function BetSlipScreen() {
  // The controller is used for actions; the line below subscribes to its state, so a change to the
  // slip redraws the screen.
  const controller = betSlipProvider.read();
  const slip = useControllerState(controller);
  // When a later fetch fails, the query keeps its last data next to the error. That is why
  // confirming asks both for data and for no error.
  const limits = useQuery(betLimitSettingsProvider());
  const placementRunning = useControllerState(placementInFlightProvider.read());
  const localization = useTr();
  const { tr, trKnown } = localization;
  const ownLimits = useOwnLimitInputs();
  const { notices, noticeBar } = useSlipNotice();
  // Set by the placing flow through the callbacks below, not by the tap itself.
  const [placing, setPlacing] = useState(false);
  // The text of the failure dialog; null means it is closed, so one value holds both whether it is
  // open and what it says.
  const [failure, setFailure] = useState<string | null>(null);
  // Stays true until the next confirm, even if new prices arrive in between.
  const [pricesRefused, setPricesRefused] = useState(false);
  const preference = priceChangePreferenceProvider.read();
  const policy = useControllerState(preference);
  const acceptAny = policy === PriceChangePolicy.acceptAny;
  // Under accept-any a move is taken into the slip as it arrives and would leave no trace; this
  // remembers it for a short while so that it can still be marked.
  const recentMoves = useRecentMoves(slip.selections, acceptAny);
  // The slip as drawn when the confirm button was pressed: the bet goes out at what the player
  // saw then, even if a move is drawn before the press ends.
  const shownAtPress = useRef<BetSlipState | null>(null);
  // A ref rather than state: the placing flow reads it long after the render that started it and
  // must get the present value, and changing it needs no redraw.
  const mounted = useRef(false);
  // Also busy when this screen was opened again while an earlier one's request is still out.
  const busy = placing || placementRunning;
  // Going back while the request is out would leave the player not knowing whether the bet was
  // placed.
  useRefuseBack(busy);
  // While the failure dialog is open, back closes it and does not leave the screen.
  useCloseOnBack(failure !== null, () => {
    setFailure(null);
  });
  useSlipFollowsFeed();
  const connection = useMatchConnection();
  const { fresh } = useOddsConnection();
  const listedMatches = connection?.matches;
  // Undefined means that nothing is known, because the feed is stale or has sent no list. An empty
  // set means that the feed offers nothing. Mixing up the two would mark each pick as gone
  // whenever the connection drops.
  const listed = useMemo(
    () =>
      fresh && listedMatches !== undefined
        ? new Set(listedMatches.map((match) => match.matchKey))
        : undefined,
    [fresh, listedMatches],
  );

  // Must stay above the next effect. Effects run in the order they are written, so the flag is
  // already true when started matches are first looked for.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A match that has started is dropped, with its notice, as soon as the screen shows it.
  useEffect(() => {
    // There is no dependency list because a kickoff passing changes no value that could be named
    // in one. The check runs after every draw instead.
    if (mounted.current) controller.removeStartedSelections(notices);
  });

  // Built before the branch below because both outcomes show it; a failure must stay readable even
  // if the slip empties meanwhile.
  const failureDialog = (
    <Dialog
      open={failure !== null}
      onClose={() => {
        // Reached by Escape or a tap beside the dialog, and does the same as its button.
        setFailure(null);
      }}
    >
      <DialogTitle>{tr('slip.bet_failed_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{failure}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={ClickSound.wrap(() => {
            setFailure(null);
          })}
        >
          {tr('common.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );

  // This return comes after all the hooks. A hook added below it would be skipped for an empty
  // slip, and React needs the same hooks in the same order on each render.
  if (slip.selections.length === 0) {
    const back = tr('common.back');
    return (
      <>
        <AppBar position="sticky">
          <Toolbar>
            <Tooltip title={back}>
              <IconButton edge="start" aria-label={back} onClick={ClickSound.wrap(goToBoard)}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
            <Typography variant="h6" component="h1">
              {tr('slip.title', { count: slip.selections.length })}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ p: 2 }}>
          <GlassCard>
            <Typography sx={{ textAlign: 'center' }}>{tr('slip.empty')}</Typography>
          </GlassCard>
        </Box>
        {/* A placed bet empties the slip a moment before the board opens. */}
        {busy ? <PlacingOverlay label={tr('slip.placing')} /> : null}
        {noticeBar}
        {failureDialog}
      </>
    );
  }

  // The operator's limits come first; the player's own are checked only within them.
  const operatorLimitMessage = limits.data ? stakeLimitMessage(tr, slip, limits.data) : undefined;
  // Worked out anew on each render with the present time, so the day being counted is not fixed
  // when the screen opens. The result has three cases in use here: refused gives a message,
  // checking shows the spinner, and only pass lets the bet through.
  const own = checkOwnLimits(
    localization,
    slip.betAmount,
    ownLimits.protection,
    ownLimits.tickets,
    new Date(),
  );
  // For a stake of 600,000 with an operator maximum of 500,000 and 3,000 left of the player's own
  // limit, the operator's message is the one shown.
  const limitMessage = operatorLimitMessage ?? (own.status === 'refused' ? own.message : undefined);
  const blockMessage = slip.betSlipBlockMessage;
  // Keyed by option id, not match id, so two picks on one match keep separate marks.
  const reviews = new Map<string, PickReview>(
    slip.selections.map((selection) => {
      const recent = recentMoves.get(selection.optionId);
      // The pick's own review goes first, and a recent move only fills in for an unchanged one.
      // After -80 has been taken to -86 the slip already holds -86, so the move alone can still
      // say what changed. A pick with a newer change, or one that left the feed, keeps that more
      // pressing mark.
      const review = reviewPick(selection, listed);
      return [
        selection.optionId,
        recent !== undefined && review.kind === 'unchanged'
          ? { kind: 'changed', ...recent }
          : review,
      ];
    }),
  );
  // Placed only at prices the player has seen while the feed is live, and a move never holds
  // confirm back: the tap accepts what it shows. A pick that left the feed is marked;
  // confirming it gets the back end's own answer (a started match, most often).
  const confirmable =
    limits.data !== undefined &&
    !limits.isError &&
    slip.withChangesAccepted().canPlaceBet &&
    limitMessage === undefined &&
    own.status === 'pass' &&
    fresh;
  // Decides both the label of the confirm button and the price warning, so the two cannot
  // disagree.
  const asking = slip.hasOddsChanges;
  // One message at a time: a broken limit, then what blocks the slip, then limits that failed to
  // load, and only then the prices. A stake that is too low is thus named even while the prices
  // are stale.
  const warning =
    limits.isError || limitMessage !== undefined || blockMessage !== undefined
      ? (limitMessage ??
        (blockMessage === undefined ? tr('slip.limits_failed') : trKnown(blockMessage)))
      : priceWarning(tr, { changed: asking, refused: pricesRefused, fresh });
  // A slip without a bet type falls to the single figure, as anything but a parlay does.
  const maximumWin =
    slip.betType === BetType.parlay ? slip.parlayMaximumWin : slip.singleMaximumWin;

  // Made new on each render, but the flow can keep an old one: its functions go through the ref
  // and the state setters, which stay the same for the life of the screen.
  const screen: PlacementScreen = {
    isMounted: () => mounted.current,
    setPlacing,
    showFailure: setFailure,
    // Can only switch the message on; the next confirm switches it off.
    showPricesRefused: () => {
      setPricesRefused(true);
    },
    notices,
    tr,
  };

  return (
    <>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="h1" sx={visuallyHidden}>
          {tr('slip.title', { count: slip.selections.length })}
        </Typography>
        <FinalConfirmationTable selections={slip.selections} reviews={reviews} />
        <ConfirmationSummaryRow
          label={tr('slip.confirm_bet_amount')}
          value={kyatText(slip.betAmount)}
        />
        <ConfirmationSummaryRow
          label={tr('slip.confirm_maximum_win')}
          value={kyatText(maximumWin)}
        />
        <PriceChangeChoice
          preference={preference}
          policy={policy}
          disabled={busy}
          onAcceptAny={() => {
            // The policy governs moves still to come, so those already waiting on the drawn slip
            // are accepted at the moment of the choice.
            controller.acceptNewPrices(slip);
          }}
        />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 0.5 }}>
          <ConfirmationButton
            color={SlipColors.cancel}
            label={tr('slip.confirm_cancel')}
            action={busy ? undefined : goToBoard}
          />
          <ConfirmationButton
            color={SlipColors.confirm}
            label={asking ? tr('slip.accept_and_confirm') : tr('slip.confirm_action')}
            onPress={() => {
              // Suppose -80 is drawn when the finger goes down and -85 before it lifts: the click
              // then passes on the slip with -80, which is what the player meant to accept.
              shownAtPress.current = slip;
            }}
            action={
              confirmable && !busy
                ? (event) => {
                    // A click without a press (the keyboard's) confirms what is drawn now.
                    const shown = event.detail > 0 ? (shownAtPress.current ?? slip) : slip;
                    // Used up by this click, so a later one cannot fall back on the slip of an old
                    // press.
                    shownAtPress.current = null;
                    setPricesRefused(false);
                    // Not awaited: the outcome comes back through the callbacks in screen.
                    void confirmPlaceBet(screen, controller, shown);
                  }
                : undefined
            }
          />
        </Box>
        {limits.isPending || limits.isFetching || own.status === 'checking' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={28} aria-label={tr('slip.limits_loading')} />
          </Box>
        ) : null}
        {warning === undefined ? null : (
          <Typography
            role="alert"
            sx={{ textAlign: 'center', color: SlipColors.cancel, fontWeight: 700 }}
          >
            {warning}
          </Typography>
        )}
        {limits.isError && !limits.isFetching ? (
          <Button
            onClick={ClickSound.wrap(() => {
              // Offered only after a failure and while no fetch is running, so repeated taps do
              // not stack up requests.
              void limits.refetch();
            })}
            sx={{ alignSelf: 'center' }}
          >
            {tr('common.retry')}
          </Button>
        ) : null}
      </Box>
      {busy ? <PlacingOverlay label={tr('slip.placing')} /> : null}
      {noticeBar}
      {failureDialog}
    </>
  );
}

/** What the prices say about the bet, most pressing first; undefined when nothing. */
function priceWarning(
  tr: (key: string) => string,
  state: { changed: boolean; refused: boolean; fresh: boolean },
): string | undefined {
  // Stale prices come first because they alone of the three hold confirm back; talk of a change
  // would invite a tap on a disabled button.
  if (!state.fresh) return tr('slip.prices_not_fresh');
  // Ranks above a change because the new price usually follows the refusal: the player keeps
  // reading why the last tap did not go through while the button already offers the new price.
  if (state.refused) return tr('slip.odds_changed_refused');
  if (state.changed) return tr('slip.prices_changed');
  return undefined;
}

/** The player's choice of what a moved price does, kept for them on this device. */
function PriceChangeChoice({
  preference,
  policy,
  disabled,
  onAcceptAny,
}: {
  /**
   * Used only for saving the choice. The value drawn is policy, which the parent has subscribed
   * to.
   */
  preference: PriceChangePreference;
  policy: PriceChangePolicy;
  disabled: boolean;
  /**
   * Called before the choice is saved, and only for accept-any.
   */
  onAcceptAny: () => void;
}) {
  const { tr } = useTr();
  const title = tr('slip.price_changes_title');
  // The radio group reports a bare string. Anything other than accept-any becomes ask-me, so an
  // unexpected value ends at the choice that takes no price unasked.
  const choose = (next: string): void => {
    const chosen =
      next === PriceChangePolicy.acceptAny ? PriceChangePolicy.acceptAny : PriceChangePolicy.askMe;
    if (chosen === PriceChangePolicy.acceptAny) onAcceptAny();
    // Not awaited; the marked radio follows policy and moves when the saved preference changes.
    void preference.choose(chosen);
  };
  // A disabled fieldset disables the inputs inside it, so both radios are locked while a bet is
  // out without passing the flag to each.
  return (
    <Box
      component="fieldset"
      disabled={disabled}
      sx={{
        m: 0,
        px: 1.5,
        pt: 0.25,
        pb: 0.5,
        border: `1px solid ${SlipColors.gridLine}`,
        borderRadius: 1,
      }}
    >
      <Typography component="legend" sx={{ px: 0.5, fontSize: 13, fontWeight: 700 }}>
        {title}
      </Typography>
      <RadioGroup
        value={policy}
        onChange={(_event, value) => {
          choose(value);
        }}
      >
        {[
          [PriceChangePolicy.askMe, tr('slip.price_changes_ask')],
          [PriceChangePolicy.acceptAny, tr('slip.price_changes_accept_any')],
        ].map(([value, label]) => (
          <FormControlLabel
            key={value}
            value={value}
            control={<Radio size="small" />}
            label={label}
            sx={{ minHeight: 40, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}

/**
 * Label and value are direct neighbours in that order, and the screen's tests find a figure as the
 * sibling after its label.
 */
function ConfirmationSummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        px: 1.5,
        py: 1,
        borderRadius: 1,
        bgcolor: SlipColors.oddRow,
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{value}</Typography>
    </Box>
  );
}

/** Disabled when it has no action; a disabled button keeps its colour, faded. */
function ConfirmationButton({
  color,
  label,
  action,
  onPress,
}: {
  color: string;
  label: string;
  /**
   * Undefined is what disables the button, so there is no separate flag that could contradict it.
   * The event is passed on because confirming reads its click count.
   */
  action: ((event: MouseEvent) => void) | undefined;
  /** When a pointer goes down on it, before the click. */
  onPress?: () => void;
}) {
  // The press handler is separate from the click because a redraw can fall between the two, and
  // the confirm button needs the moment of the press.
  return (
    <Button
      variant="contained"
      disabled={action === undefined}
      onPointerDown={onPress}
      onClick={ClickSound.wrapValue(action)}
      sx={{
        flex: 1,
        py: 1.25,
        fontSize: 16,
        bgcolor: color,
        color: '#FFFFFF',
        boxShadow: 'none',
        '&:hover': { bgcolor: color, boxShadow: 'none' },
        '&.Mui-disabled': { bgcolor: color, color: '#FFFFFF', opacity: 0.45 },
      }}
    >
      {label}
    </Button>
  );
}

/** Covers the whole screen while a bet is being placed. */
function PlacingOverlay({ label }: { label: string }) {
  // Fixed to the window rather than to the page, so it also covers what is scrolled out of place
  // and catches taps meant for the controls beneath.
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        // Takes the level from the theme's modal layer, which lies above the app bar, so the bar's
        // back button is covered as well.
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: SlipColors.overlay,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 2, p: 3, display: 'flex' }}>
        <CircularProgress aria-label={label} />
      </Box>
    </Box>
  );
}
