/*
 * Drives the alert screen through its route with fake platform services and a fake clock. The
 * tests tap channel rows, move the clock across the change lock, and compare row texts with what
 * reached the push, preference, secure-store and analytics fakes. Preferences and permissions are
 * set before rendering, so that the screen starts from them. After a tap or a clock step, a flush
 * lets pending promises settle before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { quietFakes } from '../test/fake_platform';
import { makeFairState } from '../test/fair_state';
import AlertScreen, { CHANGE_LOCK_MS } from './alert_screen';
import { renderRoutes } from '../test/render_routes';

/**
 * One group with an open channel, one that needs a code, and one with an accented name. The
 * expected row lists follow this order.
 */
const CHANNELS = [
  {
    headline: 'Fair Alerts',
    intro: 'Pick what you hear about.',
    options: [
      { name: 'Livestock', channel: 'livestock' },
      { name: 'Crew', channel: 'crew', pword: '1234' },
      { name: 'Fête', channel: 'fete' },
    ],
  },
];

let fakes: FakePlatform;

/**
 * A string goes into alert_options untouched, while other values are encoded as JSON first.
 */
function renderScreen(options: unknown = CHANNELS) {
  const state = makeFairState({ style: { alert_options: typeof options === 'string' ? options : JSON.stringify(options) } });
  const router = createMemoryRouter([{ path: '/alerts/:iconid/:iconnames', element: <AlertScreen iconnames="Alerts" /> }], {
    initialEntries: ['/alerts/1/Alerts'],
  });
  renderRoutes(state, router);
}

/**
 * The query form gives an empty list when no row exists, so tests can expect [] where channels
 * must stay hidden.
 */
const rows = () => screen.queryAllByTestId('alert-channel-row').map((r) => r.textContent);
/**
 * Matches on part of the text because a row's wording changes with its state; the name must
 * therefore occur in one row only.
 */
