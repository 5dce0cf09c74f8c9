/*
 * Mounts the timeline screen in a memory router and checks what a visitor sees: messages, day
 * tabs, boxes, colours and the way to an event's detail page. Each test builds its props with
 * `inputs`, hands them to `show`, and then reads the DOM through the small helpers `boxes`,
 * `boxColor` and `pickDay`. `Harness` holds the props in state and publishes its setter as
 * `setInputs`, so a test can change them on a screen that stays mounted. That setter is shared by
 * the whole module and works only after `show` has rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import type { ScheduleDay } from '../../models/schedule/event_selection';
import { AppStateContext } from '../../models/state/providers';
import { makeFairState } from '../../test/fair_state';
import { timelineSettings } from './timeline_inputs';
import { ScheduleTimelineScreen, type TimelineInputs } from './timeline_screen';

/**
 * Expected for the Pavilion box when Saturday is the first day drawn. GREEN is expected when
 * Friday's two venues, Bandshell and Barn, have taken palette places before it.
 */
const BLUE = 'rgb(68, 138, 255)';
const GREEN = 'rgb(105, 240, 174)';

/**
 * `at` and `until` are clock times without a date; `day` joins them to its date as `sm` and `em`.
 */
type Rec = { i: string; n: string; l?: string; at: string; until: string };
/**
 * Builds a day of August 2026; month 7 is August because `Date.UTC` counts months from 0. `date`
 * needs two digits, since it goes unpadded into the record times. `day('14', ...)` gives the
 * source `ds` '1786665600', in seconds, and a start such as '2026-08-14 10:00'.
 */
const day = (date: string, label: string, records: Rec[]): ScheduleDay => ({
  source: { ds: String(Date.UTC(2026, 7, Number(date)) / 1000), l: label, d: `Aug ${date.padStart(2, '0')}` },
  ds: null,
  records: records.map(({ at, until, ...r }) => ({ ...r, sm: `2026-08-${date} ${at}`, em: `2026-08-${date} ${until}` })),
});

/**
 * The two events overlap from 10:30 to 11:00 but have different locations, so they fall into
 * separate columns.
 */
const FRIDAY = day('14', 'Fri', [
  { i: '1', n: 'Morning Brass', l: 'Bandshell', at: '10:00', until: '11:00' },
  { i: '2', n: 'Goat Agility', l: 'Barn', at: '10:30', until: '11:30' },
]);
const SATURDAY = day('15', 'Sat', [{ i: '3', n: 'Pie Contest', l: 'Pavilion', at: '12:00', until: '13:00' }]);

/**
 * Props for an open, loaded schedule of two days. `over` is spread last and so wins over the
 * defaults, just as `timelineAxis` here wins over the value from `timelineSettings`.
 */
function inputs(over: Partial<TimelineInputs> = {}): TimelineInputs {
  return {
    ...timelineSettings(undefined),
    timelineAxis: 'vertical',
    screenTitle: 'Stages',
    isLoading: false,
    filteredDays: [FRIDAY, SATURDAY],
    initialDayIndex: 0,
    favoriteIds: [],
    searchBar: <input aria-label="Search Events" />,
    onToggleView: null,
    customHeaderColor: null,
    showCalendarSelector: false,
    questionnairesComplete: true,
    requiresQuestionnaireText: '',
    mustBeLoggedIn: false,
    mustBeLoggedInText: '',
    loginSatisfied: true,
    ...over,
  };
}

/**
 * Does nothing until `Harness` renders and puts its state setter here. Calls after that belong
 * inside `act`, so that React has finished the update before the assertions run.
 */
let setInputs: (next: TimelineInputs) => void = () => undefined;

/**
 * Keeping the props in state lets a test replace them without a remount. The screen's own state,
 * such as the picked day and the colours given so far, therefore survives the change and can be
 * checked.
 */
function Harness({ first }: { first: TimelineInputs }) {
  const [p, set] = useState(first);
  setInputs = set;
  return <ScheduleTimelineScreen {...p} />;
}

/**
 * Prints the path and the navigation state as one text, so a single assertion covers both.
 */
function Detail() {
  const location = useLocation();
  return <p data-testid="detail">{location.pathname + ' ' + JSON.stringify(location.state)}</p>;
}

/**
 * The memory router starts at '/', where the harness is; the second route catches the navigation
 * made by a box.
 */
