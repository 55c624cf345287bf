/*
 * Draws a modal side drawer with a logo and two groups of links, separated by a divider. The rows
 * come from two constant tables, and one render function turns each table entry into a button. The
 * open state belongs to the parent: a tap or a dismissal only calls `onClose`, and the drawer goes
 * away once the parent passes `open` as false. A tapped row then starts its own navigation, if it
 * has one.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { useCloseOnBack } from '@/core/router/use-overlay-back';
import { AppColors } from '@/core/theme/app-colors';
import { hubImageBase } from './hub-palette';

/**
 * `labelKey` is both the translation key and the React key of the row, so it must be unique within
 * its table. The text is looked up at render, which lets the tables live outside the component.
 */
interface MenuItem {
  readonly labelKey: string;
  readonly Icon: typeof SvgIcon;
  /** Runs after the menu has been asked to close; none keeps the hub. */
  readonly action: (() => Promise<void>) | null;
  /**
   * Left out means an ordinary row.
   */
  readonly danger?: boolean;
}

/**
 * Array order is display order. The actions are closures, so `navigation` is not used until a row
 * is tapped.
 */
const mainItems: readonly MenuItem[] = [
  { labelKey: 'nav.home', Icon: HomeOutlinedIcon, action: null },
  {
    labelKey: 'notifications.title',
    Icon: NotificationsNoneOutlinedIcon,
    action: () => navigation.push('/notifications'),
  },
  {
    labelKey: 'nav.wallet',
    Icon: AccountBalanceWalletOutlinedIcon,
    action: () => navigation.go('/wallet'),
  },
  {
    labelKey: 'safety.menu',
    Icon: ShieldOutlinedIcon,
    action: () => navigation.push('/play-safely'),
  },
];

const accountItems: readonly MenuItem[] = [
  {
    labelKey: 'profile.support',
    Icon: SupportAgentOutlinedIcon,
    action: () => navigation.push('/support'),
  },
  {
    labelKey: 'profile.terms',
    Icon: MenuBookOutlinedIcon,
    action: () => navigation.push('/terms?review=true'),
  },
  { labelKey: 'profile.language', Icon: LanguageIcon, action: () => navigation.push('/language') },
  {
    labelKey: 'profile.logout',
    Icon: LogoutIcon,
    // Nothing is signed out here; the row only opens the profile route with `action=logout` in its
    // query.
    action: () => navigation.push('/profile?action=logout'),
    danger: true,
  },
];

/** The hub's side menu. Its items play no click sound; each first closes the menu. */
export function BetTypeMenuDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { tr } = useTr();
  // Called on every render, open or not, as hooks must be; `open` tells it the current state.
  useCloseOnBack(open, onClose);
  // A plain function handed to `map`, not a component, so it must not call hooks itself.
  const item = ({ labelKey, Icon, action, danger }: MenuItem): ReactNode => {
    // Used for the label; the icon shares it only on a danger row and is `primaryDeep` otherwise.
    const colour = danger === true ? AppColors.error : AppColors.ink;
    return (
      <ListItemButton
        key={labelKey}
        onClick={() => {
          onClose();
          // The promise is not awaited, so the click handler returns before the navigation
          // settles.
          if (action) void action();
        }}
        sx={{ borderRadius: '12px', mx: 1, color: colour }}
      >
        <ListItemIcon
          sx={{ color: danger === true ? AppColors.error : AppColors.primaryDeep, minWidth: 40 }}
        >
          <Icon />
        </ListItemIcon>
        <ListItemText
          primary={tr(labelKey)}
          slotProps={{ primary: { sx: { fontWeight: 700, color: colour } } }}
        />
      </ListItemButton>
    );
  };
  // The paper is 280 px wide until 80% of the screen is less, below 350 px: a 320 px screen gives
  // 256 px. The logo's top padding is the larger of 20 px and the safe-area inset, so a 44 px
  // inset gives 44.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': tr('home.menu'),
          sx: { width: 280, maxWidth: '80%' },
        },
      }}
    >
      <Box sx={{ p: 2.5, pt: 'max(20px, env(safe-area-inset-top))' }}>
        <Box
          sx={{
            borderRadius: '20px',
            border: `1px solid ${AppColors.outline}`,
            backgroundColor: AppColors.primaryContainer,
            p: 1.5,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box
            component="img"
            src={`${hubImageBase}vkd_sport_logo.png`}
            alt={tr('app.title')}
            sx={{ width: '100%', maxWidth: 200, aspectRatio: '410 / 232', display: 'block' }}
          />
        </Box>
      </Box>
      <List component="nav">
        {mainItems.map(item)}
        <Divider sx={{ my: 1 }} />
        {accountItems.map(item)}
      </List>
    </Drawer>
  );
}
