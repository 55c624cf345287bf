/*
 * Renders AppTextField inside a small stateful parent and checks what assistive technology gets
 * from it: the name, the description and the invalid state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTextField } from './app-text-field';

/**
 * The field is controlled, so typed text only stays if a parent stores it. Passing a helper text
 * also switches on the error state.
 */
function Harness({ helperText }: { helperText?: string }) {
  const [value, setValue] = useState('');
  return (
    <AppTextField
      label="Phone"
      value={value}
      onChange={(event) => {
        setValue(event.target.value);
      }}
      error={helperText !== undefined}
      helperText={helperText}
    />
  );
}

describe('AppTextField', () => {
  it('is named by its label and takes typing', async () => {
    render(<Harness />);
    const field = screen.getByLabelText('Phone');
    await userEvent.type(field, '0912');
    expect(field).toHaveValue('0912');
    // Without helper text there is no element to point at, so the attribute must be absent.
    expect(field).not.toHaveAttribute('aria-describedby');
  });

  it('describes the field with its helper text and marks it invalid', () => {
    render(<Harness helperText="Phone is required" />);
    const field = screen.getByLabelText('Phone');
    expect(field).toHaveAccessibleDescription('Phone is required');
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });
});
