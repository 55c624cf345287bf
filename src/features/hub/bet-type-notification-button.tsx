/*
 * Draws the hub's bell and keeps its unread count current. The count comes from the shared
 * notification controller through a hook that narrows the state to one number; the button uses
 * that number both to decide whether a badge exists and to fill its text. Pressing the bell pushes
 * the notifications page, so the hub stays underneath.
 */
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useId } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { useControllerState } from '@/core/state/use-controller-state';
import { notificationProvider } from '@/features/notifications/notification-controller';
import { HubPalette } from './hub-palette';

/** The badge's text: the count, or "99+" from 100 on. */
export function unreadBadgeText(count: number): string {
  // 99 gives "99" and 100 gives "99+", so the badge never has to fit more than three characters.
  return count >= 100 ? '99+' : String(count);
}

function useUnreadCount(): number {
  const controller = notificationProvider.read();
  // Only the count: other changes to the list do not redraw the bell.
  return useControllerState({
    subscribe: controller.subscribe,
    // A number compares by value: if a notification changes while the count stays 3, the snapshot
    // equals the previous one. An object built here would be a new value on each call and lose
    // that.
    getSnapshot: () => controller.state.unreadCount,
  });
}

/** The hub's bell: opens the notifications on top of the hub, with the unread count as a badge. */
export function BetTypeNotificationButton() {
  const { tr } = useTr();
  const count = useUnreadCount();
  const label = tr('notifications.title');
  // Links the badge to the button as its description, while the label stays the plain title. At 0
  // no badge is rendered, so the attribute is dropped too instead of naming an absent element.
  const badgeId = useId();
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        aria-describedby={count > 0 ? badgeId : undefined}
        onClick={ClickSound.wrap(() => {
          void navigation.push('/notifications');
        })}
        sx={{
          position: 'relative',
          width: 44,
          height: 44,
          borderRadius: '12px',
          color: HubPalette.text,
          backgroundColor: HubPalette.glass,
          border: `1px solid ${HubPalette.glassBorder}`,
          '&:hover': { backgroundColor: HubPalette.glassPressed },
        }}
      >
        <NotificationsNoneOutlinedIcon />
        {count > 0 ? (
          <Box
            id={badgeId}
            component="span"
            data-testid="unread-badge"
            sx={{
              position: 'absolute',
              top: -5,
              right: -5,
              minWidth: 20,
              height: 20,
              px: '5px',
              borderRadius: '10px',
              backgroundColor: HubPalette.badge,
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: 800,
              lineHeight: '20px',
              textAlign: 'center',
              border: `2px solid ${HubPalette.backgroundTop}`,
              boxSizing: 'content-box',
            }}
          >
            {unreadBadgeText(count)}
          </Box>
        ) : null}
      </IconButton>
    </Tooltip>
  );
}
