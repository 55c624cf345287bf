/*
 * Draws one hub entry as a large button and runs its action on a tap. The picture is either an
 * icon looked up by name and tinted in the entry's accent, or an image file from the hub's image
 * folder. The entry knows nothing about breaks being active; the screen decides that and passes
 * `disabled`.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CastOutlinedIcon from '@mui/icons-material/CastOutlined';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import HistoryIcon from '@mui/icons-material/History';
import MonetizationOnOutlinedIcon from '@mui/icons-material/MonetizationOnOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import type { HubEntry, HubIcon } from './hub-entries';
import { hubImageBase, HubPalette } from './hub-palette';

/**
 * The explicit string type matters: with the literal type inferred, the computed key would count
 * as the deprecated property again.
 */
const boxOrientProperty: string = 'WebkitBoxOrient';

/**
 * Record demands an icon for each HubIcon name, so the lookup below cannot come back empty.
 */
const icons: Record<HubIcon, typeof SvgIcon> = {
  history: HistoryIcon,
  calendar: CalendarMonthOutlinedIcon,
  trophy: EmojiEventsOutlinedIcon,
  coin: MonetizationOnOutlinedIcon,
  receipt: ReceiptLongOutlinedIcon,
  cast: CastOutlinedIcon,
};

/** One large entry: its picture above its label, at most two lines. */
export function HubEntryCard({ entry, disabled = false }: { entry: HubEntry; disabled?: boolean }) {
  const { tr } = useTr();
  // A translation may hold a line break; it becomes a space, so "A\nB" reads "A B" and the clamp
  // alone decides where the second line begins.
  const label = tr(entry.labelKey).replace(/\n/g, ' ');
  // Null for an entry with an image, which sends the rendering to the img branch. The image has an
  // empty alt because the label below already names the button.
  const Icon = 'icon' in entry.picture ? icons[entry.picture.icon] : null;
  return (
    <ButtonBase
      disabled={disabled}
      onClick={ClickSound.wrap(() => {
        // Navigation goes on by itself; the card does not wait for it. A disabled button fires no
        // click, so the action cannot start during a break.
        void entry.action();
      })}
      sx={{
        '&.Mui-disabled': { opacity: 0.45 },
        aspectRatio: '2.08 / 1',
        width: '100%',
        minWidth: 0,
        borderRadius: '16px',
        backgroundColor: HubPalette.glass,
        border: `1px solid ${HubPalette.glassBorder}`,
        color: HubPalette.text,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
        px: 1,
        overflow: 'hidden',
        '&:hover, &.Mui-focusVisible': { backgroundColor: HubPalette.glassPressed },
        '&.Mui-focusVisible': { outline: `2px solid ${entry.accent}`, outlineOffset: 2 },
      }}
    >
      {Icon ? (
        <Icon aria-hidden sx={{ fontSize: 30, color: entry.accent }} />
      ) : 'image' in entry.picture ? (
        <Box
          component="img"
          src={`${hubImageBase}${entry.picture.image}`}
          alt=""
          sx={{ width: 34, height: 34 }}
        />
      ) : null}
      <Box
        component="span"
        sx={{
          fontSize: 13,
          fontWeight: 800,
          lineHeight: 1.45,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          // Written as a computed key: the typed property is marked deprecated, yet line clamps need it.
          [boxOrientProperty]: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
