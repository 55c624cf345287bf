/*
 * Lays out the page for playing safely: a title bar, a note about the device and four sections
 * that each read their own state. The results section comes with a duty for its neighbour, as it
 * refreshes the ticket list from which the limit section works out what is left today. The message
 * bar belongs to the screen, and the limit section is handed its `show` function to report through
 * it.
 */
import PhoneAndroidOutlinedIcon from '@mui/icons-material/PhoneAndroidOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { CentredTitleBar } from '@/core/widgets/centred-title-bar';
import { useMessageBar } from '@/core/widgets/message-bar';
import { BreakSection } from './break-section';
import { LimitSection } from './limit-section';
import { ReminderSection } from './reminder-section';
import { ResultsSection } from './results-section';

/**
 * "/play-safely": the player's own results, and the limits, reminders and break they set for
 * themself, all kept on this device only.
 */
export function PlaySafelyScreen() {
  const { tr } = useTr();
  const messages = useMessageBar();
  return (
    <>
      <CentredTitleBar
        title={tr('safety.title')}
        onBack={() => {
          // Opened directly, the page has nothing below it to pop, so back leads to the hub
          // instead.
          if (navigation.canPop()) navigation.pop();
          else void navigation.go('/');
        }}
      />
      <Box component="main" sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.muted }}>
          <PhoneAndroidOutlinedIcon aria-hidden fontSize="small" />
          <Typography sx={{ fontSize: 14, color: AppColors.muted }}>
            {tr('safety.device_note')}
          </Typography>
        </Box>
        <ResultsSection />
        <LimitSection showMessage={messages.show} />
        <ReminderSection />
        <BreakSection />
      </Box>
      {messages.bar}
    </>
  );
}
