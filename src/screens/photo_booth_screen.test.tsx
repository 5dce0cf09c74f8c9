/*
 * Renders the booth through the app's routes on a fake platform and checks how the frames, the
 * account check and the camera work together. The main measure is the number of open previews on
 * the fake camera: one while the live view shows, none behind the gate, without frames or after
 * leaving. Tests that expect none after rendering first wait for the camera list, since a zero
 * before that would prove nothing.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { CameraError } from '../platform/camera';
import { appRoutes } from '../navigation/app_router';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';

let fakes: FakePlatform;
// Importing the screen up front puts it in the module cache, so the first test does not spend its
// waiting time on loading it.
beforeAll(async () => {
  await import('./photo_booth_screen');
});
// New fakes for each test keep preview counts, preferences and analytics records from leaking into
// the next one.
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function renderBooth(photobooth: unknown[]) {
  const state = makeFairState({ style: { photobooth } });
  const router = createMemoryRouter(appRoutes(), { initialEntries: ['/photobooth/1/Booth'] });
  return render(
    <AppStateContext.Provider value={state}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
}

/** Waits until the booth has its cameras, and the renders and effects that follow have run. */
async function afterCamerasListed(list: ReturnType<typeof vi.spyOn>) {
  await waitFor(() => expect(list).toHaveBeenCalled());
  // Awaiting the list's own promise inside act lets the hook's state updates and the effects they
  // cause finish before the test looks at the camera.
  await act(async () => {
    await list.mock.results[0].value;
  });
}

/**
 * A function, so that it reads the records at the moment of the check.
 */
const boothScreens = () => fakes.analytics.records.filter((r) => r.kind === 'screen' && r.name === 'PHOTOBOOTH');

describe('PhotoBoothScreen', () => {
  it('offers the frames under the live camera and sends "Screen" once per appearance', async () => {
    const user = userEvent.setup();
    // Covers both entry forms, a plain name and an object with img_n; each gives one frame, hence
    // two items.
    renderBooth(['a.png', { img_n: 'b.png', reward_id: 7 }]);
    expect(await screen.findAllByTestId('filter-item')).toHaveLength(2);
    await waitFor(() => expect(fakes.camera.openPreviews()).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Switch camera' }));
    // The switch releases the first camera before the next one starts.
    await waitFor(() => expect(fakes.camera.openPreviews()).toBe(1));
    // The switch rerenders the booth and reopens the camera, but the screen event hangs on fairId
    // alone and must not be sent again.
    expect(boothScreens()).toHaveLength(1);
  });

  // The first row stops at the gate and the second at the empty list, so neither reaches the live
  // view that opens the camera.
  it.each<[string, unknown[], string]>([
    ['a closed booth shows its text', [{ img_n: 'a.png', mustBeLoggedIn: 1, mustBeLoggedInText: 'Members only' }], 'Members only'],
    ['no frames: only the message', [], 'No Filters Currently Available'],
  ])('%s, and the camera stays off', async (_, list, text) => {
    const cameras = vi.spyOn(fakes.camera, 'listCameras');
    renderBooth(list);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await afterCamerasListed(cameras);
    expect(fakes.camera.openPreviews()).toBe(0);
  });

  it('a closed booth starts the camera only once the account check lets the live view show', async () => {
    // Lets the test hold back the account read and release it at a chosen moment, so the closed
    // gate can be observed first.
    let letIn = () => {};
    const accountRead = new Promise<void>((resolve) => (letIn = resolve));
    // Kept before the spy takes its place; looking it up inside the mock would call the mock
    // again.
    const read = fakes.preferences.getInt;
    vi.spyOn(fakes.preferences, 'getInt').mockImplementation(async (key) => {
      if (key === 'accountnum') await accountRead;
      return read(key);
    });
    await fakes.preferences.setInt('accountnum', 7);
    const cameras = vi.spyOn(fakes.camera, 'listCameras');
    renderBooth([{ img_n: 'a.png', mustBeLoggedIn: 1, mustBeLoggedInText: 'Members only' }]);
    expect(await screen.findByText('Members only')).toBeInTheDocument();
    await afterCamerasListed(cameras);
    // The cameras are listed by now, so the zero shows that the gate holds the preview back.
    expect(fakes.camera.openPreviews()).toBe(0);
    letIn();
    expect(await screen.findAllByTestId('filter-item')).toHaveLength(1);
    await waitFor(() => expect(fakes.camera.openPreviews()).toBe(1));
  });

  it('a camera that will not start shows "No Camera Access" and keeps the frames', async () => {
    // Set before rendering, because the camera is opened as soon as the live view shows.
    fakes.camera.failPreviewWith(new CameraError('denied', 'Camera permission refused'));
    renderBooth(['a.png']);
    expect(await screen.findByText('No Camera Access')).toBeInTheDocument();
    expect(screen.getAllByTestId('filter-item')).toHaveLength(1);
  });

  it('leaving the booth releases the camera', async () => {
    const view = renderBooth(['a.png']);
    await waitFor(() => expect(fakes.camera.openPreviews()).toBe(1));
    view.unmount();
    // Needs no wait: unmounting runs the hook's cleanup at once, and that stops the preview.
    expect(fakes.camera.openPreviews()).toBe(0);
  });
});
