/*
 * Draws a group of radio buttons that sets how often the player is reminded during a session. The
 * checked radio follows the controller's settings rather than local state, so a click only asks
 * the controller for a change, and the mark moves when its state does. Until that state is ready
 * the whole group is disabled.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Box from '@mui/material/Box';
import { useId } from 'react';
import { useTr } from '@/core/localization/use-tr';
import { useControllerState } from '@/core/state/use-controller-state';
import { protectionProvider, settingsOf } from './protection-controller';
import { reminderChoices, type ReminderMinutes } from './protection-settings';
import { ProtectionSection } from './protection-section';

/** Off, or a reminder every 30, 60 or 120 minutes of the session. */
export function ReminderSection() {
  const { tr } = useTr();
  const controller = protectionProvider.read();
  const state = useControllerState(controller);
  // One id ties the group to its hidden label, the other is the name the radios share.
  const labelId = useId();
  const name = useId();
  const current = settingsOf(state).reminderMinutes;
  // Zero is the off choice and has its own text; 30 goes into the general text as its minutes.
  const label = (minutes: ReminderMinutes) =>
    minutes === 0 ? tr('safety.reminder_off') : tr('safety.reminder_every', { minutes });
  return (
    <ProtectionSection title={tr('safety.reminders_title')} hint={tr('safety.reminders_hint')}>
      {/* Radios of one name: the browser moves between them with the arrow keys. */}
      <Box
        role="radiogroup"
        aria-labelledby={labelId}
        sx={{ display: 'flex', flexDirection: 'column' }}
      >
        <span id={labelId} hidden>
          {tr('safety.reminders_title')}
        </span>
        {reminderChoices.map((minutes) => (
          <FormControlLabel
            key={minutes}
            disabled={state.status !== 'ready'}
            control={
              <Radio
                name={name}
                checked={current === minutes}
                onChange={() => {
                  void controller.setReminderMinutes(minutes);
                }}
              />
            }
            label={label(minutes)}
          />
        ))}
      </Box>
    </ProtectionSection>
  );
}
