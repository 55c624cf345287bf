/*
 * Two views share this panel, and the `selected` state of the exported component decides between
 * them: null lists the accounts, a chosen one shows the request form. The typed text also lives
 * there, so the parts below stay controlled and report upwards through callbacks. Sending runs in
 * a fixed order: form check, connection check, token, post, then the reload through
 * `context.afterDeposit`. Messages go through `context` and are shown while the screen is shown,
 * whereas state changes after the post depend on the component still being mounted.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { isOffline } from '@/core/platform/network';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { toAsciiDigits } from '@/core/parsing/digits';
import { clipboard } from '@/core/platform/platform-services';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextField } from '@/core/widgets/app-text-field';
import { GlassCard } from '@/core/widgets/glass-card';
import { useIsMounted, useSingleFlight } from '@/core/widgets/screen-guards';
import { failureMessage } from '@/data/api/failure-message';
import { operationsApiBaseUrl } from '@/data/api/api-config';
import type { PaymentAccount } from './payment-account';
import { PaymentLogo } from './payment-logo';
import { requestToken, type WalletPanelContext } from './wallet-panel-context';
import { postDeposit } from './wallet-request-api';
import { checkDeposit } from './wallet-request-checks';
import { WalletSendButton } from './wallet-send-button';

/**
 * Shared by the field's `maxLength` and the counter beneath it, so the two agree. It caps the
 * length without demanding it: a shorter text can still reach `checkDeposit`.
 */
const referenceLength = 6;

/**
 * The card has no padding of its own, because the button inside supplies it; that way the whole
 * card surface takes the press. `minWidth: 0` lets the text column shrink, without which the
 * `noWrap` lines would push the chevron out instead of being cut.
 */
function PaymentAccountTile({
  account,
  onChoose,
}: {
  account: PaymentAccount;
  onChoose: () => void;
}) {
  return (
    <GlassCard padding={0}>
      <ButtonBase
        onClick={ClickSound.wrap(onChoose)}
        sx={{
          width: '100%',
          borderRadius: '20px',
          px: 1.75,
          py: 1.5,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
        }}
      >
        <PaymentLogo url={account.absoluteLogoUrl(operationsApiBaseUrl)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: AppColors.ink }} noWrap>
            {account.displayName}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.muted }} noWrap>
            {account.accountName}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.muted }} noWrap>
            {account.accountNumber}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: AppColors.muted }} />
      </ButtonBase>
    </GlassCard>
  );
}

/**
 * An empty list gets a sentence in place of the tiles. The key joins payment method and position
 * because two accounts may share a method: two entries of method "x" at the top become "x-0" and
 * "x-1".
 */
function PaymentAccountChoices({
  accounts,
  onChoose,
}: {
  accounts: readonly PaymentAccount[];
  onChoose: (account: PaymentAccount) => void;
}) {
  const { tr } = useTr();
  return (
    <Stack spacing={1.5}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.ink }}>
        {tr('deposit.accounts_title')}
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.muted, lineHeight: 1.6 }}>
        {tr('deposit.accounts_subtitle')}
      </Typography>
      {accounts.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: AppColors.muted, py: 4 }}>
          {tr('deposit.accounts_empty')}
        </Typography>
      ) : (
        <Stack component="ul" spacing={1.25} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {accounts.map((account, index) => (
            <li key={`${account.paymentMethod}-${String(index)}`}>
              <PaymentAccountTile
                account={account}
                onChoose={() => {
                  onChoose(account);
                }}
              />
            </li>
          ))}
        </Stack>
      )}
    </Stack>
  );
}

/**
 * `overflowWrap: 'anywhere'` breaks a long number that has no spaces, so it wraps in its column
 * rather than crowding out the copy button beside it.
 */
function AccountInfoLine({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 14, color: AppColors.ink, overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ color: AppColors.muted }}>
        {label}:{' '}
      </Box>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {value}
      </Box>
    </Typography>
  );
}

/**
 * Both fields are kept as the text in the inputs, so half-typed values survive a render. The
 * numeric amount first appears in the value that `checkDeposit` returns.
 */
interface DepositFormState {
  readonly amountText: string;
  readonly referenceText: string;
}

/**
 * Holds no state: each edit hands a complete new form object to `onForm`, and the fields show
 * whatever comes back in `form`. The parent can therefore empty both fields by replacing that one
 * object.
 */
