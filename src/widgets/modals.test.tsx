/*
 * Tests when the app's `Dialog` and `Drawer` refuse taps: just after opening, after a content
 * change, and while closing. The first two read the `data-taps` mark on the modal's root and step
 * a faked clock past `TAP_HOLD_MS`; the last reads the root's inline `pointer-events`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP_HOLD_MS } from '../navigation/tap_guard';
import { Dialog, Drawer } from './modals';

/** The modal's root, which carries the tap guard. */
const rootOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.MuiModal-root')!;

/** Whether the root takes no taps now, once the changes made so far have been seen. */
async function held(text: string): Promise<boolean> {
  // An empty async `act` flushes effects and pending promise callbacks without moving the faked
  // clock, so a hold cannot run out here.
  await act(async () => undefined);
  return rootOf(text).dataset.taps === 'held';
}

describe('a modal that has just opened or changed takes no taps for a moment', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a dialog holds as it opens and again when its step changes in place (a confirmation becomes its result)', async () => {
    const view = (message: string, button: string) => (
      <Dialog open transitionDuration={0}>
        <p>{message}</p>
        <button type="button">{button}</button>
      </Dialog>
    );
    const { rerender } = render(view('Redeem this coupon now?', 'YES'));
    expect(await held('YES')).toBe(true);
    act(() => vi.advanceTimersByTime(TAP_HOLD_MS));
    expect(await held('YES')).toBe(false);

    // `open` stays true and the dialog is updated in place, so the changed content alone has to
    // start this second hold.
    rerender(view('Redeemed. Show this message at checkout.', 'OK'));
    expect(await held('OK')).toBe(true);
    act(() => vi.advanceTimersByTime(TAP_HOLD_MS));
    expect(await held('OK')).toBe(false);
  });

  it('a sheet holds as it opens but not as its list changes (a search narrowing it)', async () => {
    const view = (rows: string[]) => (
      <Drawer open anchor="bottom" transitionDuration={0}>
        {rows.map((row) => (
          <button key={row} type="button">
            {row}
          </button>
        ))}
      </Drawer>
    );
    const { rerender } = render(view(['Barn', 'Stage']));
    expect(await held('Barn')).toBe(true);
    act(() => vi.advanceTimersByTime(TAP_HOLD_MS));
    // The opening hold has already run out, so a hold started by the shorter list would show as
    // true below.
    rerender(view(['Barn']));
    expect(await held('Barn')).toBe(false);
  });

  it.each([
    ['a dialog', (open: boolean) => <Dialog open={open} transitionDuration={700}><button type="button">OK</button></Dialog>],
    ['a sheet', (open: boolean) => <Drawer open={open} anchor="bottom" transitionDuration={700}><button type="button">OK</button></Drawer>],
  ])('%s on its way out takes no taps: they reach what it uncovers', (_, view) => {
    const { rerender } = render(view(true));
    expect(rootOf('OK').style.pointerEvents).toBe('');
    // With the timers faked, the 700 ms exit has not finished, so the root is still in the
    // document to be inspected.
    rerender(view(false));
    expect(rootOf('OK').style.pointerEvents).toBe('none');
  });
});
