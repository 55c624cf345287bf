/*
 * Shows one ledger day's entries of one category as a three-column list. The route at the end
 * reads the date from the address and either hands it to the screen or falls back to the history
 * list. The screen takes the wallet state, filters it through `categoryEntries`, and draws one row
 * per entry. Each row works out what a press does: open the bet's ticket, open the request's
 * details sheet, or nothing at all.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { parseIsoDateTime } from '@/core/parsing/dates';
import { navigation } from '@/core/router/navigation';
import { useControllerState } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import { CentredTitleBar } from '@/core/widgets/centred-title-bar';
import { GlassCard } from '@/core/widgets/glass-card';
import { categoryEntries } from './daily-wallet-summary';
import { DepositRequestDetailsSheet } from './deposit-request-details';
import { LedgerRange } from './ledger-range';
import { debitRed, linkBlue, statusHues, walletGreen } from './wallet-colors';
import { walletProvider } from './wallet-controller';
import { WalletHistoryScreen } from './wallet-history-screen';
import {
  actionDescription,
  categoryTitleKey,
  formatDateTime,
  signedAmountText,
  statusPresentation,
  type LedgerText,
} from './wallet-history-text';
import type { WalletTransaction } from './wallet-transaction';

/**
 * Header and rows are separate grids, so they line up by sharing this template. The fixed first
 * column makes the descriptions start at the same place, and `minmax(0, 1fr)` lets a long
 * description shrink and wrap rather than widen the row. The `auto` column is sized per row, which
 * is why amounts are aligned to its right edge.
 */
const columns = '76px minmax(0, 1fr) auto';

/**
 * `statusPresentation` gives a label key and a hue name, and that name indexes `statusHues`. A new
 * hue therefore needs an entry there, with both its text colour and its tint.
 */
function StatusBadge({ status }: { status: string }) {
  const { tr } = useTr();
  const { labelKey, hue } = statusPresentation(status);
  const { colour, tint } = statusHues[hue];
  return (
    <Typography
      component="span"
      sx={{
        display: 'inline-block',
        mt: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        fontSize: 11,
        fontWeight: 800,
        color: colour,
        backgroundColor: tint,
      }}
    >
      {tr(labelKey)}
    </Typography>
  );
}

function ActionListHeader() {
  const { tr } = useTr();
  // Left is the default; the amount heading asks for right so that it sits over the right-aligned
  // figures in the rows.
  const cell = (text: string, align: 'left' | 'right' = 'left') => (
    <Typography
      component="span"
      sx={{ fontSize: 12, fontWeight: 800, color: AppColors.muted, textAlign: align }}
    >
      {text}
    </Typography>
  );
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: columns,
        gap: 1,
        px: 1.5,
        py: 1,
        borderBottom: `1px solid ${AppColors.outline}`,
      }}
    >
      {cell(tr('wallet.action_date'))}
      {cell(tr('wallet.action_description'))}
      {cell(tr('wallet.action_amount'), 'right')}
    </Box>
  );
}

/**
 * The action is settled first and the cells are built once. The same cells then go into either a
 * button or a plain box, so pressable and plain rows keep one layout.
 */
function ActionListRow({
  entry,
  onOpenTicket,
  onOpenRequest,
}: {
  entry: WalletTransaction;
  onOpenTicket: (ticketId: string) => void;
  onOpenRequest: (entry: WalletTransaction) => void;
}) {
  const { tr } = useTr();
  const description: LedgerText = actionDescription(entry);
  // A description is either literal text, shown as it is, or a translation key with parameters.
  // The `in` test tells the two shapes apart for the reader and for the type checker.
  const text =
    'literal' in description ? description.literal : tr(description.key, description.parameters);
  // Both conditions count: a refund that carries a ticket id stays plain text, and so does a bet
  // without one. The result also switches the link colour, the underline and the chevron, so a row
  // looks like a ticket link exactly when it acts as one.
  const ticketLink = entry.type === 'bet' && entry.ticketId !== null ? entry.ticketId : null;
  // The ticket comes first, so a bet with a ticket id opens its ticket even if it were marked as a
  // request. Null means that there is nothing to open.
  const action =
    ticketLink !== null
      ? () => {
          onOpenTicket(ticketLink);
        }
      : entry.isRequest
        ? () => {
            onOpenRequest(entry);
          }
        : null;
  // The cells are spans because they may end up inside a button, where block elements are not
  // valid content. `pre-line` shows a line break in the formatted time as a real one. Red is for
  // amounts below zero, so an amount of exactly 0 is green.
  const cells: ReactNode = (
    <>
      <Typography
        component="span"
        sx={{ fontSize: 12, color: AppColors.muted, whiteSpace: 'pre-line', textAlign: 'left' }}
      >
        {formatDateTime(entry.createdAt)}
      </Typography>
      <Typography
        component="span"
        sx={{
          fontSize: 14,
          fontWeight: 700,
          textAlign: 'left',
          overflowWrap: 'anywhere',
          ...(ticketLink !== null
            ? {
                color: linkBlue,
                textDecoration: 'underline',
                display: 'inline-flex',
                alignItems: 'center',
              }
            : { color: AppColors.ink }),
        }}
      >
        {text}
        {ticketLink !== null ? <ChevronRightIcon aria-hidden sx={{ fontSize: 18 }} /> : null}
      </Typography>
      <Box component="span" sx={{ textAlign: 'right' }}>
        <Typography
          component="span"
          sx={{
            display: 'block',
            fontSize: 14,
            fontWeight: 800,
            fontVariantNumeric: 'tabular-nums',
            color: entry.amount < 0 ? debitRed : walletGreen,
          }}
        >
          {signedAmountText(entry.amount)}
        </Typography>
        <StatusBadge status={entry.status} />
      </Box>
    </>
  );
  // Used by both forms of the row, so a change here reaches both. `as const` keeps values such as
  // 'grid' as literal types, which `sx` expects.
  const layout = {
    width: '100%',
    // A button does not take the page's font by itself; the Burmese face must reach the badge.
    font: 'inherit',
    display: 'grid',
    gridTemplateColumns: columns,
    gap: 1,
    alignItems: 'start',
    px: 1.5,
    py: 1.25,
  } as const;
  // Without an action the row is no button, so it takes no keyboard focus and makes no click
  // sound.
  if (action === null) return <Box sx={layout}>{cells}</Box>;
  return (
    <ButtonBase
      onClick={ClickSound.wrap(action)}
      sx={{ ...layout, '&.Mui-focusVisible': { backgroundColor: AppColors.primaryContainer } }}
    >
      {cells}
    </ButtonBase>
  );
}

