/*
 * Shows the wallet's balance from the shared wallet state and offers a button that loads it again.
 * The button hands its click to the wallet's bootstrap and keeps no result here; a new balance
 * reaches the card through the controller state it reads. Offline, a second line dates the
 * balance.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { asOfTimeText } from '@/core/format/as-of-time-text';
import { useTr } from '@/core/localization/use-tr';
import { useOnline } from '@/core/platform/network';
import { useControllerState } from '@/core/state/use-controller-state';
import { invalidateWalletBootstrap, walletProvider } from '@/features/wallet/wallet-controller';
import { balanceText } from './hub-balance-text';
import { HubPalette } from './hub-palette';

/**
 * The wallet balance with a reload button. A failed reload is held by the wallet bootstrap
 * and shown nowhere; the card keeps the balance it has. Without a network the card says when
 * the balance it shows was true.
 */
export function HubBalanceCard() {
  const { tr } = useTr();
  // `balance` and `balanceAt` come from the same state. The time line needs both a lost network
  // and a balanceAt that is not null, so a balance without a known time gets no date.
  const wallet = useControllerState(walletProvider.read());
  const online = useOnline();
  // Used twice, as the tooltip and as the name of a button that has only an icon.
  const retry = tr('common.retry');
  // A generated id ties the section to its visible label without clashing with other ids on the
  // page.
  const labelId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={labelId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: '18px',
        backgroundColor: HubPalette.glass,
        border: `1px solid ${HubPalette.glassBorder}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={labelId}
          sx={{ color: HubPalette.mutedText, fontSize: 13, fontWeight: 600 }}
        >
          {tr('wallet.balance')}
        </Typography>
        <Typography
          data-testid="hub-balance"
          sx={{
            color: HubPalette.balance,
            fontSize: 26,
            fontWeight: 900,
            whiteSpace: 'pre',
            lineHeight: 1.3,
          }}
        >
          {balanceText(wallet.balance)}
        </Typography>
        {!online && wallet.balanceAt !== null ? (
          <Typography
            data-testid="hub-balance-time"
            sx={{ color: HubPalette.mutedText, fontSize: 12 }}
          >
            {tr('common.as_of', { time: asOfTimeText(wallet.balanceAt) })}
          </Typography>
        ) : null}
      </Box>
      <Tooltip title={retry}>
        <IconButton
          aria-label={retry}
          onClick={ClickSound.wrap(() => {
            // The promise is dropped on purpose: the card has no loading or error state that would
            // wait for it.
            void invalidateWalletBootstrap();
          })}
          sx={{ color: HubPalette.text, border: `1px solid ${HubPalette.glassBorder}` }}
        >
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
