/*
 * Draws the account registration form and takes the player from typing to the start page. The
 * saved agent code is read once on mount and put into the form state, which every input reads and
 * changes through one helper. A submit checks the whole form first; only a form without errors
 * goes to the back end. Success opens a dialog whose button leaves for "/", while a failure shows
 * a message and frees the form with its text kept. The submit button's busy state spans the
 * request, the dialog and the navigation after it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BadgeIcon from '@mui/icons-material/Badge';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { useStayOpenOnBack } from '@/core/router/use-overlay-back';
import { navigation } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextField } from '@/core/widgets/app-text-field';
import { GlassCard } from '@/core/widgets/glass-card';
import { useMessageBar } from '@/core/widgets/message-bar';
import { useIsMounted, useSingleFlight } from '@/core/widgets/screen-guards';
import { failureMessage } from '@/data/api/failure-message';
import { AuthLogo, AuthPage, AuthSubmitButton } from './auth-page';
import { loginFormMemory } from './login-form-memory';
import {
  loadAgentCode,
  submitRegistration,
  validateRegisterForm,
  type RegisterErrors,
  type RegisterField,
  type RegisterForm,
} from './registration-flow';

/**
 * Every field starts as an empty string, not undefined, so the inputs are controlled by React from
 * the first render.
 */
