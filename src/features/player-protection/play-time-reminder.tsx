import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { overlayStack } from '@/core/router/overlay-stack';
import { useCloseOnBack } from '@/core/router/use-overlay-back';
import { useControllerState } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import { ticketProvider } from '@/features/my-bets/ticket-controller';
import { figuresSince, type ResultFigures } from './player-results';
import { protectionProvider } from './protection-controller';
import { nextReminderAt } from './protection-settings';
import { FiguresTable } from './figures-table';
import { spanParts } from './protection-text';

interface ReminderContent {
  readonly playedMs: number;
  /** Null when the tickets could not be read. */
  readonly figures: ResultFigures | null;
}

// A timer longer than this fires at once in browsers; longer waits are taken in steps.
const longestTimerMs = 24 * 60 * 60 * 1000;

const anyOverlayOpen = () => overlayStack.anyOpen;
const followOverlays = (listener: () => void) => overlayStack.subscribe(listener);

/** The instant the next reminder falls due has passed, once a timer has seen it. */
function useDueReached(dueAt: number | null): boolean {
  const [reached, setReached] = useState<number | null>(null);
  useEffect(() => {
    if (dueAt === null) return undefined;
    let handle: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const wait = dueAt - Date.now();
      if (wait <= 0) setReached(dueAt);
      else handle = setTimeout(check, Math.min(wait, longestTimerMs));
    };
    check();
    return () => {
      clearTimeout(handle);
    };
  }, [dueAt]);
  return reached !== null && reached === dueAt;
}

/**
 * The play-time reminder of the player's session. When one falls due it waits for a calm
 * moment (`calm`: no confirmation on screen, no bet on its way; and nothing open on top of
 * the page, such as the success dialog of a bet just placed), brings the ticket list up to
 * date and then shows the time since login and the session's figures. Back counts as
 * "continue"; a tap beside the dialog does nothing.
 */
export function PlayTimeReminder({ calm: pageCalm }: { calm: boolean }) {
  const overlayOpen = useSyncExternalStore(followOverlays, anyOverlayOpen, anyOverlayOpen);
  const controller = protectionProvider.read();
  const state = useControllerState(controller);
  const { tr } = useTr();
  const [content, setContent] = useState<ReminderContent | null>(null);
  // While the reminder itself is open the stack is not empty; it is shown by then.
  const calm = pageCalm && !overlayOpen;
  const dueAt = state.status === 'ready' ? nextReminderAt(state.settings, state.session) : null;
  const due = useDueReached(dueAt);
  const startedAt = state.status === 'ready' ? state.session.startedAt : null;

  useEffect(() => {
    if (!due || !calm || content !== null || startedAt === null) return undefined;
    const run = { cancelled: false };
    void (async () => {
      const tickets = ticketProvider.read();
      await tickets.refreshForOpening();
      // The moment may have passed while the list came: the reminder waits for the next one.
      if (run.cancelled) return;
      const list = tickets.state;
      setContent({
        playedMs: Date.now() - startedAt,
        figures: list.status === 'data' ? figuresSince(list.tickets, startedAt) : null,
      });
      await controller.markReminderShown().catch((error: unknown) => {
        console.warn('The reminder time could not be kept.', error);
      });
    })();
    return () => {
      run.cancelled = true;
    };
  }, [due, calm, content, startedAt, controller]);

  const close = () => {
    setContent(null);
  };
  useCloseOnBack(content !== null, close);

  const played = spanParts(content?.playedMs ?? 0);
  const duration =
    played.hours === 0
      ? tr('safety.duration_minutes', { minutes: played.minutes })
      : tr('safety.duration_hours', { hours: played.hours, minutes: played.minutes });

  return (
    <Dialog
      open={content !== null}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') close();
      }}
      slotProps={{ paper: { sx: { borderRadius: '18px', width: 'min(360px, 92vw)', m: 2 } } }}
    >
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('safety.reminder_title')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.ink, mb: 1.5, lineHeight: 1.7 }}>
          {tr('safety.reminder_time', { duration })}
        </Typography>
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15, mb: 0.5 }}>
          {tr('safety.reminder_session')}
        </Typography>
        {content?.figures ? (
          <FiguresTable figures={content.figures} />
        ) : (
          <Box sx={{ color: AppColors.muted }}>{tr('safety.results_failed')}</Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button
          color="error"
          onClick={ClickSound.wrap(() => {
            close();
            void navigation.push('/profile?action=logout');
          })}
        >
          {tr('profile.logout')}
        </Button>
        <Button variant="contained" onClick={ClickSound.wrap(close)}>
          {tr('safety.reminder_continue')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
