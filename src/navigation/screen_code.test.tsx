/*
 * Checks what a route shows when its screen's code fails to load: a second attempt at once, then a
 * view with a retry that swaps in the screen when a later attempt succeeds. The load function is
 * mostly a mock with queued answers, so its call count tells how many attempts were made. The
 * first two attempts belong to screenFrom and later ones to the mounted view, which keeps its
 * outcome between mounts of the same component.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import { isWithoutCode, screenFrom } from './screen_code';

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;
/**
 * The message ends in no address, so loadAgain calls the load function again rather than importing
 * a chunk; the call counts rest on this.
 */
const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module');

/** A screen load answered in turn: false fails as a failed fetch, true gives the screen. */
function loads(...answers: boolean[]) {
  const load = vi.fn<() => Promise<{ default: typeof Greeting }>>();
  for (const ok of answers) {
    if (ok) load.mockResolvedValueOnce({ default: Greeting });
    else load.mockRejectedValueOnce(fetchFailure());
  }
  return load;
}

/**
 * The retry view reads the language from the app state, so the screen needs the provider around
 * it.
 */
function show(Screen: React.ComponentType<{ name: string }>, name: string) {
  return render(
    <AppStateContext.Provider value={makeFairState()}>
      <Screen name={name} />
    </AppStateContext.Provider>,
  );
}

const message = () => screen.queryByText(/Please make sure your device is online/);

describe('a screen whose code could not be fetched', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('is loaded again at once: a fetch that fails once still shows the screen', async () => {
    const load = loads(false, true);
    const Screen = await screenFrom(load);
    expect(isWithoutCode(Screen)).toBe(false);
    show(Screen, 'Zoë');
    expect(screen.getByText('Hello Zoë')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers a retry that shows the screen once its code comes, also on a later visit', async () => {
    const load = loads(false, false, true);
    const Screen = await screenFrom(load);
    expect(isWithoutCode(Screen)).toBe(true);
    const { unmount } = show(Screen, 'Zoë');
    expect(message()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Zoë')).toBeInTheDocument();
    unmount();
    // The fetched screen is kept in the closure around the view, not in the mount, so the second
    // visit shows it at once and the count stays at 3.
    show(Screen, 'Ana');
    expect(screen.getByText('Hello Ana')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['does not fail', true, 'Hello Ana'],
    ['fails too', false, null],
  ])('a later visit loads the code again behind a loading view, and shows the message only when that %s', async (_case, ok, shown) => {
    const load = loads(false, false, ok);
    const Screen = await screenFrom(load);
    const { unmount } = show(Screen, 'Zoë');
    expect(message()).toBeInTheDocument();
    // The first visit shows the message without loading: both calls so far are screenFrom's own
    // attempts.
    expect(load).toHaveBeenCalledTimes(2);
    unmount();
    const seen: string[] = [];
    // Records the page text after each batch of changes, so a message that flashed up between the
    // loading view and the screen would be caught.
    const observer = new MutationObserver(() => seen.push(document.body.textContent ?? ''));
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    show(Screen, 'Ana');
    expect(screen.getByTestId('screen-code-loading')).toBeInTheDocument();
    expect(message()).toBeNull();
    if (shown) expect(await screen.findByText(shown)).toBeInTheDocument();
    else expect(await screen.findByText(/Please make sure your device is online/)).toBeInTheDocument();
    observer.disconnect();
    expect(load).toHaveBeenCalledTimes(3);
    if (shown) expect(seen.some((text) => text.includes('Please make sure'))).toBe(false);
  });

  it('keeps the message while the server does not answer', async () => {
    const fakes = installFakePlatform();
    fakes.http.failWith('network');
    const Screen = await screenFrom<{ name: string }>(() => Promise.reject(fetchFailure()));
    show(Screen, 'Zoë');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled());
    // One request means the server was asked once; with no answer the view goes back to its
    // message instead of reloading the page.
    expect(fakes.http.requests.map((r) => r.method)).toEqual(['GET']);
  });
});
