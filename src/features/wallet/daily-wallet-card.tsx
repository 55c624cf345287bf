/*
 * Draws one day's summary as a card, with the day's range on top and a button row for each figure
 * below. A fixed table ties each row's label, category and figure together, so the number shown
 * and the category opened come from the same entry. The card holds no state: the summary comes in,
 * and a press hands the row's category out through onOpen.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import { GlassCard } from '@/core/widgets/glass-card';
import type { DailyWalletSummary, WalletCategory } from './daily-wallet-summary';
import { LedgerRange } from './ledger-range';
import { amountText } from './wallet-history-text';

/**
 * The order here is the order on screen. The category also serves as the React key, so it must not
 * appear twice. The first four figures are sums of magnitudes, so a bet of -10000 shows up as
 * 10000, while the balance is the day's closing figure and keeps its sign.
 */
const rows: readonly {
  labelKey: string;
  category: WalletCategory;
  /**
   * Reads the row's number from the summary at render time, so the table itself can stay outside
   * the component.
   */
  figure: (summary: DailyWalletSummary) => number;
}[] = [
  { labelKey: 'wallet.daily_deposit', category: 'deposit', figure: (s) => s.depositTotal },
  { labelKey: 'wallet.daily_return', category: 'return', figure: (s) => s.returnTotal },
  { labelKey: 'wallet.daily_bet', category: 'bet', figure: (s) => s.betTotal },
  { labelKey: 'wallet.daily_withdraw', category: 'withdraw', figure: (s) => s.withdrawTotal },
  { labelKey: 'wallet.daily_balance', category: 'balance', figure: (s) => s.balance },
];

/** One ledger day: its range and five figures, each opening that day's entries of its kind. */
export function DailyWalletCard({
  summary,
  onOpen,
}: {
  summary: DailyWalletSummary;
  /**
   * Receives the category but not the day, so the caller has to remember which summary it gave to
   * this card.
   */
  onOpen: (category: WalletCategory) => void;
}) {
  const { tr } = useTr();
  return (
    <GlassCard padding={0}>
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <LedgerRange day={summary.day} />
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 0.75 }}>
        {rows.map((row) => (
          <li key={row.category}>
            <ButtonBase
              onClick={ClickSound.wrap(() => {
                // For the balance row this hands out 'balance', which matchesCategory accepts for
                // entries of every type.
                onOpen(row.category);
              })}
              sx={{
                width: '100%',
                minHeight: 44,
                px: 2,
                gap: 1,
                justifyContent: 'space-between',
                borderTop: `1px solid ${AppColors.outline}`,
                '&.Mui-focusVisible': { backgroundColor: AppColors.primaryContainer },
              }}
            >
              <Typography
                component="span"
                sx={{ fontSize: 14, color: AppColors.muted, fontWeight: 600 }}
              >
                {tr(row.labelKey)}
              </Typography>
              <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <Typography
                  component="span"
                  sx={{
                    fontSize: 15,
                    fontWeight: 800,
                    color: AppColors.ink,
                    fontVariantNumeric: 'tabular-nums',
                  }}
                >
                  {amountText(row.figure(summary))}
                </Typography>
                <ChevronRightIcon aria-hidden sx={{ color: AppColors.muted }} />
              </Box>
            </ButtonBase>
          </li>
        ))}
      </Box>
    </GlassCard>
  );
}
