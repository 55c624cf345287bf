import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { dismissKeyboard } from './dismiss-keyboard';
import { submitButtonAttribute } from './prerendered-login-form';

const imageBase = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * The login and registration page: the pitch picture under a dark gradient filling the
 * screen, and a scrolling column of at most `maxWidth` on top of it.
 */
export function AuthPage({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return (
    <Box
      component="main"
      onTouchMove={dismissKeyboard}
      sx={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'fixed',
          inset: 0,
          backgroundColor: '#0B2233',
          backgroundImage: `linear-gradient(180deg, rgba(6, 22, 34, 0.55) 0%, rgba(6, 22, 34, 0.82) 60%, rgba(6, 22, 34, 0.94) 100%), url(${imageBase}bet_slip_bg.svg)`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          maxWidth,
          mx: 'auto',
          px: 2.5,
          pt: 'max(24px, env(safe-area-inset-top))',
          pb: 4,
          width: '100%',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The app's logo, drawn for a dark background. */
export function AuthLogo({ width, height }: { width: number; height: number }) {
  const { tr } = useTr();
  return (
    <Box
      component="img"
      src={`${imageBase}vkd_sport_logo_transparent.svg`}
      alt={tr('app.title')}
      sx={{ width, height, alignSelf: 'center', display: 'block' }}
    />
  );
}

/** The page's submit button: a spinner in place of the label while the request runs. */
export function AuthSubmitButton({
  label,
  loading,
  onSubmit,
  keptBeforeStart = false,
}: {
  readonly label: string;
  readonly loading: boolean;
  readonly onSubmit: () => void;
  /** In the page's own copy of this form, a tap before the app has started is kept. */
  readonly keptBeforeStart?: boolean;
}) {
  return (
    <Button
      {...(keptBeforeStart ? { [submitButtonAttribute]: '' } : {})}
      variant="contained"
      size="large"
      fullWidth
      disabled={loading}
      aria-label={label}
      onClick={ClickSound.wrap(loading ? null : onSubmit)}
      sx={{ height: 50, fontSize: 16 }}
    >
      {loading ? <CircularProgress size={22} color="inherit" aria-label={label} /> : label}
    </Button>
  );
}
