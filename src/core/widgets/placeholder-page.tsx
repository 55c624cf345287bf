import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTr } from '@/core/localization/use-tr';
import { PopBackButton } from '@/core/widgets/pop-back-button';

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
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <PopBackButton />
          <Typography variant="h6" component="h1">
            {tr(titleKey)}
          </Typography>
        </Toolbar>
      </AppBar>
      {inputs ? <output data-testid="route-inputs">{JSON.stringify(inputs)}</output> : null}
    </>
  );
}
