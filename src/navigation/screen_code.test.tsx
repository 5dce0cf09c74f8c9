import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import { screenFrom } from './screen_code';

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe('a screen whose code could not be fetched', () => {
  it('offers a retry that shows the screen once its code comes, also on a later visit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<{ default: typeof Greeting }>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Greeting });
    const Screen = await screenFrom(load);
    const state = makeFairState();
    const { unmount } = render(
      <AppStateContext.Provider value={state}>
        <Screen name="Zoë" />
      </AppStateContext.Provider>,
    );
    expect(screen.getByText(/Please make sure your device is online/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Zoë')).toBeInTheDocument();
    unmount();
    render(
      <AppStateContext.Provider value={state}>
        <Screen name="Ana" />
      </AppStateContext.Provider>,
    );
    expect(screen.getByText('Hello Ana')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the message while the server does not answer', async () => {
    const fakes = installFakePlatform();
    fakes.http.failWith('network');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const Screen = await screenFrom(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    render(
      <AppStateContext.Provider value={makeFairState()}>
        <Screen />
      </AppStateContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled());
    expect(fakes.http.requests.map((r) => r.method)).toEqual(['GET']);
  });
});
