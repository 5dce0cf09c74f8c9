/*
 * Renders small MUI forms wired to useKeyboardForm and drives them with simulated keys, clicks and
 * submits, checking the enterkeyhint labels, the focus and how often submit is called. Focus
 * carries the keyboard tests along: an Enter moves it, and the next key goes to whichever field
 * holds it then. What submit returns matters too: undefined frees the hook at once, while the
 * promise from pending keeps it busy until the test settles it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useKeyboardForm } from './keyboard_form';
import { Drawer } from './modals';

/** A form like the app's: one-line fields around a drop-down and a text area, then the submit button. */
function Form({ submit }: { submit: () => unknown }) {
  // The select keeps a hidden input of its own with tabIndex -1 and aria-hidden; the hook has to
  // leave it out, or Enter in Name would stop there instead of at Email.
  const [visits, setVisits] = useState('');
  const { formProps, running } = useKeyboardForm(submit, 'send');
  return (
    <form {...formProps}>
      <TextField label="Name" variant="filled" />
      <TextField select label="Visits" value={visits} onChange={(event) => setVisits(event.target.value)}>
        <MenuItem value="yearly">Every year</MenuItem>
        <MenuItem value="first">First time</MenuItem>
      </TextField>
      <label>
        <input type="radio" name="again" value="yes" />
        Again
      </label>
      <TextField label="Email" type="email" />
      <TextField label="Note" multiline />
      <TextField label="Code" />
      <button type="submit" disabled={running}>
        Send
      </button>
    </form>
  );
}

/**
 * Role queries skip aria-hidden elements, so the copy MUI keeps for measuring the multiline field
 * does not make "Note" ambiguous.
 */
const field = (name: string) => screen.getByRole('textbox', { name });

function pending() {
  let settle = () => {};
  // The executor runs synchronously, so settle is already the real resolver when the object below
  // is built.
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

/** A sheet whose form the hook's owner draws before the sheet's portal holds it. */
function Sheet() {
  const [open, setOpen] = useState(false);
  const { formProps } = useKeyboardForm(() => undefined, 'search');
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <Drawer open={open} anchor="bottom">
        <form {...formProps}>
          <TextField label="Code" />
        </form>
      </Drawer>
    </>
  );
}

describe('useKeyboardForm', () => {
  it('labels Enter "next" up to the last one-line field, which gets the form\'s label; the text area keeps its own', () => {
    render(<Form submit={() => undefined} />);
    // The hook's list is Name, Email, Note, Code, so index 3 is the last and gets "send". Note
    // takes index 2 but is a textarea, which gets no attribute.
    expect(['Name', 'Email', 'Code'].map((name) => field(name).getAttribute('enterkeyhint'))).toEqual(['next', 'next', 'send']);
    expect(field('Note')).not.toHaveAttribute('enterkeyhint');
  });

  it('labels a form in a sheet as it appears, though its owner is not drawn again', async () => {
    render(<Sheet />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open' }));
    expect(field('Code')).toHaveAttribute('enterkeyhint', 'search');
  });

  it('Enter moves to the next text field, past the drop-down; a text area takes it as a line break; the last field submits', async () => {
    const submit = vi.fn();
    const user = userEvent.setup();
    render(<Form submit={submit} />);
    await user.click(field('Name'));
    await user.keyboard('Ann{Enter}');
    expect(field('Email')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(field('Note')).toHaveFocus();
    // The hook's key handler returns at once for a textarea, so both Enters reach the field as
    // line breaks and focus stays put.
    await user.keyboard('More shade{Enter}please{Enter}');
    expect(field('Note')).toHaveValue('More shade\nplease\n');
    expect(submit).not.toHaveBeenCalled();
    await user.click(field('Code'));
    await user.keyboard('{Enter}');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('Enter in the drop-down opens it and picks a choice, and Enter on a radio is no Go: nothing is submitted', async () => {
    const submit = vi.fn();
    const user = userEvent.setup();
    render(<Form submit={submit} />);
    screen.getByRole('combobox', { name: 'Visits' }).focus();
    // The drop-down's focusable element is no input, so the hook leaves this Enter to the select,
    // which opens its menu.
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('option', { name: 'Every year' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('combobox', { name: 'Visits' })).toHaveTextContent('Every year');
    screen.getByRole('radio', { name: 'Again' }).focus();
    // A radio is not in the list of text fields; the hook cancels the key there, which stops the
    // browser's implicit submit.
    await user.keyboard('{Enter}');
    expect(submit).not.toHaveBeenCalled();
  });

  it('a held Enter submits once; a submit that ends at once (a message shown) leaves the next press free', async () => {
    const submit = vi.fn();
    const user = userEvent.setup();
    render(<Form submit={submit} />);
    await user.click(field('Code'));
    // Five keydowns without a release. The mock returns undefined, so the busy flag is free again
    // after the first; it is the check on event.repeat that drops the other four.
    await user.keyboard('{Enter>5}');
    expect(submit).toHaveBeenCalledTimes(1);
    await user.keyboard('{Enter}');
    expect(submit).toHaveBeenCalledTimes(2);
  });

  it('while a submit runs, further Enters, taps and submits in the same tick are dropped; once it settles the form submits again', async () => {
    const first = pending();
    const submit = vi.fn(() => first.promise);
    const user = userEvent.setup();
    render(<Form submit={submit} />);
    const form = field('Code').closest('form') as HTMLFormElement;
    // Both submits fall in one act, before the button can be drawn disabled, so the busy ref alone
    // has to drop the second.
    act(() => {
      form.requestSubmit();
      form.requestSubmit();
    });
    await user.click(field('Code'));
    await user.keyboard('{Enter}');
    await user.keyboard('{Enter}');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

    // The hook clears its busy state in a finally callback, a microtask later; the async act waits
    // for that and for the redraw before the button is checked.
    await act(async () => first.settle());
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(submit).toHaveBeenCalledTimes(2);
  });
});