/** One ledger day's entries of one category ("/wallet-history/:date/:category"), newest first. */
export function WalletCategoryActionsScreen({ date, category }: { date: Date; category: string }) {
  const { tr } = useTr();
  // The list is drawn from the controller's state rather than from a request of its own, so it
  // shows what the wallet currently holds.
  const wallet = useControllerState(walletProvider.read());
  // The sheet keeps its entry while it slides away.
  const [details, setDetails] = useState<{ entry: WalletTransaction; open: boolean } | null>(null);
  // The day is matched by ledger day, not by plain date: an entry made at 09:00 on 2 March belongs
  // to 1 March, as its hour is below 12. The dependencies are compared by identity, so opening or
  // closing the sheet does not filter again, while a new state object or a new `Date` does.
  const entries = useMemo(
    () => categoryEntries(wallet.transactions, date, category),
    [wallet, date, category],
  );

  return (
    <>
      <CentredTitleBar
        title={tr(categoryTitleKey(category))}
        onBack={() => {
          // Opened by its address there is no page below: the history it belongs to is next.
          if (navigation.canPop()) navigation.pop();
          else void navigation.go('/wallet-history');
        }}
      />
      <Box
        component="main"
        sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <GlassCard padding="12px 16px">
          <LedgerRange day={date} />
        </GlassCard>
        <GlassCard padding={0}>
          <ActionListHeader />
          {entries.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: AppColors.muted, py: 6, px: 2 }}>
              {tr('wallet.category_actions_empty')}
            </Typography>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {entries.map((entry, index) => (
                <Box
                  component="li"
                  key={`${entry.id ?? 'local'}-${String(index)}`}
                  sx={{ borderTop: index === 0 ? 'none' : `1px solid ${AppColors.outline}` }}
                >
                  <ActionListRow
                    entry={entry}
                    onOpenTicket={(ticketId) => {
                      // Encoding keeps the id within one path segment, even if it contains a
                      // slash.
                      void navigation.push(`/my-bets/${encodeURIComponent(ticketId)}`);
                    }}
                    onOpenRequest={(request) => {
                      // Entry and open flag are set together, so the sheet cannot open on the
                      // entry of an earlier press.
                      setDetails({ entry: request, open: true });
                    }}
                  />
                </Box>
              ))}
            </Box>
          )}
        </GlassCard>
      </Box>
      {details === null ? null : (
        <DepositRequestDetailsSheet
          entry={details.entry}
          open={details.open}
          onClose={() => {
            // Only the flag falls. `details` is not null again after the first opening, so the
            // sheet stays mounted and the next press replaces its entry.
            setDetails({ ...details, open: false });
          }}
        />
      )}
    </>
  );
}

/**
 * The category page of a wallet-history address: the date is read here, with the screen's own
 * code, so the login page does not carry the date reader. An address whose date does not read
 * shows the history list instead.
 */
export function WalletCategoryRoute({
  dateText,
  category,
}: {
  dateText: string;
  category: string;
}) {
  // Only the date is tested here. A category that `matchesCategory` does not know matches no
  // entry, so such an address leads to the screen with its empty text.
  const day = parseIsoDateTime(dateText);
  if (day === null) return <WalletHistoryScreen />;
  return <WalletCategoryActionsScreen date={day} category={category} />;
}
