/*
 * Builds the hub's top bar as a three-column grid: menu button, logo, bell. The outer columns are
 * equally wide, which keeps the logo in the middle of the bar. It stores no state: opening the
 * menu is left to the caller's callback, and the bell is a component of its own.
 */
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { BetTypeNotificationButton } from './bet-type-notification-button';
import { hubImageBase, HubPalette } from './hub-palette';

/**
 * One address serves both as mask and as image, so the glow has the same outline as the logo.
 */
const logo = `${hubImageBase}vkd_sport_logo_transparent.svg`;

/** The brand logo over a blurred green copy of itself; it ignores touches. */
function GlowingHubLogo() {
  // The colour box is cut to the logo's shape by the mask, then blurred. With an inset of -6 it
  // measures 136 by 82 around the 124 by 70 logo. It comes first in the markup and the image is
  // positioned too, so the image paints over it.
  const { tr } = useTr();
  return (
    <Box sx={{ position: 'relative', width: 124, height: 70, pointerEvents: 'none' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: -6,
          backgroundColor: HubPalette.glow,
          maskImage: `url(${logo})`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          filter: 'blur(16px)',
          opacity: 0.6,
        }}
      />
      <Box
        component="img"
        src={logo}
        alt={tr('app.title')}
        sx={{ position: 'relative', width: '100%', height: '100%', display: 'block' }}
      />
    </Box>
  );
}

/** Menu button, glowing logo and bell across the top of the hub. */
export function HubHeader({ onOpenMenu }: { onOpenMenu: () => void }) {
  const { tr } = useTr();
  // Serves as tooltip and as accessible name, since the button itself shows just an icon.
  const menu = tr('home.menu');
  return (
    <Box
      component="header"
      sx={{
        display: 'grid',
        gridTemplateColumns: '44px 1fr 44px',
        alignItems: 'center',
        px: 2,
        pt: 'max(12px, env(safe-area-inset-top))',
        pb: 1,
      }}
    >
      <Tooltip title={menu}>
        <IconButton
          aria-label={menu}
          aria-haspopup="dialog"
          onClick={ClickSound.wrap(onOpenMenu)}
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            color: HubPalette.text,
            backgroundColor: HubPalette.glass,
            border: `1px solid ${HubPalette.glassBorder}`,
            '&:hover': { backgroundColor: HubPalette.glassPressed },
          }}
        >
          <MenuIcon />
        </IconButton>
      </Tooltip>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <GlowingHubLogo />
      </Box>
      <BetTypeNotificationButton />
    </Box>
  );
}
