import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';

export interface PlayerNoticeAction {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly onClick: () => void;
  /** The main action is filled; any other is outlined beside it. */
  readonly main?: boolean;
}

const mainAction = {
  backgroundColor: '#FFFFFF',
  color: '#101418',
  '&:hover': { backgroundColor: '#E6E9EC' },
} as const;

const otherAction = {
  color: '#FFFFFF',
  borderColor: 'rgba(255, 255, 255, 0.7)',
  '&:hover': { borderColor: '#FFFFFF', backgroundColor: 'rgba(255, 255, 255, 0.08)' },
} as const;

/**
 * What the player shows in place of the picture when it stops: an icon and a line, read out
 * as an alert or a status, and the player's ways on, in one centred column.
 */
export function PlayerNotice({
  icon: Icon,
  iconColor,
  role,
  text,
  actions,
}: {
  icon: SvgIconComponent;
  iconColor: string;
  role: 'alert' | 'status';
  text: string;
  actions: readonly PlayerNoticeAction[];
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        px: 3,
        py: 4,
        textAlign: 'center',
      }}
    >
      <Box role={role} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Icon aria-hidden sx={{ fontSize: 52, color: iconColor }} />
        <Typography sx={{ mt: 1, color: '#FFFFFF', fontWeight: 600 }}>{text}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5 }}>
        {actions.map(({ label, icon: ActionIcon, onClick, main = false }) => (
          <Button
            key={label}
            variant={main ? 'contained' : 'outlined'}
            startIcon={<ActionIcon />}
            onClick={ClickSound.wrap(onClick)}
            sx={main ? mainAction : otherAction}
          >
            {label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
