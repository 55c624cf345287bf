/*
 * Shows the daily limit from the protection controller beside what the ticket list says was
 * staked, and sends changes back to that controller. Typed text stays local until `save` parses
 * it; both saving and removing then go through `request`, which compares the settings before and
 * after to choose the message. The status lines need no update of their own, since they follow the
 * controller's state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import { useTr } from '@/core/localization/use-tr';
import { AppColors } from '@/core/theme/app-colors';
import { AppTextField } from '@/core/widgets/app-text-field';
import { useControllerState } from '@/core/state/use-controller-state';
import { ticketProvider } from '@/features/my-bets/ticket-controller';
import { stakedInBettingDay } from './player-results';
import { protectionProvider, settingsOf } from './protection-controller';
import { limitFromText } from './limit-text';
import { dailyLimitAt, pendingLimitAt } from './protection-settings';
import { ProtectionSection } from './protection-section';
import { kyatText } from '@/core/format/kyat-text';
import { instantText } from './protection-text';

/**
 * The daily stake limit: what is in force, what is left of it today, a looser change still
 * waiting and when it comes, and the field to set a new one.
 */
export function LimitSection({ showMessage }: { showMessage: (text: string) => void }) {
  const { tr } = useTr();
  const protection = useControllerState(protectionProvider.read());
  // The results above bring the list up to date when the screen opens.
  const tickets = useControllerState(ticketProvider.read());
  const [text, setText] = useState('');
  // Set only by a failed save; it turns the field's helper text from the rule into the error.
  const [invalid, setInvalid] = useState(false);
  // The controller settles a waiting change when it comes due, so the state is current.
  const { dailyLimit: limit, pendingLimit: pending } = settingsOf(protection);
  // The field and both buttons stay disabled until the settings have been read, so no change is
  // requested before that.
  const ready = protection.status === 'ready';
  // Also words what is left today, which the markup keeps at 0 or above: with a limit of 5,000 and
  // 7,000 staked since noon it shows 0, not -2,000.
  const ks = (amount: number) => tr('safety.ks', { amount: kyatText(amount) });

  // Asks for a new limit, or with null for its removal, and tells the player whether it holds now
  // or later.
  const request = async (amount: number | null) => {
    // Must be taken before the request, as it is the only record of the old limit to compare with.
    const before = dailyLimitAt(settingsOf(protectionProvider.read().state), Date.now());
    await protectionProvider.read().requestDailyLimit(amount);
    // Read from the provider again, because `protection` in this closure still holds the state of
    // the render in which the tap happened.
    const after = settingsOf(protectionProvider.read().state);
    const waiting = pendingLimitAt(after, Date.now());
    // A waiting change is looked for first, since the limit in force has not moved yet in that
    // case. With 5,000 in force, a request for 20,000 that has to wait gives the message with its
    // time. If nothing waits and the limit is the same as before, no message appears.
    if (waiting !== null) {
      showMessage(tr('safety.limit_saved_later', { time: instantText(waiting.effectiveAt) }));
    } else if (dailyLimitAt(after, Date.now()) !== before) {
      showMessage(tr('safety.limit_saved_now'));
    }
  };

  const save = () => {
    // Grouped and Myanmar digits are accepted, so "15,000" gives 15000. On null the text stays in
    // the field for the player to correct.
    const amount = limitFromText(text);
    setInvalid(amount === null);
    // This return matters beyond the error mark: null passed to `request` would mean removing the
    // limit.
    if (amount === null) return;
    setText('');
    void request(amount);
  };

  return (
    <ProtectionSection title={tr('safety.limit_title')} hint={tr('safety.limit_hint')}>
      <Box data-testid="limit-status" sx={{ color: AppColors.ink, lineHeight: 1.7 }}>
        <Typography sx={{ fontWeight: 800 }}>
          {limit === null
            ? tr('safety.limit_none')
            : tr('safety.limit_current', { amount: ks(limit) })}
        </Typography>
        {limit !== null && tickets.status === 'data' ? (
          <Typography>
            {tr('safety.limit_left_today', {
              amount: ks(Math.max(0, limit - stakedInBettingDay(tickets.tickets, new Date()))),
            })}
          </Typography>
        ) : null}
        {pending === null ? null : (
          <Typography sx={{ color: AppColors.primaryDeep, fontWeight: 700 }}>
            {pending.amount === null
              ? tr('safety.limit_pending_remove', {
                  time: instantText(pending.effectiveAt),
                })
              : tr('safety.limit_pending', {
                  amount: ks(pending.amount),
                  time: instantText(pending.effectiveAt),
                })}
          </Typography>
        )}
      </Box>
      <AppTextField
        label={tr('safety.limit_field')}
        value={text}
        disabled={!ready}
        error={invalid}
        helperText={invalid ? tr('safety.limit_invalid') : tr('safety.limit_rule')}
        onChange={(event) => {
          setText(event.target.value);
          // Typing clears the mark at once; the text is not judged again until the next save.
          setInvalid(false);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') save();
        }}
        inputProps={{ inputMode: 'numeric', enterKeyHint: 'done', autoComplete: 'off' }}
        endAdornment={<InputAdornment position="end">{tr('safety.ks_unit')}</InputAdornment>}
      />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="contained" disabled={!ready} onClick={ClickSound.wrap(save)}>
          {tr('safety.limit_save')}
        </Button>
        {limit !== null && pending?.amount !== null ? (
          <Button
            variant="outlined"
            disabled={!ready}
            onClick={ClickSound.wrap(() => {
              // Null asks for no limit at all. The button is gone while a removal is already
              // waiting (`pending.amount` is null), but stays when nothing is pending, because
              // `pending?.amount` is then undefined.
              void request(null);
            })}
          >
            {tr('safety.limit_remove')}
          </Button>
        ) : null}
      </Box>
    </ProtectionSection>
  );
}
