/*
 * Drives the wallet screen inside the whole app, with a stubbed back end, a fake clipboard and
 * in-memory storage settings. openWallet starts the app at "/wallet" and waits for the first
 * balance; a test then types and clicks as a player would. Results are checked in three places:
 * the texts on screen, the requests the back end recorded, and the state of the wallet controller.
 * A test can swap an answer midway, which is how the reload after a filed request gets different
 * data or a failure.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FootballBetApp } from '@/app/app';
import { createAppRouter } from '@/app/routes';
import { FakeRefusal, installShellBackend } from '@/app/shell-test-backend';
import { installPlatformServices } from '@/core/platform/platform-services';
import { FakeClipboard } from '@/core/platform/fake-clipboard';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import english from '../../../public/assets/translations/english.json';
import { walletProvider } from './wallet-controller';

const t = english;

// Globals stubbed through vi during a test must not carry over into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The tests rely on these values: the name finds the tile, the method goes into the deposit body,
 * and the number is what lands on the clipboard. The empty logoUrl makes the tile use its fallback
 * icon.
 */
const accounts = {
  paymentAccounts: [
    {
      id: 'acc-1',
      paymentMethod: 'KBZ_PAY',
      displayName: 'KBZPay',
      accountName: 'U Aung Min',
      accountNumber: '09250100200',
      logoUrl: '',
    },
  ],
};

/**
 * Routes given by a test are spread last, so one with the same key replaces the default answer.
 * The returned backend can still be given new answers after the app is running.
 */
async function openWallet(routes: Record<string, unknown> = {}) {
  const world = freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
  // The expected texts come from the English file, so the language has to be set before the app
  // renders.
  await world.preferences.setString('app_language', 'en');
  await TermsAcceptanceService.acceptCurrentTerms();
  const clipboard = new FakeClipboard();
  installPlatformServices({ clipboard });
  const backend = installShellBackend({
    'GET /wallet': { wallet: { balance: 25000 }, transactions: [] },
    'GET /notifications': { notifications: [] },
    'GET /payment-accounts': accounts,
    ...routes,
  });
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: ['/wallet'] }) });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  await screen.findByRole('heading', { name: t['wallet.title'] }, { timeout: 10_000 });
  // Waiting for the stubbed balance means that a test starts after the wallet has loaded, not from
  // the state before it.
  await screen.findByText('25,000 MMK');
  return { backend, clipboard, user: userEvent.setup() };
}

const field = (label: string) => screen.getByLabelText(label);

