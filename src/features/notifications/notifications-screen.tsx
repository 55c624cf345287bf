/*
 * Loads the notifications when mounted and shows them under a title bar, with pull-to-refresh
 * running the same load. The controller holds the list state; the screen subscribes to it and
 * hands it to the content, which calls back with the item the player opened. Opening an item marks
 * it as read first and then follows its route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useEffect, useRef } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { useControllerState } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import { expandedHitArea } from '@/core/theme/touch-target';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { notificationProvider } from './notification-controller';
import { NotificationContent } from './notification-content';
import { allowedNotificationRoute } from './notification-route';
import type { PlayerNotificationItem } from './player-notification-item';
import { NotificationsTitleBar } from './notifications-title-bar';

/** Switches to a notification's screen, in place of this one, when its route is allowed. */
function openNotificationRoute(route: string | null): void {
  const target = allowedNotificationRoute(route);
  if (target !== null) void navigation.go(target, { replace: true });
}

/** The player's notifications at "/notifications". */
export function NotificationsScreen() {
  const { tr } = useTr();
  const controller = notificationProvider.read();
  const state = useControllerState(controller);
  // A ref and not state, so that `open` sees the current value after its await and a change causes
  // no render.
  const shown = useRef(false);

  useEffect(() => {
    // Set on each run, not just as a starting value: React can run the cleanup and then this
    // effect again on the same instance, as Strict Mode does, and a flag left at false would stop
    // routes from opening.
    shown.current = true;
    void controller.load();
    return () => {
      shown.current = false;
    };
  }, [controller]);

  const open = useCallback(
    async (item: PlayerNotificationItem) => {
      // markRead never rejects; a failed mark still opens the route.
      await controller.markRead(item.id);
      // The player may have left while the mark was under way; going to the route then would
      // replace the screen they moved to.
      if (shown.current) openNotificationRoute(item.route);
    },
    [controller],
  );

  // With nothing unread the title bar gets no action; during a load the button stays but is
  // disabled.
  const markAll =
    state.unreadCount > 0 ? (
      <Button
        size="small"
        disabled={state.isLoading}
        onClick={ClickSound.wrap(() => {
          void controller.markAllRead();
        })}
        sx={{ flex: 'none', fontWeight: 800, color: AppColors.primaryDeep, ...expandedHitArea }}
      >
        {tr('notifications.mark_all_read')}
      </Button>
    ) : undefined;

  return (
    <>
      <NotificationsTitleBar title={tr('notifications.title')} action={markAll} />
      <PullToRefresh onRefresh={() => controller.load()}>
        <Box component="main" sx={{ p: 2, pb: 4 }}>
          <NotificationContent
            state={state}
            onOpen={(item) => {
              void open(item);
            }}
          />
        </Box>
      </PullToRefresh>
    </>
  );
}