const row = (name: string) => screen.getAllByTestId('alert-channel-row').find((r) => r.textContent?.includes(name))!;
/**
 * Moving the clock by 0 ms runs what is already due and lets promises settle inside act, without
 * using up any of the change lock. The timers must already be fake.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const toggles = () => fakes.analytics.events().filter((e) => e.name === 'misc_event' && e.params.type === 'alert_toggle');

beforeEach(() => {
  fakes = quietFakes();
});

// Gives the real clock back, so that a fake one does not carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('AlertScreen', () => {
  it('shows an open channel in progress for 4.5 s, then subscribed; a second tap meanwhile only moves the marker', async () => {
    renderScreen();
    await flush();
    expect(screen.getByRole('heading', { name: 'Fair Alerts' })).toBeInTheDocument();
    expect(rows()).toEqual(['Livestock  Not Subscribed', 'Crew (Password-Protected)  Not Subscribed', 'Fête  Not Subscribed']);

    fireEvent.click(row('Livestock'));
    await flush();
    expect(rows()[0]).toBe('In Progress... Livestock');
    // The tap on Fête moves the marker only: the change under way is still Livestock's, which is
    // why Livestock alone ends up subscribed and logged.
    fireEvent.click(row('Fête'));
    await flush();
    expect(rows()).toEqual(['Livestock  Not Subscribed', 'Crew (Password-Protected)  Not Subscribed', 'In Progress... Fête']);

    // The flushes so far took no clock time, so the whole lock is still ahead. Stopping 10 ms
    // short and then adding 10 ms pins down when the marker gives way to the result.
    await act(() => vi.advanceTimersByTimeAsync(CHANGE_LOCK_MS - 10));
    expect(rows()[2]).toBe('In Progress... Fête');
    await act(() => vi.advanceTimersByTimeAsync(10));
    await flush();
    expect(rows()).toEqual(['Livestock  Subscribed', 'Crew (Password-Protected)  Not Subscribed', 'Fête  Not Subscribed']);
    expect(fakes.pushMessaging.subscribedTopics()).toEqual(['livestock']);
    expect(toggles().map((e) => [e.params.channel, e.params.status])).toEqual([['livestock', 'on']]);
  });

  it('asks for the code of a protected channel, refuses a wrong one and subscribes with the right one', async () => {
    renderScreen();
    await flush();
    fireEvent.click(row('Crew'));
    await flush();
    expect(screen.getByText('Enter Password')).toBeInTheDocument();
    expect(screen.queryByText('Password Not Correct')).toBeNull();
    const field = screen.getByLabelText('Enter Password');
    expect(field).toHaveAttribute('inputmode', 'numeric');

    fireEvent.change(field, { target: { value: '4321' } });
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Password Not Correct');

    // The same field element is used again, so a refused code must leave the prompt open with its
    // input in place.
    fireEvent.change(field, { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await flush();
    expect(rows()[1]).toBe('In Progress... Crew (Password-Protected)');
    // The accepted code is stored while the change is still in progress, and the refused 4321 is
    // not in the list.
    expect(JSON.parse(fakes.secureStore.dump().alertPasswords)).toEqual(['1234']);
    await act(() => vi.advanceTimersByTimeAsync(CHANGE_LOCK_MS));
    await flush();
    expect(rows()[1]).toBe('Crew (Password-Protected)  Subscribed');
  });

  // The prompt for Crew opens during Livestock's change and outlasts it. The code must then start
  // a change for Crew, with a full lock of its own, and leave Livestock subscribed.
  it("a code asked for while another channel changes subscribes its own channel once entered, whenever that is", async () => {
    renderScreen();
    await flush();
    fireEvent.click(row('Livestock'));
    await flush();
    fireEvent.click(row('Crew'));
    await flush();
    expect(screen.getByText('Enter Password')).toBeInTheDocument();
    // The first change ends while the code is being typed.
    await act(() => vi.advanceTimersByTimeAsync(CHANGE_LOCK_MS));
    await flush();
    fireEvent.change(screen.getByLabelText('Enter Password'), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await flush();
    expect(rows()[1]).toBe('In Progress... Crew (Password-Protected)');
    await act(() => vi.advanceTimersByTimeAsync(CHANGE_LOCK_MS));
    await flush();
    expect(rows()).toEqual(['Livestock  Subscribed', 'Crew (Password-Protected)  Subscribed', 'Fête  Not Subscribed']);
    expect(fakes.pushMessaging.subscribedTopics()).toEqual(['livestock', 'crew']);
  });

  it('leaves a subscribed protected channel without asking for its code', async () => {
    // Crew has to be in the saved topic list before the screen renders; the tap then turns it off,
    // and no prompt may appear.
    await fakes.preferences.setStringList('pushTopicList', ['crew']);
    await fakes.preferences.setString('pushtoken', 't');
    renderScreen();
    await flush();
    fireEvent.click(row('Crew'));
    await act(() => vi.advanceTimersByTimeAsync(CHANGE_LOCK_MS));
    await flush();
    expect(screen.queryByText('Enter Password')).toBeNull();
    expect(rows()[1]).toBe('Crew (Password-Protected)  Not Subscribed');
    expect(toggles().map((e) => e.params.status)).toEqual(['off']);
  });

  // With permission denied, the notice takes the place of the channel rows, and the button opens
  // the settings exactly once.
  it('offers the settings when notifications are refused', async () => {
    fakes.pushMessaging.setPermission('denied');
    renderScreen();
    await flush();
    expect(screen.getByText('Notifications Not Enabled')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Enable Now' }));
    await flush();
    expect(fakes.pushMessaging.settingsOpened()).toBe(1);
    expect(rows()).toEqual([]);
  });

  // The last case has a usable channel and still expects no rows, so it is the reservation that
  // hides it, not an empty option list. Without a text of its own, a reserved group falls back to
  // the general message.
  it.each<[string, unknown, number, string]>([
    ['no settings', '', 0, 'Coming Soon'],
    ['reserved, with its own text', [{ mustBeLoggedIn: 1, mustBeLoggedInText: 'Réservé aux membres', options: [] }], 0, 'Réservé aux membres'],
    ['reserved, without a text', [{ mustBeLoggedIn: 1, options: [{ name: 'A', channel: 'a' }] }], 0, 'Coming Soon'],
  ])('shows a message for %s', async (_name, options, account, message) => {
    if (account) await fakes.preferences.setInt('accountnum', account);
    renderScreen(options);
    await flush();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  // The counterpart of the reserved cases above: the same mustBeLoggedIn flag, but a stored
  // account number of 12 makes the channel appear.
  it('shows reserved channels to a visitor with an account number', async () => {
    await fakes.preferences.setInt('accountnum', 12);
    renderScreen([{ mustBeLoggedIn: 1, options: [{ name: 'Members', channel: 'members' }] }]);
    await flush();
    expect(rows()).toEqual(['Members  Not Subscribed']);
  });
});
