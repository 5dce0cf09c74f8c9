/*
 * Checks that a held Enter key in the code field submits the typed code a single time.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AlertPasswordView } from './alert_password_view';

describe('AlertPasswordView', () => {
  it('Go on the code field checks the entered code once, however long Enter is held', async () => {
    const onSubmit = vi.fn();
    const user = userEvent.setup();
    render(
      <AlertPasswordView lang="en" requestedCode="2468" wrongSubmitted={false} fieldCss={{}} fieldFill="#fff" buttonSx={{}} onSubmit={onSubmit} onCancel={() => undefined} />,
    );
    const field = screen.getByLabelText('Enter Password');
    expect(field).toHaveAttribute('enterkeyhint', 'go');
    // `{Enter>4}` repeats the keydown four times without a release, so a form that submitted on
    // every one would report '1357' four times.
    await user.type(field, '1357{Enter>4}');
    expect(onSubmit.mock.calls).toEqual([['1357']]);
  });
});
