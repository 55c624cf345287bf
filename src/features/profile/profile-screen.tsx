/*
 * Shows who is logged in above the menu of account actions. A logout can start from the route's
 * action or from the menu, and both go through one guarded callback that clears the session and
 * then opens the login page. The header loads the profile by itself and keeps its placeholders on
 * failure, so the menu works whether or not the profile arrives.
 */
import PersonIcon from '@mui/icons-material/Person';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { GlassCard } from '@/core/widgets/glass-card';
import { useIsMounted } from '@/core/widgets/screen-guards';
import { isActiveStatus, statusLabel, type PlayerProfile } from './player-profile';
import { PopBackButton } from '@/core/widgets/pop-back-button';
import { ProfileActions } from './profile-actions';
import { loadProfile, logout } from './profile-sources';

// Dark enough to read as small text on white.
const amber = '#9A5B00';

export function ProfileScreen({ action }: { action: string | undefined }) {
  const { tr } = useTr();
  const isMounted = useIsMounted();
  // Limits the route's action to the first run of the effect: a later change of the prop, or a
  // repeated run in React's strict mode, does not trigger it again.
  const initialActionRan = useRef(false);
  // A ref changes at once, without waiting for a render, so a second press in the same moment
  // already sees it.
  const loggingOut = useRef(false);

  const logOutAndLeave = useCallback(() => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // The inner async function catches its own errors, so callers get a plain callback and no
    // rejection escapes.
    void (async () => {
      try {
        await logout();
        // If the player left the screen while the logout ran, going to the login page would pull
        // them away from where they are now.
        if (isMounted()) await navigation.go('/login');
      } catch (error) {
        // Only a failure reopens the guard, so the player can try again; after a success it stays
        // closed.
        loggingOut.current = false;
        console.warn('Logging out failed.', error);
      }
    })();
  }, [isMounted]);

  useEffect(() => {
    if (initialActionRan.current) return;
    initialActionRan.current = true;
    if (action === 'logout') logOutAndLeave();
  }, [action, logOutAndLeave]);

  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          {/* Opened from a notification or by its address, nothing lies below: back is the hub. */}
          <PopBackButton fallback="/" />
          <Typography variant="h6" component="h1">
            {tr('profile.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2.5, display: 'grid', gap: 2 }}>
        <ProfileSurface>
          <ProfileHeaderPlaceholder />
        </ProfileSurface>
        <GlassCard padding={8}>
          <ProfileActions onLogout={logOutAndLeave} />
        </GlassCard>
      </Box>
    </Box>
  );
}

function ProfileSurface({ children }: { children: ReactNode }) {
  return <GlassCard padding={20}>{children}</GlassCard>;
}

/** Who is logged in; placeholder lines until (or unless) the profile arrives. */
function ProfileHeaderPlaceholder() {
  const { tr } = useTr();
  // Null covers a profile still loading, a failed load and a missing access token alike, so all
  // three show the same placeholders.
  const [profile, setProfile] = useState<PlayerProfile | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, and an answer arriving after that
    // is dropped.
    let shown = true;
    loadProfile()
      .then((loaded) => {
        if (shown) setProfile(loaded);
      })
      .catch((error: unknown) => {
        // Both a failed request and an answer of the wrong shape end here, leaving the profile
        // null.
        console.debug(`The profile could not be loaded: ${String(error)}`);
      });
    return () => {
      shown = false;
    };
  }, []);

  // False for the placeholder as well as for a status other than active, so both are drawn in
  // amber.
  const active = profile !== null && isActiveStatus(profile.status);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Avatar
        sx={{
          width: 64,
          height: 64,
          bgcolor: AppColors.primaryContainer,
          color: AppColors.primaryDeep,
        }}
      >
        <PersonIcon sx={{ fontSize: 36 }} />
      </Avatar>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          data-testid="profile-name"
          sx={{ fontSize: 18, fontWeight: 900, color: AppColors.ink, overflowWrap: 'anywhere' }}
        >
          {profile ? profile.name : tr('profile.player')}
        </Typography>
        <Typography
          data-testid="profile-phone"
          sx={{ fontSize: 14, color: AppColors.muted, minHeight: '1.5em' }}
        >
          {profile ? profile.phone : tr('profile.phone_unavailable')}
        </Typography>
        <Typography
          data-testid="profile-status"
          sx={{
            fontSize: 13,
            fontWeight: 800,
            mt: 0.5,
            color: active ? AppColors.primaryDeep : amber,
          }}
        >
          {profile ? statusLabel(profile.status, tr) : tr('profile.loading')}
        </Typography>
      </Box>
    </Box>
  );
}
