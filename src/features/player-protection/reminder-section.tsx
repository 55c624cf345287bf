import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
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
  const labelId = useId();
  const current = settingsOf(state).reminderMinutes;
  const label = (minutes: ReminderMinutes) =>
    minutes === 0 ? tr('safety.reminder_off') : tr('safety.reminder_every', { minutes });
  return (
    <ProtectionSection title={tr('safety.reminders_title')} hint={tr('safety.reminders_hint')}>
      <RadioGroup
        aria-labelledby={labelId}
        value={String(current)}
        onChange={(event) => {
          const chosen = reminderChoices.find((choice) => String(choice) === event.target.value);
          if (chosen !== undefined) void controller.setReminderMinutes(chosen);
        }}
      >
        <span id={labelId} hidden>
          {tr('safety.reminders_title')}
        </span>
        {reminderChoices.map((minutes) => (
          <FormControlLabel
            key={minutes}
            value={String(minutes)}
            disabled={state.status !== 'ready'}
            control={<Radio />}
            label={label(minutes)}
          />
        ))}
      </RadioGroup>
    </ProtectionSection>
  );
}
