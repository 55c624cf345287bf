import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import { nextDay } from './ledger-day';
import { displayDate } from './wallet-history-text';

/** The two lines that bound a ledger day: from its noon to the next day's. */
export function LedgerRange({ day }: { day: Date }) {
  const { tr } = useTr();
  return (
    <Box>
      <Typography sx={{ fontSize: 14, fontWeight: 800, color: AppColors.primaryDeep }}>
        {tr('wallet.range_from', { date: displayDate(day) })}
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 800, color: AppColors.primaryDeep }}>
        {tr('wallet.range_to', { date: displayDate(nextDay(day)) })}
      </Typography>
    </Box>
  );
}
