/*
 * Loads the operator's support contacts when the page opens and shows one of three views: a
 * progress circle, an error with a retry button, or the contact sheet. A single load state selects
 * the view. The effect depends on the attempt counter, so a retry raises the counter to make the
 * request run again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import { SupportContactSheet } from '@/core/widgets/support-contact-sheet';
import type { SupportContacts } from '@/core/widgets/support-contacts';
import { loadContacts } from './profile-sources';
import { SettingsAppBar } from './settings-app-bar';

/**
 * The contacts exist only in the loaded state, so the compiler rejects reading them before the
 * state has been checked.
 */
type ContactsLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly contacts: SupportContacts };

export function SupportScreen() {
  const { tr } = useTr();
  // Only the change of this number matters: it re-runs the effect below.
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<ContactsLoad>({ state: 'loading' });

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so an answer arriving after
    // the page closed or a newer attempt began is dropped.
    let shown = true;
    loadContacts()
      .then((contacts) => {
        if (shown) setLoad({ state: 'loaded', contacts });
      })
      .catch((error: unknown) => {
        console.debug(`The support contacts could not be loaded: ${String(error)}`);
        if (shown) setLoad({ state: 'failed' });
      });
    return () => {
      shown = false;
    };
  }, [attempt]);

  return (
    <Box sx={{ minHeight: '100%' }}>
      <SettingsAppBar title={tr('profile.support')} />
      <Box component="main" sx={{ p: 2.5 }}>
        {load.state === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label={tr('profile.support')} />
          </Box>
        ) : load.state === 'failed' ? (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              pt: 6,
              textAlign: 'center',
            }}
          >
            <Typography sx={{ fontSize: 15, color: AppColors.ink }}>
              {tr('profile.support_error')}
            </Typography>
            <Button
              variant="contained"
              onClick={ClickSound.wrap(() => {
                // The effect doesn't set the loading state itself; without this line the error
                // would stay up until the new answer came.
                setLoad({ state: 'loading' });
                setAttempt((count) => count + 1);
              })}
            >
              {tr('common.retry')}
            </Button>
          </Box>
        ) : (
          <SupportContactSheet contacts={load.contacts} />
        )}
      </Box>
    </Box>
  );
}
