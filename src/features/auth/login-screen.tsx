import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { navigation } from '@/core/router/navigation';
import { useHistoryEntryKey } from '@/core/router/use-history-entry-key';
import { prefetchRoute } from '@/core/router/route-prefetch';
import { AppTextField } from '@/core/widgets/app-text-field';
import { GlassCard } from '@/core/widgets/glass-card';
import { LazyTooltip } from '@/core/widgets/lazy-tooltip';
import { useMessageBar } from '@/core/widgets/message-bar';
import { useIsMounted, useSingleFlight } from '@/core/widgets/screen-guards';
import { AuthLogo, AuthPage, AuthSubmitButton } from './auth-page';
import { dismissKeyboard } from './dismiss-keyboard';
import { loginFormMemory } from './login-form-memory';
import {
  currentPrerenderedLoginForm,
  registerButtonAttribute,
  type PrerenderedLoginForm,
} from './prerendered-login-form';
import { captureReferralCode, loadRememberedLogin, type LoginForm } from './login-flow';

/**
 * Marked (`performance.mark`) once the login form this screen draws is on the page and takes
 * keys and taps: on a cold open the page's own copy of the form is there earlier, and a
 * measurement of the app's start waits for this instead.
 */
export const loginFormReadyMark = 'login-form-ready';

/** The login's sending side; asked for once the form is up, so a tap rarely waits for it. */
const loadLoginRequest = () => import('./login-request');

async function sendLogin(form: LoginForm): Promise<void> {
  const { submitLogin } = await loadLoginRequest();
  await submitLogin(form);
}

/** The back end's message of a failed login, or `fallback` (also when its code is not in). */
async function loginFailureText(error: unknown, fallback: string): Promise<string> {
  try {
    return (await loadLoginRequest()).loginFailureMessage(error, fallback);
  } catch {
    return fallback;
  }
}

