/*
 * Renders one notification as a button that covers the whole card. The item's unread flag drives
 * every visual difference between the two looks, while the title, body and time text come straight
 * from the item. A click goes through the click sound wrapper to the callback passed in, so the
 * card holds no state and marks nothing read itself. When the list hands it an updated item, it
 * simply renders again in the other look.
 */
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import { notificationTimeText } from './notification-time-text';
import type { PlayerNotificationItem } from './player-notification-item';

/**
 * The green colours both the icon and the dot, and the other two tint the card and its border. A
 * read card uses white and the shared AppColors instead.
 */
const unreadGreen = '#187A3F';
const unreadBackground = '#EAF8EF';
const unreadBorder = '#8FD3A8';

/** One notification; an unread one is green-tinted with a heavier title and a dot. */
export function NotificationCard({
  item,
  onOpen,
}: {
  item: PlayerNotificationItem;
  onOpen: () => void;
}) {
  // The language is needed besides the translator because the time text is formatted for it.
  const { tr, language } = useTr();
  const unread = item.isUnread;
  // The dot is hidden from assistive technology, so the clipped text beside it is what announces
  // the unread state; remove one and either sighted or screen reader users lose the hint. In the
  // text column, minWidth 0 lets the flex child shrink so that long unbroken words wrap, and
  // pre-line keeps the line breaks of the body.
  return (
    <ButtonBase
      onClick={ClickSound.wrap(onOpen)}
      data-unread={unread ? 'true' : 'false'}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.75,
        borderRadius: '18px',
        border: `1px solid ${unread ? unreadBorder : AppColors.outline}`,
        backgroundColor: unread ? unreadBackground : '#FFFFFF',
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: unread ? '#D2F0DD' : AppColors.primaryContainer,
          color: unread ? unreadGreen : AppColors.primaryDeep,
        }}
      >
        <NotificationsNoneOutlinedIcon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography
            component="span"
            sx={{
              fontSize: 15,
              fontWeight: unread ? 900 : 600,
              color: AppColors.ink,
              overflowWrap: 'anywhere',
            }}
          >
            {item.title}
          </Typography>
          {unread ? (
            <>
              <Box
                aria-hidden
                sx={{
                  flex: 'none',
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  backgroundColor: unreadGreen,
                }}
              />
              <Box
                component="span"
                sx={{
                  position: 'absolute',
                  width: 1,
                  height: 1,
                  overflow: 'hidden',
                  clipPath: 'inset(50%)',
                }}
              >
                {tr('notifications.unread')}
              </Box>
            </>
          ) : null}
        </Box>
        <Typography
          sx={{
            mt: 0.5,
            fontSize: 14,
            color: AppColors.ink,
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-line',
          }}
        >
          {item.body}
        </Typography>
        <Typography sx={{ mt: 0.75, fontSize: 12, color: unread ? '#4F6474' : AppColors.muted }}>
          {notificationTimeText(item.createdAt, language)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
