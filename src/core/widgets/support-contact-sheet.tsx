/*
 * Shows the two support contacts as cards and reports what became of a tap. A press runs from the
 * tile's button through openTelegram or openViber, whose promise resolves to an outcome, and the
 * sheet turns that outcome into a message. Both tiles share one message bar, so a newer message
 * replaces the older one. The tile works from the raw contact text, and trimming happens where it
 * is shown, opened or copied.
 */
import BlockIcon from '@mui/icons-material/Block';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import { GlassCard } from './glass-card';
import { useMessageBar } from './message-bar';
import { openTelegram, openViber, type ContactOutcome } from './support-contact-opener';
import type { SupportContacts } from './support-contacts';
import { useIsMounted } from './screen-guards';

/**
 * Joined without a slash in between, so the base must end in one: a base of /app/ gives
 * /app/assets/images/.
 */
const imageBase = `${import.meta.env.BASE_URL}assets/images/`;

// Darker than the theme's error colour, so the small warning text stays legible on white.
const warningText = '#C43C3C';

/** The operator's Telegram and Viber contacts; a tap opens the matching app or copies. */
export function SupportContactSheet({ contacts }: { contacts: SupportContacts }) {
  const { tr } = useTr();
  const isMounted = useIsMounted();
  const messages = useMessageBar();

  // Takes the contact at the tap and the outcome later, when the promise resolves. 'opened' and
  // 'nothing' match neither test and show no message.
  const report = (contact: string) => (outcome: ContactOutcome) => {
    if (!isMounted()) return;
    if (outcome === 'copied') messages.show(tr('profile.contact_copied'));
    // Trimmed to the same form that openContact tried to copy.
    if (outcome === 'copyFailed')
      messages.show(tr('profile.contact_copy_failed', { contact: contact.trim() }));
  };

  return (
    <Stack spacing={1.5}>
      <Typography variant="body1" sx={{ fontSize: 14, lineHeight: 1.6, color: AppColors.muted }}>
        {tr('profile.support_intro')}
      </Typography>
      <SupportContactTile
        picture={`${imageBase}support_telegram.svg`}
        title="Telegram"
        contact={contacts.telegram}
        onOpen={() => void openTelegram(contacts.telegram).then(report(contacts.telegram))}
      />
      <SupportContactTile
        picture={`${imageBase}support_viber.svg`}
        title="Viber"
        contact={contacts.viber}
        onOpen={() => void openViber(contacts.viber).then(report(contacts.viber))}
      />
      {messages.bar}
    </Stack>
  );
}

/**
 * The card has no padding of its own so that the button covers it edge to edge; the button repeats
 * the card's 20px radius to keep its focus outline on the same corners.
 */
function SupportContactTile({
  picture,
  title,
  contact,
  onOpen,
}: {
  picture: string;
  title: string;
  contact: string;
  onOpen: () => void;
}) {
  const { tr } = useTr();
  const blank = contact.trim() === '';
  // Tests the untrimmed text: '' disables the button, while ' ' shows the not-configured look but
  // still takes a tap, which openContact answers with 'nothing'.
  const tappable = contact !== '';
  return (
    <GlassCard padding={0}>
      <ButtonBase
        disabled={!tappable}
        onClick={ClickSound.wrap(tappable ? onOpen : null)}
        sx={{
          width: '100%',
          borderRadius: '20px',
          px: 2,
          py: 1.75,
          gap: 1.75,
          justifyContent: 'flex-start',
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
        }}
      >
        <Box component="img" src={picture} alt="" sx={{ width: 44, height: 44, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 800, color: AppColors.ink }}>
            {title}
          </Typography>
          <Typography
            sx={{
              fontSize: 13,
              fontWeight: 500,
              color: blank ? warningText : AppColors.muted,
              overflowWrap: 'anywhere',
            }}
          >
            {blank ? tr('profile.support_not_configured') : contact.trim()}
          </Typography>
        </Box>
        {blank ? (
          <BlockIcon sx={{ color: AppColors.error }} aria-hidden />
        ) : (
          <OpenInNewIcon sx={{ color: AppColors.primaryDeep }} aria-hidden />
        )}
      </ButtonBase>
    </GlassCard>
  );
}