function SelectedPaymentAccountForm({
  account,
  form,
  submitting,
  onForm,
  onBack,
  onCopy,
  onSend,
}: {
  account: PaymentAccount;
  form: DepositFormState;
  submitting: boolean;
  onForm: (form: DepositFormState) => void;
  onBack: () => void;
  onCopy: () => void;
  onSend: () => void;
}) {
  const { tr } = useTr();
  const back = tr('common.back');
  const copy = tr('deposit.copy_number');
  return (
    <Stack spacing={1.75}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Tooltip title={back}>
          <IconButton aria-label={back} onClick={ClickSound.wrap(onBack)} edge="start">
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.ink }}>
          {tr('wallet.deposit')}
        </Typography>
      </Box>
      <GlassCard padding={14}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <PaymentLogo url={account.absoluteLogoUrl(operationsApiBaseUrl)} size={52} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, color: AppColors.ink, mb: 0.25 }}>
              {account.displayName}
            </Typography>
            <AccountInfoLine label={tr('deposit.account_name')} value={account.accountName} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AccountInfoLine
                  label={tr('deposit.account_number')}
                  value={account.accountNumber}
                />
              </Box>
              <Tooltip title={copy}>
                <IconButton aria-label={copy} onClick={ClickSound.wrap(onCopy)}>
                  <ContentCopyIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
          </Box>
        </Box>
      </GlassCard>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.primaryDeep }}>
        {tr('deposit.minimum')}
      </Typography>
      <AppTextField
        label={tr('deposit.amount')}
        value={form.amountText}
        onChange={(event) => {
          // The text is converted before it is stored, so the field shows the converted text and
          // the check on sending reads the same. The spread keeps the reference, which a bare
          // object would drop.
          onForm({ ...form, amountText: toAsciiDigits(event.target.value) });
        }}
        inputProps={{ inputMode: 'numeric', enterKeyHint: 'next', autoComplete: 'off' }}
        endAdornment={<InputAdornment position="end">MMK</InputAdornment>}
      />
      <AppTextField
        label={tr('deposit.reference')}
        value={form.referenceText}
        onChange={(event) => {
          // The counter below is taken from this stored text: with "1234" in the field it reads
          // "4/6".
          onForm({ ...form, referenceText: toAsciiDigits(event.target.value) });
        }}
        inputProps={{
          inputMode: 'numeric',
          maxLength: referenceLength,
          enterKeyHint: 'send',
          autoComplete: 'off',
        }}
        helperText={
          <Box component="span" sx={{ display: 'block', textAlign: 'right' }}>
            {`${String(form.referenceText.length)}/${String(referenceLength)}`}
          </Box>
        }
      />
      <WalletSendButton submitting={submitting} onSend={onSend} />
    </Stack>
  );
}

/**
 * One object serves as the start value and as each reset. That works because edits spread into a
 * new object and leave this one untouched.
 */
const emptyForm: DepositFormState = { amountText: '', referenceText: '' };

/** The deposit panel: the operator's accounts, then the request form for the chosen one. */
export function DepositAccountsSheet({
  accounts,
  context,
}: {
  accounts: readonly PaymentAccount[];
  context: WalletPanelContext;
}) {
  const { tr } = useTr();
  // Guards the state changes that follow an await in `submit`. It is a separate question from
  // `context.isScreenShown()`, which decides whether a message may appear.
  const isMounted = useIsMounted();
  // Covers `submit` from its first check. `submitting` rises later, once a token is there, so that
  // flag alone would leave the wait for the token unguarded.
  const singleFlight = useSingleFlight();
  const [selected, setSelected] = useState<PaymentAccount | null>(null);
  const [form, setForm] = useState<DepositFormState>(emptyForm);
  const [submitting, setSubmitting] = useState(false);

  // Both directions pass through here, an account to open the form and null to return to the list.
  // Clearing the form each time keeps an amount or reference typed for one account from turning up
  // under another.
  const choose = (account: PaymentAccount | null) => {
    setSelected(account);
    setForm(emptyForm);
  };

  const copyNumber = async (account: PaymentAccount) => {
    try {
      await clipboard().writeText(account.accountNumber);
      // Asked after the write has finished, since the player may have left the screen during the
      // wait.
      if (context.isScreenShown()) context.showMessage(tr('deposit.number_copied'));
    } catch {
      // Nothing was copied, so nothing is announced; the number stays on screen to read.
    }
  };

  // The account comes in as an argument, fixed when the button is pressed. Going back to the list
  // while the request is under way does not change the payment method it is sent with.
  const submit = (account: PaymentAccount) =>
    singleFlight(async () => {
      // The check needs neither token nor network, so it comes first and a refused form costs no
      // request. The refusal carries a message key with its parameters, and the typed text stays
      // for correction.
      const checked = checkDeposit(form);
      if (!checked.ok) {
        context.showMessage(tr(checked.refusal.messageKey, checked.refusal.parameters));
        return;
      }
      // Nothing is sent, and nothing waits to be sent: the player files it again when online.
      if (isOffline()) {
        context.showMessage(tr('common.no_connection'));
        return;
      }
      // A null token ends the attempt before `submitting` is raised, so there is nothing to undo
      // on that path.
      const token = await requestToken(context, tr('wallet.login_required'));
      if (token === null) return;
      // Raised directly before the `try` whose `finally` lowers it. A return placed between the
      // two would leave the button in its sending state.
      setSubmitting(true);
      try {
        // The payment method is written after the spread, so the chosen account's value holds even
        // if the checked value had a member of that name.
        await postDeposit(context.api, token, {
          ...checked.value,
          paymentMethod: account.paymentMethod,
        });
        // The deposit is already filed here. Leaving early skips the message and the reload, but
        // `finally` still runs.
        if (!context.isScreenShown()) return;
        context.showMessage(tr('deposit.success'));
        // The request is filed: the form empties now, so a failed reload below cannot
        // tempt the player into filing the same deposit twice.
        if (isMounted()) setForm(emptyForm);
        // A `try` of its own keeps a failed reload away from the outer `catch`, which would
        // announce a failed deposit right after the success message.
        try {
          // The amount is read from the checked value, because the form has been emptied by now.
          await context.afterDeposit(checked.value.amount);
        } catch {
          // The success message stays; the realtime channel brings the change anyway.
        }
      } catch (error) {
        // The form is not cleared on this path, so the player can send the same text again.
        if (context.isScreenShown())
          context.showMessage(failureMessage(error, tr('deposit.failed')));
      } finally {
        if (isMounted()) setSubmitting(false);
      }
    });

  if (selected === null) {
    return <PaymentAccountChoices accounts={accounts} onChoose={choose} />;
  }
  return (
    <SelectedPaymentAccountForm
      account={selected}
      form={form}
      submitting={submitting}
      onForm={setForm}
      onBack={() => {
        // Null returns to the list and also discards what was typed.
        choose(null);
      }}
      onCopy={() => {
        void copyNumber(selected);
      }}
      onSend={() => {
        void submit(selected);
      }}
    />
  );
}
