/*
 * Draws a sticky bar with a translated title and, when a page lies below in the app's own stack, a
 * back button that pops to it. Route inputs, if given, are printed as JSON under the bar, where an
 * undefined input is left out.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from './navigation';

/** Stands in for a screen that is not built yet: its title and a way back. */
export function PlaceholderPage({
  titleKey,
  inputs,
}: {
  titleKey: string;
  /** The route inputs the real screen will receive, shown for checking. */
  inputs?: Record<string, string | boolean | undefined>;
}) {
  const { tr } = useTr();
  // One text serves as both the tooltip and the accessible name, since the icon carries no text.
  const back = tr('common.back');
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          {navigation.canPop() ? (
            <Tooltip title={back}>
              <IconButton
                edge="start"
                aria-label={back}
                onClick={ClickSound.wrap(() => {
                  // `canPop` looks only at depth, so the button stays visible while a screen
                  // refuses back; `pop` then does nothing.
                  navigation.pop();
                })}
              >
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
          ) : null}
          <Typography variant="h6" component="h1">
            {tr(titleKey)}
          </Typography>
        </Toolbar>
      </AppBar>
      {inputs ? <output data-testid="route-inputs">{JSON.stringify(inputs)}</output> : null}
    </>
  );
}
