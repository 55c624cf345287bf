/*
 * Tests the registration rules without rendering a screen: first the form check, a plain function
 * given a small translator, then the submit, run against fresh storage and a scripted fetch. The
 * first part compares the complete set of errors, the second the exact body that was sent.
 */
import { FakeHumanCheck } from '@/core/platform/fake-human-check';
import { installPlatformServices } from '@/core/platform/platform-services';
import { freshAppWorld } from '@/test/app-test-kit';
import { submitRegistration, validateRegisterForm, type RegisterForm } from './registration-flow';
import { jsonAnswer, scriptedBackend } from './scripted-backend.test-kit';

const labels: Record<string, string> = {
  'register.name': 'Name',
  'register.phone': 'Phone',
  'register.password': 'Password',
  'register.confirm_password': 'Confirm',
  'register.password_mismatch': 'MISMATCH',
};
/**
 * Puts the translated label into the "required" message, so "Name is required" also proves that
 * the label was looked up. An unknown key comes back as itself and would stand out in a
 * comparison.
 */
function tr(key: string, parameters?: Record<string, unknown>): string {
  if (key === 'common.required') return `${String(parameters?.['field'])} is required`;
  return labels[key] ?? key;
}

/**
 * Passes every check; each row below overrides only the fields it is about.
 */
const valid: RegisterForm = {
  agentCode: '',
  name: 'Aung',
  phone: '0912',
  password: 'pw',
  confirmPassword: 'pw',
};

describe('validateRegisterForm', () => {
  // Each row holds a title, the changed fields and the full set of expected errors. Blankness is
  // judged on trimmed text, but the passwords are compared untrimmed: "pw " does not match "pw",
  // while " p w " matches itself.
  it.each<[string, Partial<RegisterForm>, Record<string, string>]>([
    ['a complete form', {}, {}],
    ['a name of only spaces', { name: '   ' }, { name: 'Name is required' }],
    [
      'a confirmation with a trailing space',
      { confirmPassword: 'pw ' },
      { confirmPassword: 'MISMATCH' },
    ],
    ['a confirmation in other case', { confirmPassword: 'PW' }, { confirmPassword: 'MISMATCH' }],
    ['a blank confirmation', { confirmPassword: ' ' }, { confirmPassword: 'Confirm is required' }],
    [
      'a password with spaces repeated exactly',
      { password: ' p w ', confirmPassword: ' p w ' },
      {},
    ],
    ['an agent code of spaces', { agentCode: '   ' }, {}],
    [
      'an empty form',
      { name: '', phone: '', password: '', confirmPassword: '' },
      {
        name: 'Name is required',
        phone: 'Phone is required',
        password: 'Password is required',
        confirmPassword: 'Confirm is required',
      },
    ],
  ])('%s', (_, change, errors) => {
    expect(validateRegisterForm({ ...valid, ...change }, tr)).toEqual(errors);
  });
});

describe('submitRegistration', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // An empty agent code is still sent, as an empty string, rather than left out.
  it.each([
    ['', ''],
    ['  AG1001 ', 'AG1001'],
  ])(
    'sends the agent code %j as %j, trimmed names and passwords as typed',
    async (agentCode, referralCode) => {
      freshAppWorld();
      installPlatformServices({ humanCheck: new FakeHumanCheck() });
      const backend = scriptedBackend({
        'POST /players/register': () =>
          jsonAnswer(201, { accessToken: 'a', refreshToken: 'r', player: { id: 'p' } }),
      });
      await submitRegistration({
        agentCode,
        name: ' Aung ',
        phone: ' 0912 ',
        password: ' pw',
        confirmPassword: ' pw',
      });
      // Compares the raw text, so the order of the keys counts as well as their values.
      expect(backend.to('POST', '/players/register')[0]?.rawBody).toBe(
        JSON.stringify({
          name: 'Aung',
          phone: '0912',
          password: ' pw',
          confirmPassword: ' pw',
          referralCode,
          recaptchaToken: 'fake-register-token',
        }),
      );
    },
  );
});
