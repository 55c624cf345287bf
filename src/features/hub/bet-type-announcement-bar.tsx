/*
 * Renders the announcement as a rounded strip in which the ticker takes the width left beside a
 * fixed-size icon. The text is passed on unchanged, so the ticker alone decides when a pass
 * restarts. The hub screen mounts this bar just for a non-empty text.
 */
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import Box from '@mui/material/Box';
import { useTr } from '@/core/localization/use-tr';
import { AnnouncementTicker } from './announcement-ticker';
import { HubPalette } from './hub-palette';

/** The operators' announcement across the full width: a megaphone and the ticker. */
export function BetTypeAnnouncementBar({ text }: { text: string }) {
  const { tr } = useTr();
  return (
    <Box
      role="marquee"
      aria-label={tr('home.announcement')}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        borderRadius: '14px',
        backgroundColor: HubPalette.announcement,
        border: `1px solid ${HubPalette.announcementBorder}`,
      }}
    >
      <CampaignOutlinedIcon aria-hidden sx={{ color: HubPalette.announcementIcon, fontSize: 22 }} />
      <AnnouncementTicker text={text} />
    </Box>
  );
}
