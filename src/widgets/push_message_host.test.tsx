/*
 * Checks that a push message opened from the system tray leads from the page where
 * `PushMessageHost` is mounted to the right event detail. The fake platform delivers the message,
 * the host routes it through the memory router, and `Where` prints the location it arrives at.
 */
import { render, screen } from '@testing-library/react';
import { RouterProvider, createMemoryRouter, useLocation } from 'react-router';
import { beforeEach, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import { PushMessageHost } from './push_message_host';

let fakes: FakePlatform;

/**
 * Prints path and state together, so one text check covers both, as in "/scheduleDetail/101 []".
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + ' ' + JSON.stringify(location.state)}</p>;
}

beforeEach(async () => {
  fakes = installFakePlatform();
  // The number in this key, the state's `fairid` and the message's `fair_id` are all 581.
  await fakes.preferences.setBool('onboarding_581', true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('routes an opened message from the page it is mounted on, an event detail with an empty list', async () => {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <PushMessageHost /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/home'] },
  );
  render(
    <AppStateContext.Provider value={makeFairState({ fairid: '581' })}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  // The channel shows up once the handling has started; a message delivered earlier might find no
  // listener. The zero timeout after it lets pending promise callbacks run first.
  await vi.waitFor(() => expect(fakes.localNotifications.channels()).toHaveLength(1), { timeout: 4000 });
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The detail path takes its id from `page_action`, 101, and not from `page_id`, 12.
  fakes.pushMessaging.deliverOpened({ data: { fair_id: '581', page_code: 'events', page_id: '12', page_action: '101' } });
  await vi.waitFor(() => expect(router.state.location.pathname).toBe('/scheduleDetail/101'), { timeout: 4000 });
  // The router renders its new location as a transition: wait for it to be committed.
  expect(await screen.findByTestId('where')).toHaveTextContent('/scheduleDetail/101 []');
});