export function LoginScreen() {
  const { tr } = useTr();
  const isMounted = useIsMounted();
  const singleFlight = useSingleFlight();
  const messages = useMessageBar();
  const entryKey = useHistoryEntryKey();
  // Coming back from the registration page finds the form as it was left.
  const [kept] = useState(() => loginFormMemory.read(entryKey));
  // On a cold open the page's own form was on screen before this one and may hold input.
  const [prerendered] = useState(currentPrerenderedLoginForm);
  const [typed] = useState(() => prerendered?.read());
  const [phone, setPhone] = useState(kept.phone ?? typed?.phone ?? '');
  const [password, setPassword] = useState(kept.password ?? typed?.password ?? '');
  const [loading, setLoading] = useState(false);
  const [rememberMe, setRememberMe] = useState(kept.rememberMe ?? typed?.rememberMe ?? false);
  const phoneRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const typedBeforeStart = useRef(false);

  useEffect(() => {
    loginFormMemory.update(entryKey, { phone, password, rememberMe });
  }, [entryKey, phone, password, rememberMe]);

  useEffect(() => {
    performance.mark(loginFormReadyMark);
    // The login's own code, then the way in (the terms gate, the hub) are fetched while the
    // player types, so a login waits for its request alone.
    loadLoginRequest().catch((error: unknown) => {
      console.warn('The login code could not be fetched ahead.', error);
    });
    prefetchRoute('/');
  }, []);

  const returning = kept.phone !== undefined;
  useEffect(() => {
    captureReferralCode().catch((error: unknown) => {
      console.warn('The agent code could not be saved.', error);
    });
    // What the player typed before leaving, or before the app had started, wins over the
    // remembered login.
    if (returning || typedBeforeStart.current) return;
    let shown = true;
    loadRememberedLogin()
      .then((remembered) => {
        if (!shown) return;
        setRememberMe(remembered.rememberMe);
        if (remembered.rememberMe) {
          setPhone(remembered.phone);
          setPassword(remembered.password);
        }
      })
      .catch((error: unknown) => {
        console.warn('The remembered login could not be read.', error);
      });
    return () => {
      shown = false;
    };
  }, [returning]);

  const login = (form: LoginForm = { phone, password, rememberMe }) =>
    singleFlight(async () => {
      dismissKeyboard();
      setLoading(true);
      prefetchRoute('/');
      try {
        await sendLogin(form);
        loginFormMemory.clear();
        if (isMounted()) await navigation.go('/', { replace: true });
      } catch (error) {
        const text = await loginFailureText(error, tr('login.failed'));
        if (isMounted()) messages.show(text);
      } finally {
        if (isMounted()) setLoading(false);
      }
    });

  // The fields the first render replaced are outside React: keys pressed while it was being
  // drawn are in them alone. Taken over before the first paint, with the caret.
  const takeOver = useEffectEvent((form: PrerenderedLoginForm) => {
    const latest = form.read();
    form.release();
    setPhone(latest.phone);
    setPassword(latest.password);
    setRememberMe(latest.rememberMe);
    typedBeforeStart.current = latest.phone !== '' || latest.password !== '' || latest.rememberMe;
    // A tap on the page's own login button (or its Enter key) is carried out now.
    if (latest.submitted) {
      void login(latest);
      return;
    }
    // So is a tap on its button to the registration page; what was typed waits for the way back.
    if (latest.openRegister) {
      loginFormMemory.update(entryKey, {
        phone: latest.phone,
        password: latest.password,
        rememberMe: latest.rememberMe,
      });
      void navigation.push('/register');
      return;
    }
    const focus = latest.focus;
    const input = focus?.field === 'phone' ? phoneRef.current : passwordRef.current;
    if (focus && input) {
      input.focus();
      input.setSelectionRange(focus.start, focus.end);
    }
  });
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the form is outside React
    if (prerendered) takeOver(prerendered);
  }, [prerendered]);

  const submitLabel = tr('login.submit');
  return (
    <AuthPage maxWidth={500}>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <AuthLogo width={205} height={116} />
      <GlassCard padding={20} sx={{ mt: 3 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <LoginInput
            hint={tr('login.phone')}
            icon={<PersonIcon />}
            value={phone}
            onChange={setPhone}
            keyboard="phone"
            keyboardAction="next"
            onKeyboardAction={() => passwordRef.current?.focus()}
            inputRef={phoneRef}
          />
          <LoginInput
            hint={tr('login.password')}
            icon={<LockIcon />}
            value={password}
            onChange={setPassword}
            obscure
            keyboardAction="done"
            onKeyboardAction={() => void login()}
            inputRef={passwordRef}
          />
          <AuthSubmitButton
            label={submitLabel}
            loading={loading}
            onSubmit={() => void login()}
            keptBeforeStart
          />
          <FormControlLabel
            label={tr('login.remember_me')}
            control={
              <Checkbox
                checked={rememberMe}
                onChange={ClickSound.wrapValue((event: ChangeEvent<HTMLInputElement>) => {
                  setRememberMe(event.target.checked);
                })}
              />
            }
            sx={{
              alignSelf: 'flex-start',
              m: 0,
              '& .MuiFormControlLabel-label': { fontSize: 14, fontWeight: 600 },
            }}
          />
          <Button
            {...{ [registerButtonAttribute]: '' }}
            variant="outlined"
            size="large"
            fullWidth
            onClick={ClickSound.wrap(() => void navigation.push('/register'))}
            sx={{ height: 48, fontSize: 15 }}
          >
            {tr('login.create_account')}
          </Button>
        </Box>
      </GlassCard>
      <Box sx={{ flex: 1.4, minHeight: 24 }} />
      {messages.bar}
    </AuthPage>
  );
}

/** One field of the login form. */
function LoginInput({
  hint,
  icon,
  value,
  onChange,
  keyboard = 'text',
  obscure = false,
  keyboardAction,
  onKeyboardAction,
  inputRef,
}: {
  /**
   * Doubles as the field's label, by which the field can be found.
   */
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  keyboard?: 'text' | 'phone';
  obscure?: boolean;
  /**
   * Only chooses the caption of the on-screen keyboard's Enter key; what the key does is up to
   * onKeyboardAction.
   */
  keyboardAction: 'next' | 'done';
  onKeyboardAction?: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
}) {
  const { tr } = useTr();
  // `obscure` gives the starting state and decides whether there is an eye button; after that the
  // field itself keeps track of whether its text is hidden.
  const [isObscured, setIsObscured] = useState(obscure);
  const toggleLabel = tr(isObscured ? 'login.show_password' : 'login.hide_password');
  return (
    <AppTextField
      label={hint}
      value={value}
      onChange={(event) => {
        onChange(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onKeyboardAction) {
          // Keeps the browser from acting on the same key press as well, since the action may
          // already have moved the focus to the next field.
          event.preventDefault();
          onKeyboardAction();
        }
      }}
      type={isObscured ? 'password' : keyboard === 'phone' ? 'tel' : 'text'}
      inputRef={inputRef}
      inputProps={{
        inputMode: keyboard === 'phone' ? 'tel' : 'text',
        enterKeyHint: keyboardAction,
        autoCorrect: 'off',
        autoCapitalize: 'none',
        spellCheck: false,
        autoComplete: isObscured ? 'off' : keyboard === 'phone' ? 'tel' : 'on',
      }}
      startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
      endAdornment={
        obscure ? (
          <InputAdornment position="end">
            <LazyTooltip title={toggleLabel}>
              <IconButton
                edge="end"
                aria-label={toggleLabel}
                onClick={ClickSound.wrap(() => {
                  setIsObscured((hidden) => !hidden);
                })}
              >
                {isObscured ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </LazyTooltip>
          </InputAdornment>
        ) : undefined
      }
    />
  );
}
