/*
 * Turns a notification state into one of three views and passes clicks on a card back to the
 * caller with the item they belong to. It reads the state without changing it, so loading, marking
 * read and navigation stay with the caller. An error never hides items that are already there; it
 * is shown above them, or inside the empty card when there are none.
 */
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import { GlassCard } from '@/core/widgets/glass-card';
import { failureMessage } from '@/data/api/failure-message';
import { NotificationCard } from './notification-card';
import type { NotificationState } from './notification-state';
import type { PlayerNotificationItem } from './player-notification-item';

const errorRed = '#C62828';

/** The list by its state: a spinner on a first load, the empty card, or the cards. */
export function NotificationContent({
  state,
  onOpen,
}: {
  state: NotificationState;
  onOpen: (item: PlayerNotificationItem) => void;
}) {
  // Called ahead of the early returns because React hooks must run in the same order on each
  // render.
  const { tr } = useTr();
  // The translated text is handed over as the fallback message for the failure.
  const errorText =
    state.error === null ? null : failureMessage(state.error, tr('notifications.failed'));
  // Both conditions matter: a reload with items in the list keeps showing the cards instead of
  // swapping them for the spinner.
  if (state.isLoading && state.items.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label={tr('notifications.title')} />
      </Box>
    );
  }
  // Reached with no items and no load running. A failure replaces only the hint, so the empty
  // title stays above the error text.
  if (state.items.length === 0) {
    return (
      <GlassCard sx={{ textAlign: 'center', py: 4 }}>
        <NotificationsNoneOutlinedIcon
          aria-hidden
          sx={{ fontSize: 44, color: AppColors.primary }}
        />
        <Typography sx={{ mt: 1, fontSize: 16, fontWeight: 800 }}>
          {tr('notifications.empty')}
        </Typography>
        {errorText === null ? (
          <Typography sx={{ mt: 0.5, color: AppColors.muted }}>
            {tr('notifications.empty_hint')}
          </Typography>
        ) : (
          <Typography role="alert" sx={{ mt: 0.5, color: errorRed, overflowWrap: 'anywhere' }}>
            {errorText}
          </Typography>
        )}
      </GlassCard>
    );
  }
  // The error sits in the list as its own li because a ul may only have list items as children.
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      {errorText === null ? null : (
        <Box
          component="li"
          role="alert"
          sx={{
            p: 1.5,
            borderRadius: '14px',
            backgroundColor: '#FDECEC',
            border: `1px solid ${AppColors.error}`,
            color: errorRed,
            overflowWrap: 'anywhere',
          }}
        >
          {errorText}
        </Box>
      )}
      {state.items.map((item) => (
        <Box component="li" key={item.id}>
          <NotificationCard
            item={item}
            onOpen={() => {
              // The closure binds the item, so the card can call back without arguments.
              onOpen(item);
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
