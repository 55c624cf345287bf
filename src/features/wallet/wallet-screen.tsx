/*
 * Shows the live balance and, below it, either the deposit or the withdrawal panel. On opening, it
 * reloads the wallet and then fetches the payment accounts, whose result goes to the deposit
 * panel. The panels do their filing through a shared context object, which gives them the API
 * client, the message bar and the reloads to run afterwards. The balance itself comes from the
 * wallet controller, so any change to that state is drawn without the panels passing it back.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { useControllerState } from '@/core/state/use-controller-state';
import { AppColors } from '@/core/theme/app-colors';
import { CentredTitleBar } from '@/core/widgets/centred-title-bar';
import { GlassCard } from '@/core/widgets/glass-card';
import { useMessageBar } from '@/core/widgets/message-bar';
import { useIsMounted } from '@/core/widgets/screen-guards';
import {
  operationsApiClientProvider,
  walletApiClientProvider,
} from '@/data/api/api-client-providers';
import { instantText } from '@/features/player-protection/protection-text';
import {
  breakUntilOf,
  protectionProvider,
} from '@/features/player-protection/protection-controller';
import { DepositAccountsSheet } from './deposit-accounts-sheet';
import { loadPaymentAccounts, type PaymentAccount } from './payment-account';
import { kyatText } from '@/core/format/kyat-text';
import { walletGreen } from './wallet-colors';
import { walletProvider } from './wallet-controller';
import type { WalletPanelContext } from './wallet-panel-context';
import { WithdrawalSheet } from './withdrawal-sheet';

type Panel = 'deposit' | 'withdraw';

/**
 * Holds no state: the parent owns the selected panel and is told of a click through onSelect.
 */
function PanelSwitch({
  panel,
  loadingAccounts,
  onSelect,
}: {
  panel: Panel;
  loadingAccounts: boolean;
  onSelect: (panel: Panel) => void;
}) {
  const { tr } = useTr();
  // The label is also set as aria-label, so a half keeps its accessible name while the spinner
  // stands in for its text. A busy half can still be clicked.
  const half = (value: Panel, label: string, busy: boolean) => {
    const selected = panel === value;
    return (
      <ButtonBase
        aria-pressed={selected}
        aria-label={label}
        onClick={ClickSound.wrap(() => {
          onSelect(value);
        })}
        sx={{
          flex: 1,
          minHeight: 44,
          borderRadius: '12px',
          color: selected ? '#FFFFFF' : AppColors.ink,
          backgroundColor: selected ? walletGreen : '#FFFFFF',
          '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
        }}
      >
        {busy ? (
          <CircularProgress size={20} color="inherit" aria-hidden />
        ) : (
          <Typography component="span" sx={{ fontSize: 15, fontWeight: 800, color: 'inherit' }}>
            {label}
          </Typography>
        )}
      </ButtonBase>
    );
  };
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 0.5,
        p: 0.5,
        borderRadius: '16px',
        border: `1px solid ${AppColors.outline}`,
        backgroundColor: '#FFFFFF',
      }}
    >
      {half('deposit', tr('wallet.deposit'), loadingAccounts)}
      {half('withdraw', tr('wallet.withdraw'), false)}
    </Box>
  );
}

/** "/wallet": the live balance, deposit requests against the operator's accounts, withdrawals. */
export function WalletScreen() {
  const { tr } = useTr();
  // Null means that no break is running. Just the deposit panel depends on it, so a player on a
  // break can still switch to withdrawals.
  const breakUntil = breakUntilOf(useControllerState(protectionProvider.read()));
  const controller = walletProvider.read();
  const { balance } = useControllerState(controller);
  // Asked after each wait in the opening load, because the player may have left the screen before
  // an answer comes.
  const isShown = useIsMounted();
  const messages = useMessageBar();
  const [panel, setPanel] = useState<Panel>('deposit');
  // Stays empty until the accounts arrive, and also when loading them fails.
  const [accounts, setAccounts] = useState<readonly PaymentAccount[]>([]);
  const [loadingAccounts, setLoadingAccounts] = useState(false);
  // A ref keeps its value across renders, so the opening load is also not repeated when a
  // dependency of the effect changes, for example tr after a change of language.
  const opened = useRef(false);

  useEffect(() => {
    // Once per opening of the screen, even when a development render runs effects twice.
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      try {
        // The accounts wait for this call to end, whether it succeeds or fails, so their spinner
        // does not start until then.
        await controller.loadRemote(walletApiClientProvider.read());
      } catch {
        // The shell's bootstrap and the realtime channel keep the wallet up to date anyway.
      }
      if (!isShown()) return;
      setLoadingAccounts(true);
      try {
        const loaded = await loadPaymentAccounts(operationsApiClientProvider.read());
        // Leaving the screen does not cancel the request; its late result is simply dropped.
        if (isShown()) setAccounts(loaded);
      } catch {
        if (isShown()) messages.show(tr('wallet.accounts_failed'));
      } finally {
        if (isShown()) setLoadingAccounts(false);
      }
    })();
  }, [controller, isShown, messages, tr]);

  // Depends on messages.show rather than on messages, so the panels keep the same context object
  // as long as that function, the controller and isShown stay the same.
  const context = useMemo<WalletPanelContext>(
    () => ({
      api: operationsApiClientProvider.read(),
      isScreenShown: isShown,
      showMessage: messages.show,
      // The promise goes back to the panel, so a failed reload reaches it as a rejection and is
      // not handled here.
      afterDeposit: () => controller.loadRemote(walletApiClientProvider.read()),
      afterWithdrawal: async (amount, filing) => {
        // The pending entry goes in before the reload, so the back end's list has the last word.
        // The other way round, the local entry could be added to a list that already holds the
        // same withdrawal. If this step fails, the reload does not run.
        await controller.addPendingWithdrawal(amount, filing);
        await controller.loadRemote(walletApiClientProvider.read());
      },
    }),
    [controller, isShown, messages.show],
  );

  return (
    <>
      <CentredTitleBar
        title={tr('wallet.title')}
        onBack={() => {
          // When "/wallet" is the first page opened there is nothing to go back to, so the button
          // leads to the home page instead.
          if (navigation.canPop()) navigation.pop();
          else void navigation.go('/');
        }}
      />
      <Box component="main" sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PanelSwitch panel={panel} loadingAccounts={loadingAccounts} onSelect={setPanel} />
        <GlassCard padding={18} sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.muted }}>
            {tr('wallet.balance')}
          </Typography>
          <Typography
            data-testid="wallet-balance"
            sx={{ fontSize: 30, fontWeight: 900, color: AppColors.ink, mt: 0.5 }}
          >
            {`${kyatText(balance)} MMK`}
          </Typography>
        </GlassCard>
        {panel === 'deposit' && breakUntil !== null ? (
          // A break the player has taken stops deposits on this device; withdrawals go on.
          <GlassCard padding={18}>
            <Typography role="status" sx={{ color: AppColors.ink, lineHeight: 1.7 }}>
              {tr('safety.deposit_paused', { time: instantText(breakUntil) })}
            </Typography>
          </GlassCard>
        ) : panel === 'deposit' ? (
          <DepositAccountsSheet key="deposit" accounts={accounts} context={context} />
        ) : (
          <WithdrawalSheet key="withdraw" context={context} />
        )}
      </Box>
      {messages.bar}
    </>
  );
}
