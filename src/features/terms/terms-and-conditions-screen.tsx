/*
 * Shows the fourteen rules, either as a gate the player must accept or as a page to reread. On
 * mount it asks `TermsAcceptanceService` whether the current terms are accepted; until the answer
 * comes it shows a progress circle and refuses back. The answer sets `needsAcceptance`, and the
 * intro line, the bottom bar and the refusal of back follow from it. Accepting stores the
 * acceptance first and then navigates to `returnTo`, while declining only shows a message.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoIcon from '@mui/icons-material/Info';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { useRefuseBack } from '@/core/router/use-refuse-back';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { AppColors } from '@/core/theme/app-colors';
import { useMessageBar } from '@/core/widgets/message-bar';
import { useIsMounted, useSingleFlight } from '@/core/widgets/screen-guards';

/**
 * Each number gives both the heading and the text key, `terms.1` to `terms.14`. A change of the
 * count must also reach the `number === 14` check in the list and the translations.
 */
const ruleNumbers = Array.from({ length: 14 }, (_, index) => index + 1);

// Darker than the theme's error colour so small red text and white button labels stay legible.
const ruleRed = '#C43C3C';
const declineRed = '#C62828';
const acceptGreen = '#2E7D32';
/**
 * The bar is fixed and takes no room in the page, so this number stands in for its height: the
 * content gets 132 + 24 = 156 px of bottom padding and messages are lifted by 132. Nothing ties it
 * to the real height, so it must follow changes to the bar's content.
 */
const bottomBarHeight = 132;

export function TermsAndConditionsScreen({
  reviewMode,
  returnTo = '/',
}: {
  /**
   * Decides only whether the back arrow is shown. It does not open the gate: without acceptance,
   * back is still refused and the bottom bar still appears.
   */
  reviewMode: boolean;
  /** Where accepting leads: the page the gate stopped, or the hub. */
  returnTo?: string;
}) {
  const { tr } = useTr();
  const isMounted = useIsMounted();
  const singleFlight = useSingleFlight();
  const messages = useMessageBar({ bottomOffset: bottomBarHeight });
  const [loading, setLoading] = useState(true);
  // Starts on the strict side, so nothing treats the terms as accepted before the stored answer is
  // in.
  const [needsAcceptance, setNeedsAcceptance] = useState(true);
  const [accepting, setAccepting] = useState(false);

  const backAllowed = !loading && !needsAcceptance;
  // Called on each render with the current flag, so the refusal ends as soon as the stored
  // acceptance is known.
  useRefuseBack(!backAllowed);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the screen is gone changes no state.
    let shown = true;
    void TermsAcceptanceService.hasAcceptedCurrentTerms().then((accepted) => {
      if (!shown) return;
      // Set before `loading` is cleared, so a player who has accepted does not see the gate's bar
      // flash up.
      setNeedsAcceptance(!accepted);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  const accept = () =>
    singleFlight(async () => {
      setAccepting(true);
      try {
        // Must finish before the navigation, or the gate could stop `returnTo` again. If it
        // throws, the navigation is skipped.
        await TermsAcceptanceService.acceptCurrentTerms();
        // A player who left while the acceptance was being stored is not pulled to `returnTo`.
        if (isMounted()) await navigation.go(returnTo);
      } catch (error) {
        // The player simply stays at the gate and may try again.
        console.warn('The terms could not be accepted.', error);
      } finally {
        // Runs after success and failure alike. As the navigation is awaited above, the button
        // stays disabled until that has ended too.
        if (isMounted()) setAccepting(false);
      }
    });

  const decline = () => {
    messages.show(tr('terms.accept_required'));
  };

  const back = () => {
    // When the page was opened by its address there may be nothing to pop, so the arrow leads to
    // the hub.
    if (navigation.canPop()) navigation.pop();
    else void navigation.go('/');
  };

  // While loading, both this and `backAllowed` are false; afterwards exactly one of them is true.
  const showBar = !loading && needsAcceptance;
  const backLabel = tr('common.back');
  // Also names the button and its progress circle, so the button keeps its accessible name when
  // the circle replaces the text.
  const acceptLabel = tr('terms.accept');
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: AppColors.page }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          {backAllowed && reviewMode ? (
            <Tooltip title={backLabel}>
              <IconButton edge="start" aria-label={backLabel} onClick={ClickSound.wrap(back)}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
          ) : null}
          <Typography variant="h6" component="h1">
            {tr('terms.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress aria-label={tr('terms.title')} />
        </Box>
      ) : (
        <Box
          component="main"
          sx={{
            px: 2.5,
            pt: 2.5,
            pb: showBar ? `${bottomBarHeight + 24}px` : 3,
            userSelect: 'text',
          }}
        >
          <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', mb: 2.5 }}>
            <InfoIcon sx={{ color: ruleRed, mt: '2px' }} aria-hidden />
            <Typography
              sx={{ fontSize: 15, fontWeight: 700, lineHeight: 1.6, color: AppColors.ink }}
            >
              {tr(needsAcceptance ? 'terms.intro_accept' : 'terms.intro_review')}
            </Typography>
          </Box>
          <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {ruleNumbers.map((number) => (
              <TermListItem
                key={number}
                heading={tr('terms.rule_heading', { number })}
                text={tr(`terms.${number}`)}
                last={number === 14}
              />
            ))}
          </Box>
        </Box>
      )}
      {showBar ? (
        <Paper
          square
          elevation={0}
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            px: 2.5,
            pt: 1.75,
            pb: 'max(16px, env(safe-area-inset-bottom))',
            borderTop: `1px solid ${AppColors.outline}`,
            boxShadow: '0 -6px 18px rgba(8, 123, 175, 0.10)',
          }}
        >
          <Typography
            sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.5, color: AppColors.ink, mb: 1.5 }}
          >
            {tr('terms.confirmation')}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              variant="contained"
              fullWidth
              onClick={ClickSound.wrap(decline)}
              sx={{
                height: 48,
                fontSize: 15,
                backgroundColor: declineRed,
                boxShadow: 'none',
                '&:hover': { backgroundColor: '#B71C1C' },
              }}
            >
              {tr('terms.decline')}
            </Button>
            <Button
              variant="contained"
              fullWidth
              disabled={accepting}
              aria-label={acceptLabel}
              onClick={ClickSound.wrap(accepting ? null : () => void accept())}
              sx={{
                height: 48,
                fontSize: 15,
                backgroundColor: acceptGreen,
                boxShadow: 'none',
                '&:hover': { backgroundColor: '#1B5E20' },
              }}
            >
              {accepting ? (
                <CircularProgress size={22} color="inherit" aria-label={acceptLabel} />
              ) : (
                acceptLabel
              )}
            </Button>
          </Box>
        </Paper>
      ) : null}
      {messages.bar}
    </Box>
  );
}

/** One numbered rule: a red heading and the rule's text under it, indented. */
function TermListItem({ heading, text, last }: { heading: string; text: string; last: boolean }) {
  // An item of the caller's `ol`, whose markers are off because the heading carries the number.
  // The `h2` places each rule under the page title's `h1`.
  return (
    <Box component="li" sx={{ mb: last ? 4 : 2.25 }}>
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 900, color: ruleRed, mb: 0.5 }}>
        {heading}
      </Typography>
      <Typography sx={{ pl: 2, fontSize: 14, lineHeight: 1.7, color: AppColors.ink }}>
        {text}
      </Typography>
    </Box>
  );
}
