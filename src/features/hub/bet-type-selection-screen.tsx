/*
 * Lays out the betting hub: a fixed backdrop, the header, and a main column with the announcement,
 * the break notice, the balance and a grid of entries. The announcement and the break come from
 * shared state through hooks, and each takes up room only while it has something to say. Whether
 * the side menu is open is held here, since the header opens it and the drawer closes it. Shortly
 * after mounting, the screen also fetches the board ahead of time.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { prefetchRoute } from '@/core/router/route-prefetch';
import { useControllerState } from '@/core/state/use-controller-state';
import {
  breakUntilOf,
  protectionProvider,
} from '@/features/player-protection/protection-controller';
import { BreakBanner } from './break-banner';
import { BetTypeAnnouncementBar } from './bet-type-announcement-bar';
import { BetTypeMenuDrawer } from './bet-type-menu-drawer';
import { HubBalanceCard } from './hub-balance-card';
import { hubEntries } from './hub-entries';
import { HubEntryCard } from './hub-entry-card';
import { HubHeader } from './hub-header';
import { hubImageBase, HubPalette } from './hub-palette';
import { useBetTypeAnnouncement } from './use-bet-type-announcement';

/** Dark backdrop with the brand logo large and faint behind everything. */
function HubBackground() {
  // The layer is fixed, so it stays in place while the entries scroll. The content sits in a
  // positioned box after it and is therefore painted on top.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'fixed',
        inset: 0,
        background: `linear-gradient(180deg, ${HubPalette.backgroundTop} 0%, ${HubPalette.backgroundMid} 55%, ${HubPalette.backgroundBottom} 100%)`,
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          backgroundImage: `url(${hubImageBase}vkd_sport_logo_transparent.svg)`,
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center 60%',
          backgroundSize: 'min(80%, 340px)',
          opacity: 0.1,
        },
      }}
    />
  );
}

/**
 * Keeps the prefetch from competing with the hub's own first requests.
 */
const boardPrefetchDelayMs = 1000;

/** The betting hub at "/": balance, announcement, the eight entries and the side menu. */
export function BetTypeSelectionScreen() {
  const [menuOpen, setMenuOpen] = useState(false);
  const announcement = useBetTypeAnnouncement();
  // Null means no break. One value drives both the banner and the disabled entries, so the notice
  // and the closed bet modes cannot disagree.
  const breakUntil = breakUntilOf(useControllerState(protectionProvider.read()));
  // The board is where most players go next: its code and its list are fetched once the hub
  // has settled.
  useEffect(() => {
    // The empty dependency list starts this timer once per mount, not on a re-render such as
    // opening the menu.
    const handle = setTimeout(() => {
      prefetchRoute('/matches');
    }, boardPrefetchDelayMs);
    // A player who leaves within the second cancels the prefetch.
    return () => {
      clearTimeout(handle);
    };
  }, []);
  return (
    // The solid colour under the gradient layer is what contrast checkers can read.
    <Box
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        color: HubPalette.text,
        backgroundColor: HubPalette.backgroundMid,
      }}
    >
      <HubBackground />
      <Box sx={{ position: 'relative' }}>
        <HubHeader
          onOpenMenu={() => {
            setMenuOpen(true);
          }}
        />
        <Box
          component="main"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 1, pb: 3 }}
        >
          {announcement === '' ? null : <BetTypeAnnouncementBar text={announcement} />}
          {breakUntil === null ? null : <BreakBanner until={breakUntil} />}
          <HubBalanceCard />
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
            {hubEntries.map((entry) => (
              <HubEntryCard
                key={entry.labelKey}
                entry={entry}
                disabled={breakUntil !== null && entry.opensBoard === true}
              />
            ))}
          </Box>
        </Box>
      </Box>
      <BetTypeMenuDrawer
        open={menuOpen}
        onClose={() => {
          setMenuOpen(false);
        }}
      />
    </Box>
  );
}