const emptyForm: RegisterForm = {
  agentCode: '',
  name: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

export function RegisterScreen() {
  const { tr } = useTr();
  const isMounted = useIsMounted();
  const singleFlight = useSingleFlight();
  const messages = useMessageBar();
  const [form, setForm] = useState<RegisterForm>(emptyForm);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [loading, setLoading] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  // The flag is true only while the success dialog is open, so this has no effect on the form
  // before that.
  useStayOpenOnBack(successShown);

  useEffect(() => {
    // Cleared by the cleanup below, so a code that arrives after the screen has closed changes no
    // state.
    let shown = true;
    loadAgentCode()
      .then((code) => {
        // An empty code leaves the form alone. The update builds on the current form, not the one
        // from the first render, so a name or phone typed while the code was loading stays.
        if (shown && code !== '') setForm((current) => ({ ...current, agentCode: code }));
      })
      .catch((error: unknown) => {
        // A failed read is only logged: validateRegisterForm does not require the agent code, so
        // the player can still register without it.
        console.warn('The saved agent code could not be read.', error);
      });
    return () => {
      shown = false;
    };
  }, []);

  // Builds the props that tie one input to its entry in the form and in the errors; the result is
  // spread into RegisterInput. Typing does not touch the errors, so a message stays under its
  // field until the next submit checks again.
  const field = (name: RegisterField) => ({
    value: form[name],
    error: errors[name],
    onChange: (value: string) => {
      // Copies the current form and replaces one key, so two changes made before a render, such as
      // a browser filling in phone and password together, both survive.
      setForm((current) => ({ ...current, [name]: value }));
    },
  });

  const register = () =>
    singleFlight(async () => {
      // For example, a name of two spaces, a valid phone, password "abc" and repeat "abd" give two
      // errors: name is required and the repeat does not match.
      const found = validateRegisterForm(form, tr);
      // Stored even when empty, which removes the messages left by an earlier attempt.
      setErrors(found);
      // Counting keys works because a field without an error is absent from the result. Leaving
      // here, before the busy state is set, keeps a refused form editable.
      if (Object.keys(found).length > 0) return;
      setLoading(true);
      try {
        // Resolves only after the session is stored and the saved agent code is forgotten, so the
        // dialog never opens for an account without a session. An error in any of those steps
        // lands in the catch below.
        await submitRegistration(form);
        // The login form below no longer needs what was typed into it.
        loginFormMemory.clear();
        // The form stays busy behind the dialog until its button takes the player on.
        if (isMounted()) setSuccessShown(true);
      } catch (error) {
        // The busy state ends here and not in a finally block, because after a success it has to
        // last until the dialog is closed.
        if (isMounted()) {
          messages.show(failureMessage(error, tr('register.failed')));
          setLoading(false);
        }
      }
    });

  // Runs from the dialog's button. The dialog closes first, then the navigation is awaited with
  // the form still busy behind it.
  const closeSuccess = async () => {
    setSuccessShown(false);
    try {
      // Asks for a replace, since the finished registration form is not a place to come back to.
      if (isMounted()) await navigation.go('/', { replace: true });
    } catch (error) {
      if (isMounted()) messages.show(failureMessage(error, tr('register.failed')));
    } finally {
      // Also runs when the navigation failed; without it the button would stay busy on a screen
      // the player is still looking at.
      if (isMounted()) setLoading(false);
    }
  };

  const back = () => {
    // With nothing to pop, for example when the app was opened directly on this screen, the button
    // leads to the login screen instead.
    if (navigation.canPop()) navigation.pop();
    else void navigation.go('/login');
  };

  const submitLabel = tr('register.submit');
  const backLabel = tr('common.back');
  return (
    <AuthPage maxWidth={520}>
      <Box sx={{ display: 'flex', alignItems: 'center', ml: -1 }}>
        <Tooltip title={backLabel}>
          <IconButton
            aria-label={backLabel}
            onClick={ClickSound.wrap(back)}
            sx={{ color: '#FFFFFF' }}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <AuthLogo width={205} height={116} />
      <GlassCard padding={20} sx={{ mt: 2.5 }}>
        <Stack spacing={2}>
          <Typography variant="h6" component="h1" sx={{ fontSize: 20 }}>
            {tr('register.title')}
          </Typography>
          <Box
            role="note"
            sx={{
              display: 'flex',
              gap: 1.25,
              alignItems: 'flex-start',
              p: 1.5,
              borderRadius: '14px',
              backgroundColor: AppColors.primaryContainer,
              border: `1px solid ${AppColors.outline}`,
            }}
          >
            <InfoOutlinedIcon
              sx={{ color: AppColors.primaryDeep, fontSize: 20, mt: '2px' }}
              aria-hidden
            />
            <Typography sx={{ fontSize: 13, lineHeight: 1.6, color: AppColors.ink }}>
              {tr('register.notice')}
            </Typography>
          </Box>
          <RegisterInput
            label={tr('register.agent_code')}
            icon={<BadgeIcon />}
            {...field('agentCode')}
          />
          <RegisterInput label={tr('register.name')} icon={<PersonIcon />} {...field('name')} />
          <RegisterInput
            label={tr('register.phone')}
            icon={<PhoneIcon />}
            keyboard="phone"
            {...field('phone')}
          />
          <RegisterInput
            label={tr('register.password')}
            icon={<LockIcon />}
            obscure
            {...field('password')}
          />
          <RegisterInput
            label={tr('register.confirm_password')}
            icon={<LockResetIcon />}
            obscure
            {...field('confirmPassword')}
          />
          <AuthSubmitButton
            label={submitLabel}
            loading={loading}
            onSubmit={() => void register()}
          />
        </Stack>
      </GlassCard>
      <Box sx={{ minHeight: 24 }} />
      {messages.bar}
      <Dialog
        open={successShown}
        aria-labelledby="register-success-title"
        aria-describedby="register-success-text"
      >
        <DialogTitle id="register-success-title" sx={{ fontWeight: 900, color: AppColors.ink }}>
          {tr('register.success_title')}
        </DialogTitle>
        <DialogContent>
          <DialogContentText
            id="register-success-text"
            sx={{ color: AppColors.ink, lineHeight: 1.6 }}
          >
            {tr('register.success_message')}
          </DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button variant="contained" onClick={ClickSound.wrap(() => void closeSuccess())}>
            {tr('common.ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </AuthPage>
  );
}

/** One field of the registration form; its message shows only after a submit. */
function RegisterInput({
  label,
  icon,
  value,
  onChange,
  error,
  keyboard = 'text',
  obscure = false,
}: {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /**
   * Required although it may be undefined, so a caller that forgets to pass the error does not
   * compile. Undefined means no error; a text both marks the field and appears beneath it.
   */
  error: string | undefined;
  keyboard?: 'text' | 'phone';
  /**
   * Wins over keyboard for the input type and autocomplete: an obscured field is a password input
   * with autocomplete off, whichever keyboard is asked for.
   */
  obscure?: boolean;
}) {
  return (
    <AppTextField
      label={label}
      value={value}
      onChange={(event) => {
        // Hands on the bare text, so the form state never deals with DOM events.
        onChange(event.target.value);
      }}
      error={error !== undefined}
      helperText={error}
      type={obscure ? 'password' : keyboard === 'phone' ? 'tel' : 'text'}
      inputProps={{
        inputMode: keyboard === 'phone' ? 'tel' : 'text',
        enterKeyHint: 'next',
        autoCorrect: 'off',
        autoCapitalize: 'none',
        spellCheck: false,
        autoComplete: obscure ? 'off' : keyboard === 'phone' ? 'tel' : 'on',
      }}
      startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
    />
  );
}