function show(first: TimelineInputs) {
  const router = createMemoryRouter([
    { path: '/', element: <Harness first={first} /> },
    { path: '/scheduleDetail/:iconid', element: <Detail /> },
  ]);
  render(
    <AppStateContext.Provider value={makeFairState({ style: {} })}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
}

/**
 * `queryAll` gives an empty list where `getAll` would throw, so a day without boxes can be
 * compared as well.
 */
const boxes = () => screen.queryAllByTestId('timeline-box').map((b) => b.textContent);
const boxColor = (name: string) => screen.getAllByTestId('timeline-box').find((b) => b.textContent === name)?.style.background;
const pickDay = (label: RegExp) => fireEvent.click(screen.getByRole('tab', { name: label }));

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the timeline page', () => {
  // The second row also fixes the order of the gates: with both requirements unmet, the
  // questionnaire message shows and 'Sign in' does not.
  it.each([
    ['a login without an account and without a text', { mustBeLoggedIn: true, loginSatisfied: false }, 'No Events'],
    ['questionnaires and login missing', { questionnairesComplete: false, mustBeLoggedIn: true, loginSatisfied: false, mustBeLoggedInText: 'Sign in' }, 'Please complete the required questionnaire to continue.'],
    ['no days', { filteredDays: [] }, 'No Events'],
    ['still loading, before its days', { filteredDays: [], isLoading: true }, '...'],
  ])('%s: the message under the search bar, no date bar', (_name, over, text) => {
    show(inputs(over));
    expect(screen.getByTestId('schedule-message')).toHaveTextContent(text);
    expect(screen.getByRole('textbox', { name: 'Search Events' })).toBeInTheDocument();
    expect(screen.queryByTestId('timeline-date-bar')).toBeNull();
  });

  it('a day whose events have no location keeps the date bar usable', () => {
    // A location made only of blanks counts as none, so the event gets no box and the day shows
    // the message.
    const nowhere = day('16', 'Sun', [{ i: '9', n: 'Somewhere', l: '  ', at: '10:00', until: '11:00' }]);
    show(inputs({ filteredDays: [nowhere, SATURDAY] }));
    expect(screen.getByTestId('schedule-message')).toHaveTextContent('No Events');
    pickDay(/Aug 15/);
    expect(boxes()).toEqual(['Pie Contest']);
  });

  it('shows the start day, switches days and opens a box with its record', async () => {
    // Index 1 is Saturday, which proves that the start day comes from the props and not from the
    // first entry.
    show(inputs({ initialDayIndex: 1 }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Sat Aug 15');
    expect(boxes()).toEqual(['Pie Contest']);
    pickDay(/Aug 14/);
    expect(boxes()).toEqual(['Morning Brass', 'Goat Agility']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Aug 14');
    fireEvent.click(screen.getByText('Goat Agility'));
    // A string given to `toHaveTextContent` matches a part of the text, so the record's times
    // after the location need not be spelled out.
    expect(await screen.findByTestId('detail')).toHaveTextContent('/scheduleDetail/2 {"i":"2","n":"Goat Agility","l":"Barn"');
  });

  it('takes new favourites on the same days, and starts over with new days and fresh colours', () => {
    const first = inputs();
    show(first);
    pickDay(/Aug 15/);
    expect(boxColor('Pie Contest')).toBe(GREEN);

    // Spreading `first` passes the very same `filteredDays` array. The picked Saturday and its
    // colour must stay while only the favourite mark changes.
    act(() => setInputs({ ...first, favoriteIds: ['3'] }));
    expect(boxes()).toEqual(['Pie Contest']);
    expect(screen.getByRole('button', { name: 'Pie Contest, My Favorites' })).toBeInTheDocument();
    expect(boxColor('Pie Contest')).toBe(GREEN);

    // A new array in swapped order starts the view over at index 0, now Saturday. Pavilion is then
    // the first venue to take a colour, hence BLUE instead of GREEN.
    act(() => setInputs({ ...first, filteredDays: [SATURDAY, FRIDAY] }));
    expect(within(screen.getByRole('tablist')).getByRole('tab', { selected: true })).toHaveTextContent('Aug 15');
    expect(boxColor('Pie Contest')).toBe(BLUE);
  });

  it('offers the date picker over the shown days and selects the closest day', () => {
    const week = ['12', '13', '14', '15', '16'].map((date) => day(date, 'Day', [{ i: date, n: `Event ${date}`, l: 'Barn', at: '10:00', until: '11:00' }]));
    show(inputs({ filteredDays: week, showCalendarSelector: true }));
    const input = screen.getByTestId('timeline-date-input');
    // The picker's limits are the first and last shown days, so the week must be given in date
    // order.
    expect([input.getAttribute('min'), input.getAttribute('max')]).toEqual(['2026-08-12', '2026-08-16']);
    fireEvent.change(input, { target: { value: '2026-08-15' } });
    expect(boxes()).toEqual(['Event 15']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Aug 15');
  });

  it('draws the venue header unless compact, and the list switch calls the schedule', () => {
    const toggle = vi.fn();
    show(inputs({ onToggleView: toggle }));
    expect(screen.getAllByTestId('timeline-venue-name').map((n) => n.textContent)).toEqual(['Bandshell', 'Barn']);
    fireEvent.click(screen.getByRole('button', { name: 'List view' }));
    expect(toggle).toHaveBeenCalledOnce();
    // Switches to the compact header on the mounted screen, so the band has to disappear and not
    // merely be absent from the start.
    act(() => setInputs(inputs({ compactHeader: true })));
    expect(screen.queryByTestId('timeline-venue-header')).toBeNull();
  });
});
