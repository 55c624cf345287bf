/*
 * Shows the withdrawal form and files the request when the send button is pressed. A press goes
 * through the checks in order: the form against the wallet's current balance, the network, then
 * the session token; a refusal, a missing connection or a null token ends it before anything is
 * sent. The wallet is told a withdrawal begins before the request goes out, and the value it
 * returns is handed to the panel context after success. Since the screen can go away during the
 * awaits, messages and state changes after the request are guarded.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId, useState, type ChangeEvent } from 'react';
import { isOffline } from '@/core/platform/network';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { toAsciiDigits } from '@/core/parsing/digits';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextField } from '@/core/widgets/app-text-field';
import { useIsMounted, useSingleFlight } from '@/core/widgets/screen-guards';
import { failureMessage } from '@/data/api/failure-message';
import { walletProvider } from './wallet-controller';
import { requestToken, type WalletPanelContext } from './wallet-panel-context';
import { postWithdrawal } from './wallet-request-api';
import { checkWithdrawal, withdrawalMethods, type WithdrawalMethod } from './wallet-request-checks';
import { WalletSendButton } from './wallet-send-button';

interface WithdrawalForm {
  readonly amountText: string;
  readonly phoneText: string;
  readonly phoneConfirmed: boolean;
}

/**
 * Setting this after a filed request also unticks the confirmation, so the number has to be
 * confirmed again for the next withdrawal.
 */
const emptyForm: WithdrawalForm = { amountText: '', phoneText: '', phoneConfirmed: false };

/**
 * Narrows the select's plain string to a method by looking it up in withdrawalMethods, the same
 * list the menu is built from, so a method added there is accepted here too.
 */
function isWithdrawalMethod(value: string): value is WithdrawalMethod {
  return withdrawalMethods.some((method) => method.value === value);
}

/** The withdrawal panel: amount, mobile-money service and number, and the number confirmed. */
export function WithdrawalSheet({ context }: { context: WalletPanelContext }) {
  const { tr } = useTr();
  const isMounted = useIsMounted();
  const singleFlight = useSingleFlight();
  const methodLabelId = useId();
  // Kept apart from the form, so emptying the form after a success leaves the chosen service
  // selected.
  const [method, setMethod] = useState<WithdrawalMethod>('KBZ_PAY');
  const [form, setForm] = useState<WithdrawalForm>(emptyForm);
  const [submitting, setSubmitting] = useState(false);

  const submit = () =>
    singleFlight(async () => {
      // Read at the press, not at render, so the amount is checked against the balance the
      // provider holds now.
      const wallet = walletProvider.read();
      const checked = checkWithdrawal(form, wallet.state.balance);
      if (!checked.ok) {
        context.showMessage(tr(checked.refusal.messageKey, checked.refusal.parameters));
        return;
      }
      // Nothing is sent, and nothing waits to be sent: the player files it again when online.
      if (isOffline()) {
        context.showMessage(tr('common.no_connection'));
        return;
      }
      const token = await requestToken(context, tr('wallet.login_required'));
      if (token === null) return;
      // Set only once a token is in hand: the returns above come before the try, so its finally
      // would not set the flag back for them.
      setSubmitting(true);
      // Taken before the request goes out: the back end's entry for it may arrive by push
      // before the answer does.
      const filing = wallet.beginWithdrawal();
      try {
        await postWithdrawal(context.api, token, { ...checked.value, paymentMethod: method });
        // With the screen gone there is nobody to tell and the reload is skipped; the finally
        // below still runs on this return.
        if (!context.isScreenShown()) return;
        context.showMessage(tr('withdraw.success'));
        // The request is filed: the form empties now, so a failed reload below cannot
        // tempt the player into filing the same withdrawal twice.
        if (isMounted()) setForm(emptyForm);
        // Has its own try because the outer catch would report a failed reload as withdraw.failed,
        // although the request was already accepted.
        try {
          await context.afterWithdrawal(checked.value.amount, filing);
        } catch {
          // The success message stays; the pending entry shows the request meanwhile.
        }
      } catch (error) {
        // The form is left filled here, so the player can correct it or send it again without
        // retyping.
        if (context.isScreenShown())
          context.showMessage(failureMessage(error, tr('withdraw.failed')));
      } finally {
        if (isMounted()) setSubmitting(false);
      }
    });

  return (
    <Stack spacing={1.75}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.ink }}>
        {tr('withdraw.title')}
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.muted, lineHeight: 1.6 }}>
        {tr('withdraw.subtitle')}
      </Typography>
      <AppTextField
        label={tr('withdraw.amount')}
        value={form.amountText}
        onChange={(event) => {
          // The converted text is what gets stored, so the field shows, and checkWithdrawal
          // receives, the digits after toAsciiDigits.
          setForm({ ...form, amountText: toAsciiDigits(event.target.value) });
        }}
        inputProps={{ inputMode: 'numeric', enterKeyHint: 'next', autoComplete: 'off' }}
        endAdornment={<InputAdornment position="end">MMK</InputAdornment>}
      />
      <FormControl fullWidth disabled={submitting}>
        <InputLabel id={methodLabelId}>{tr('withdraw.method')}</InputLabel>
        <Select
          labelId={methodLabelId}
          label={tr('withdraw.method')}
          value={method}
          onChange={ClickSound.wrapValue((event: SelectChangeEvent) => {
            if (isWithdrawalMethod(event.target.value)) setMethod(event.target.value);
          })}
        >
          {withdrawalMethods.map((option) => (
            <MenuItem key={option.value} value={option.value}>
              {option.label}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <AppTextField
        label={tr('withdraw.phone')}
        value={form.phoneText}
        type="tel"
        onChange={(event) => {
          setForm({ ...form, phoneText: toAsciiDigits(event.target.value) });
        }}
        inputProps={{ inputMode: 'tel', enterKeyHint: 'done', autoComplete: 'tel' }}
      />
      <FormControlLabel
        disabled={submitting}
        control={
          <Checkbox
            checked={form.phoneConfirmed}
            onChange={ClickSound.wrapValue((event: ChangeEvent<HTMLInputElement>) => {
              setForm({ ...form, phoneConfirmed: event.target.checked });
            })}
          />
        }
        label={tr('withdraw.confirm_phone')}
        sx={{ alignItems: 'flex-start', '& .MuiCheckbox-root': { mt: -0.75 } }}
      />
      <WalletSendButton
        submitting={submitting}
        onSend={() => {
          // The promise is dropped on purpose, as the button's callback waits for nothing; a
          // failed post is reported inside submit.
          void submit();
        }}
      />
    </Stack>
  );
}