describe('WalletScreen', { timeout: 20_000 }, () => {
  it('files one deposit for a double tap, empties the form, and copies the account number', async () => {
    // Holds the deposit request open until the test calls answer, so that the sending state can be
    // observed. It does nothing until the route handler has run and replaced it, so it must not be
    // called before the request is made.
    let answer: () => void = () => undefined;
    const { backend, clipboard, user } = await openWallet({
      'POST /deposits': () =>
        new Promise((resolve) => {
          answer = () => {
            resolve({ depositRequest: { id: '1' } });
          };
        }),
    });
    await user.click(await screen.findByRole('button', { name: /KBZPay/ }));
    await user.click(screen.getByRole('button', { name: t['deposit.copy_number'] }));
    expect(clipboard.written).toEqual(['09250100200']);
    expect(await screen.findByText(t['deposit.number_copied'])).toBeInTheDocument();

    // Myanmar digits show up as ASCII digits while the comma stays in the field; the comma is
    // dropped when the amount is read, which gives 2000, exactly the minimum deposit. The seventh
    // character of the reference is cut off by the field.
    await user.type(field(t['deposit.amount']), '၂,၀၀၀');
    await user.type(field(t['deposit.reference']), '1234567');
    expect(field(t['deposit.amount'])).toHaveValue('2,000');
    expect(field(t['deposit.reference'])).toHaveValue('123456');
    expect(field(t['deposit.amount'])).toHaveAttribute('inputmode', 'numeric');
    expect(field(t['deposit.reference'])).toHaveAttribute('inputmode', 'numeric');
    const send = screen.getByRole('button', { name: t['wallet.send'] });
    // The second click comes while the first request is still open. The call list below, with
    // exactly one entry, proves that it filed nothing.
    await user.dblClick(send);
    expect(await screen.findByRole('button', { name: t['wallet.sending'] })).toBeDisabled();
    answer();
    expect(await screen.findByText(t['deposit.success'])).toBeInTheDocument();
    expect(backend.callsTo('POST', '/deposits')).toEqual([
      {
        method: 'POST',
        path: '/deposits',
        search: '',
        body: { amount: 2000, paymentMethod: 'KBZ_PAY', transactionReference: '123456' },
        token: 'tok',
      },
    ]);
    // The form is emptied in its own time after the success message appears, so the first field is
    // polled rather than read at once.
    await waitFor(() => {
      expect(field(t['deposit.amount'])).toHaveValue('');
    });
    expect(field(t['deposit.reference'])).toHaveValue('');
  });

  it('shows a refusal alone and leaves the form, the balance and the list as they were', async () => {
    const { backend, user } = await openWallet({
      'POST /deposits': new FakeRefusal(400, 'Unknown payment method'),
    });
    await user.click(await screen.findByRole('button', { name: /KBZPay/ }));
    // Both fields are wrong here: 1999 is below 2000 and the reference has five characters.
    // checkDeposit stops at the amount, so that refusal is the one shown, and no request is made.
    await user.type(field(t['deposit.amount']), '1999');
    await user.type(field(t['deposit.reference']), '12345');
    await user.click(screen.getByRole('button', { name: t['wallet.send'] }));
    expect(await screen.findByText(t['deposit.invalid_amount'])).toBeInTheDocument();
    expect(backend.callsTo('POST', '/deposits')).toHaveLength(0);

    await user.clear(field(t['deposit.amount']));
    await user.type(field(t['deposit.amount']), '2000');
    // Adds to the 12345 already in the field, which makes the six characters that the check asks
    // for.
    await user.type(field(t['deposit.reference']), '6');
    await user.click(screen.getByRole('button', { name: t['wallet.send'] }));
    expect(await screen.findByText('Unknown payment method')).toBeInTheDocument();
    expect(field(t['deposit.amount'])).toHaveValue('2000');
    expect(field(t['deposit.reference'])).toHaveValue('123456');
    expect(screen.getByText('25,000 MMK')).toBeInTheDocument();
    // The list is read from the controller because WalletScreen itself takes just the balance from
    // that state.
    expect(walletProvider.read().state.transactions).toEqual([]);
  });

  it('checks a withdrawal in order, then files it and lists it once', async () => {
    const { backend, user } = await openWallet({
      'POST /withdrawals': { withdrawalRequest: { id: '5' }, wallet: { balance: 0 } },
    });
    await user.click(screen.getByRole('button', { name: t['wallet.withdraw'] }));
    // One more than the balance of 25,000. The phone number is wrong as well, but the balance is
    // checked first.
    await user.type(field(t['withdraw.amount']), '25,001');
    // The hyphen is what phonePattern refuses; the nine digits alone would fit its range of 7 to
    // 20 characters.
    await user.type(field(t['withdraw.phone']), '09-1234567');
    await user.click(screen.getByRole('button', { name: t['wallet.send'] }));
    expect(
      await screen.findByText(t['withdraw.insufficient'].replace('{amount}', '25,000')),
    ).toBeInTheDocument();

    await user.clear(field(t['withdraw.amount']));
    // Equal to the balance, which is allowed, so the check moves on and the next refusal is about
    // the phone number.
    await user.type(field(t['withdraw.amount']), '25000');
    await user.click(screen.getByRole('button', { name: t['wallet.send'] }));
    expect(await screen.findByText(t['withdraw.invalid_phone'])).toBeInTheDocument();

    await user.clear(field(t['withdraw.phone']));
    // Thirteen characters with a leading "+", which the pattern accepts. What remains is the
    // unticked confirmation.
    await user.type(field(t['withdraw.phone']), '+959123456789');
    await user.click(screen.getByRole('button', { name: t['wallet.send'] }));
    expect(await screen.findByText(t['withdraw.confirm_required'])).toBeInTheDocument();
    expect(backend.callsTo('POST', '/withdrawals')).toHaveLength(0);

    await user.click(screen.getByRole('combobox', { name: t['withdraw.method'] }));
    await user.click(await screen.findByRole('option', { name: 'Wave Money' }));
    await user.click(screen.getByRole('checkbox', { name: t['withdraw.confirm_phone'] }));
    // The reload after filing holds the back end's own pending entry of the withdrawal.
    backend.answer('GET /wallet', {
      wallet: { balance: 0 },
      transactions: [
        {
          id: 99,
          transactionType: 'WITHDRAWAL',
          amount: -25000,
          balanceBefore: 25000,
          balanceAfter: 0,
          status: 'PENDING',
          createdAt: new Date().toISOString(),
        },
      ],
    });
    // The new wallet answer has to be in place before this click, since filing sets off the reload
    // at once.
    await user.click(screen.getByRole('button', { name: t['wallet.send'] }));
    expect(await screen.findByText(t['withdraw.success'])).toBeInTheDocument();
    expect(backend.callsTo('POST', '/withdrawals').map((call) => call.body)).toEqual([
      {
        amount: 25000,
        paymentMethod: 'WAVE_PAY',
        accountNumber: '+959123456789',
        phoneNumberVerified: true,
      },
    ]);
    expect(await screen.findByText('0 MMK')).toBeInTheDocument();
    const withdrawals = walletProvider
      .read()
      .state.transactions.filter((e) => e.type === 'withdraw');
    // The screen adds a pending entry of its own before it reloads. Finding just '99' shows that
    // the local entry and the back end's entry do not end up side by side.
    expect(withdrawals.map((e) => e.id)).toEqual(['99']);
    expect(field(t['withdraw.amount'])).toHaveValue('');
    expect(field(t['withdraw.phone'])).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: t['withdraw.confirm_phone'] })).not.toBeChecked();
    // The chosen method outlives the reset that empties the amount, the phone number and the
    // confirmation.
    expect(screen.getByRole('combobox', { name: t['withdraw.method'] })).toHaveTextContent(
      'Wave Money',
    );
    expect(field(t['withdraw.phone'])).toHaveAttribute('inputmode', 'tel');
  });

  it('keeps the success when the reload after a filed deposit fails, and empties the form', async () => {
    const { backend, user } = await openWallet({ 'POST /deposits': { depositRequest: {} } });
    await user.click(await screen.findByRole('button', { name: /KBZPay/ }));
    // Swapped after the opening load has succeeded, so the failure hits the reload that follows
    // the deposit.
    backend.answer('GET /wallet', new FakeRefusal(503, 'Wallet service down'));
    await user.type(field(t['deposit.amount']), '5000');
    // Letters pass because checkDeposit looks at the length of the reference, not at its
    // characters.
    await user.type(field(t['deposit.reference']), 'AB12CD');
    await user.click(screen.getByRole('button', { name: t['wallet.send'] }));
    expect(await screen.findByText(t['deposit.success'])).toBeInTheDocument();
    await waitFor(() => {
      // A lower bound, not an exact count: the screen loads on opening and again after filing, and
      // the shell may load the wallet too.
      expect(backend.callsTo('GET', '/wallet').length).toBeGreaterThanOrEqual(2);
    });
    // The button shows its normal label again once sending is over; checking for missing error
    // texts before that could pass too early.
    await screen.findByRole('button', { name: t['wallet.send'] });
    expect(screen.queryByText('Wallet service down')).toBeNull();
    expect(screen.queryByText(t['deposit.failed'])).toBeNull();
    expect(field(t['deposit.amount'])).toHaveValue('');
    expect(screen.getByText('25,000 MMK')).toBeInTheDocument();
  });

  it('loads a bare logo path from the operations address and falls back to the wallet icon', async () => {
    await openWallet({
      'GET /payment-accounts': {
        paymentAccounts: [
          { ...accounts.paymentAccounts[0], logoUrl: '/payment-logos/kbz-pay.svg' },
          { ...accounts.paymentAccounts[0], displayName: 'NoLogo', logoUrl: '' },
        ],
      },
    });
    const tile = await screen.findByRole('button', { name: /KBZPay/ });
    const logo = tile.querySelector('img');
    expect(logo).toHaveAttribute('src', 'http://127.0.0.1:8787/payment-logos/kbz-pay.svg');
    expect(
      within(screen.getByRole('button', { name: /NoLogo/ })).getByTestId('payment-logo-fallback'),
    ).toBeInTheDocument();
    // A failed image load is imitated by firing the error event by hand. The tile stays the same
    // element, and its content changes to the fallback icon.
    fireEvent.error(logo!);
    expect(within(tile).getByTestId('payment-logo-fallback')).toBeInTheDocument();
  });

  it('says when the accounts cannot be loaded and shows none', async () => {
    await openWallet({ 'GET /payment-accounts': new FakeRefusal(500, 'down') });
    expect(await screen.findByText(t['wallet.accounts_failed'])).toBeInTheDocument();
    // A failed load leaves the list empty as it was at the start, so the empty text stands next to
    // the error message.
    expect(screen.getByText(t['deposit.accounts_empty'])).toBeInTheDocument();
    // The search is limited to the main area so that a button of the same name elsewhere in the
    // app cannot match.
    const status = within(screen.getByRole('main'));
    expect(status.getByRole('button', { name: t['wallet.deposit'] })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
