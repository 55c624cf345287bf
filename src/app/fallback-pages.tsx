/*
 * Draws the full-page messages for an unknown address and for a failed navigation. Both exported
 * pages pass translation keys to one shared layout, whose button leads back to the start page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { WebMobileFrame } from '@/core/layout/web-mobile-frame';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';

/**
 * Takes keys rather than finished text, so the wording is looked up through tr when the page is
 * drawn.
 */
function FallbackPage({ titleKey, bodyKey }: { titleKey: string; bodyKey: string }) {
  const { tr } = useTr();
  return (
    <WebMobileFrame>
      <Box
        role="main"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 4,
          textAlign: 'center',
        }}
      >
        <Typography variant="h6" component="h1">
          {tr(titleKey)}
        </Typography>
        <Typography color="text.secondary">{tr(bodyKey)}</Typography>
        <Button
          variant="contained"
          onClick={ClickSound.wrap(() => {
            // The navigation's promise is deliberately not awaited, as the click handler has
            // nothing to do afterwards.
            void navigation.go('/');
          })}
        >
          {tr('app.go_home')}
        </Button>
      </Box>
    </WebMobileFrame>
  );
}

export function NotFoundPage() {
  return <FallbackPage titleKey="app.not_found_title" bodyKey="app.not_found_body" />;
}

/**
 * The error goes to the console only; the player sees the general translated message.
 */
export function RouteErrorPage({ error }: { error: unknown }) {
  console.error('Navigation failed', error);
  return <FallbackPage titleKey="app.error_title" bodyKey="app.error_body" />;
}
