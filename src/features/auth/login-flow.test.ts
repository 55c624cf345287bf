/*
 * Checks that captureReferralCode saves the code carried by the app's base address, in its query
 * or in the query inside its fragment, and leaves an earlier code in place when the address has
 * none.
 */
import { freshAppWorld } from '@/test/app-test-kit';
import { captureReferralCode } from './login-flow';

describe('captureReferralCode', () => {
  // In the first row `%20` decodes to a space on each side, so it covers trimming too.
  it.each([
    ['the base address query', 'https://app.example/login?agent=%20AG1001%20', 'AG1001'],
    ['the query inside the base address fragment', 'https://app.example/#/register?ref=Z9', 'Z9'],
  ])('saves the code found in %s', async (_, baseAddress, code) => {
    const { preferences } = freshAppWorld({ baseAddress });
    await captureReferralCode();
    expect(preferences.contents()['vkd_sport_referral_code']).toBe(code);
  });

  it('keeps a code saved earlier when the base address carries none', async () => {
    const { preferences } = freshAppWorld({ baseAddress: 'https://app.example/#/register' });
    await preferences.setString('vkd_sport_referral_code', 'AG7');
    await captureReferralCode();
    expect(preferences.contents()['vkd_sport_referral_code']).toBe('AG7');
  });
});
