/*
 * Checks the schedule's card, filter panel and day bar by rendering each one alone with a fixed
 * app state and reading the resulting DOM. Small builders supply complete default props, and each
 * case overrides only what it is about. Taps are observed through mock callbacks, so the cases
 * cover what a component reports and not what the screen does with it. A case may render more than
 * once, and the results then stand side by side in the document in render order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { readScheduleSettings } from '../../models/feeds/events_feed';
import type { ScreenEvent } from '../../models/schedule/event_rules';
import type { ScheduleDay, SelectionFilters } from '../../models/schedule/event_selection';
import { BLACK, WHITE } from '../../models/style/hex_color';
import { AppStateContext } from '../../models/state/providers';
import { makeFairState } from '../../test/fair_state';
import { ScheduleCard, type CardLook, type CardProps } from './schedule_card';
import { ScheduleDayBar } from './schedule_day_bar';
import { ScheduleFilterPanel } from './schedule_filter_panel';
import { ShownState } from '../../widgets/shown_state';

/**
 * Shared by all the cases, so none of them should change it. The English language matters, since
 * buttons and headings are looked up by their English text.
 */
const state = makeFairState({ lang: 'english', deviceWidth: 412, deviceHeight: 915 });
/**
 * Each call mounts a further tree and leaves the earlier ones in place, which is why cases with
 * two cards use getAllByTestId and pick by position.
 */
const wrap = (node: ReactNode) => render(<AppStateContext.Provider value={state}>{node}</AppStateContext.Provider>);

/**
 * The first argument holds raw feed settings, which pass through the real settings reader; the
 * second replaces finished look values and is spread last, so it wins. The callbacks are new mocks
 * on each call, so call counts do not carry over between cases.
 */
function look(settings: Record<string, unknown> = {}, over: Partial<CardLook> = {}): CardLook {
  return {
    settings: readScheduleSettings({ version: 2, ...settings }),
    showTimes: true,
    showFavs: true,
    dayCount: 2,
    hasEventImages: false,
    lang: 'english',
    nowMillis: 0,
    currentYearText: '2026',
    deviceWidth: 412,
    borderType: 1,
    borderWidth: 0.5,
    rowBackgroundType: 1,
    rowBackground: WHITE,
    rowOpacity: 30,
    liveNowColor: '#999999',
    placeColor: '#000000',
    fonts: { name: {}, nameSm: {}, nameLg: {}, sub: {}, time: {}, badge: {}, divider: { fontSize: '16px' } },
    dividerColor: BLACK,
    defaultImage: null,
    fallbackImage: null,
    favoriteStyle: new Map(),
    onToggleFavorite: vi.fn(),
    onToggleReminder: vi.fn(),
    onOpen: vi.fn(),
    ...over,
  };
}

/**
 * The time text and the seconds name the same moment: 1786723200 is 16:00 UTC on 14 August 2026,
 * which is 11:00 at five hours behind UTC. Change them together. A field set to undefined in extra
 * removes the default's value, as the case without "tg" does.
 */
const event = (extra: Record<string, unknown> = {}): ScreenEvent => ({ i: '11', n: 'Draft Horse Pull', s: '11:00 AM', sm: '2026-08-14 11:00:00', tss: 1_786_723_200, l: 'Grandstand', tg: ['Livestock'], ...extra });

/**
 * Only the look has no default, because a case needs its own reference to the mocks or its own
 * settings.
 */
function card(props: Partial<CardProps> & { look: CardLook }) {
  return wrap(<ScheduleCard record={event()} previous={null} index={0} startsDay={null} dayNote="" isLast={false} favourite={false} reminder={false} ad={null} {...props} />);
}

describe('schedule card', () => {
  it('shows time, name and location with its category; the star and the card answer their own taps', () => {
    // Kept in a variable so that the mocks inside can be checked after the taps.
    const l = look();
    card({ look: l, record: event({ lm: 'Grandstand track' }) });
    const row = screen.getByTestId('schedule-row');
    expect(row).toHaveTextContent('11:00 AM');
    expect(row).toHaveTextContent('Grandstand track');
    expect(row).toHaveTextContent('Grandstand (Livestock)');
    fireEvent.click(within(row).getByRole('button', { name: /Add to Favorites/ }));
    expect(l.onToggleFavorite).toHaveBeenCalledTimes(1);
    // The star sits inside the card, so its click would bubble up and open the event too unless
    // the card keeps the two apart.
    expect(l.onOpen).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(l.onOpen).toHaveBeenCalledTimes(1);
  });

  it('reads NO without "tg" and "t", and colours the strip only for a listed category text', () => {
    // Two categories match the single entry 'Music, Family', so the colour is looked up by the
    // joined text and not by each category. The hex pairs 4F, 7A and 3A are 79, 122 and 58.
    card({ look: look({ rawFilters: ['Music, Family'], rawFilterColors: ['#4F7A3A'] }), record: event({ tg: ['Music', 'Family'] }) });
    expect(screen.getByTestId('schedule-row').querySelector('.strip')).toHaveStyle({ backgroundColor: 'rgb(79, 122, 58)' });
    card({ look: look(), record: event({ tg: undefined }) });
    // Index 1 is the second card, as the first is still mounted.
    expect(screen.getAllByTestId('schedule-row')[1]).toHaveTextContent('Grandstand (NO)');
  });

  it('draws layout 2 with a picture on top, without star or bell', () => {
    // The same lead time on a favourite does show the bell in the table of cases below, so here
    // its absence comes from the layout.
    card({ look: look({ layoutType: 2, reminder_minutes: 15 }), record: event({ oimg: 'https://pics.example/horse.jpg' }), favourite: true });
    expect(screen.getByTestId('schedule-row')).toHaveAttribute('data-layout', 'imageTop');
    expect(screen.queryByRole('button', { name: /Add to Favorites|Set Reminder/ })).toBeNull();
  });

  // The first row meets every condition for the bell, and each later row breaks one of them: the
  // mode, the lead time or the favourite.
  it.each([
    ['manual reminders on a favourite', { reminder_minutes: 15 }, true, true],
    ['automatic reminders', { reminder_minutes: 15, reminder_mode: 'auto_on_favorite' }, true, false],
    ['no lead time', { reminder_minutes: 0 }, true, false],
    ['not a favourite', { reminder_minutes: 15 }, false, false],
  ])('the bell with %s: %s', (_case, settings, favourite, shown) => {
    card({ look: look(settings), favourite });
    // The queryAll form returns an empty list where getAll would throw, so one line serves both
    // outcomes.
    expect(screen.queryAllByRole('button', { name: /Set Reminder/ })).toHaveLength(shown ? 1 : 0);
  });

  it('puts the day divider with its note above a day\'s first card, and the trailing space under the last', () => {
    card({ look: look(), startsDay: 1, dayNote: 'Gates at 9', isLast: true });
    // The date and the note are separate pieces of text, and textContent joins them without a
    // space. No list of days is passed in, so the date comes from the event itself.
    expect(screen.getByTestId('day-divider')).toHaveTextContent('Fri, Aug 14Gates at 9');
    expect(screen.getByTestId('trailing-space')).toHaveStyle({ height: '600px' });
  });

  it('with one listed day shows no divider and no mid-list ad', () => {
    // Day 0 and an ad are both given, so only the day count of 1 can be what suppresses the
    // divider and the ad.
    card({ look: look({}, { dayCount: 1 }), startsDay: 0, ad: <p>ad</p> });
    expect(screen.queryByTestId('day-divider')).toBeNull();
    expect(screen.queryByText('ad')).toBeNull();
  });

  it('with border type 3 and width 0.5 lines a day\'s first card above and below, the others only below', () => {
    const flat = look({}, { borderType: 3, borderWidth: 0.5 });
    card({ look: flat, startsDay: 0 });
    // Has a previous event and no startsDay, so it stands for a card in the middle of a day.
    card({ look: flat, index: 1, previous: event() });
    const [first, other] = screen.getAllByTestId('schedule-row');
    expect(first).toHaveStyle({ marginTop: '7px' });
    expect(within(first).queryByTestId('card-line-top')).not.toBeNull();
    expect(within(first).queryByTestId('card-line-bottom')).not.toBeNull();
    expect(other).toHaveStyle({ marginTop: '0px' });
    expect(within(other).queryByTestId('card-line-top')).toBeNull();
    expect(within(other).queryByTestId('card-line-bottom')).not.toBeNull();
  });
});

const noFilters: SelectionFilters = { searchString: '', categorySearch: '', locationSearch: '', showFavorites: false, liveNowOnly: false, nearMeOnly: false, hideAllDayEvents: false };

/**
 * Both match flags are on and two locations are always present, so a missing switch or group is
 * down to the filters, settings or categories that a case passes.
 */
function panel(categories: string[], over: Partial<SelectionFilters> = {}, settings: Record<string, unknown> = {}) {
  const onChoose = vi.fn();
  wrap(
    <ScheduleFilterPanel
      open
      onClose={() => undefined}
      controls={new ShownState({ filters: { ...noFilters, ...over }, searchText: '' })}
      selection={{ masterCategories: categories, masterLocations: ['Barn', 'Grandstand'], hasLiveNowMatch: true, hasNearMeMatch: true }}
      settings={readScheduleSettings({ liveNowLabel: 'Happening', ...settings })}
      onChoose={onChoose}
    />,
  );
  return { onChoose, panel: screen.getByTestId('filter-panel') };
}

describe('filter panel', () => {
  it('leaves out the categories for one category', () => {
    const { panel: p } = panel(['Music']);
    expect(within(p).queryByRole('heading', { name: 'Categories' })).toBeNull();
    expect(within(p).getByRole('heading', { name: 'Locations' })).toBeVisible();
  });

  it('with one empty and one named category: the all-categories button, an empty place, one button', () => {
    const { panel: p, onChoose } = panel(['', 'Music']);
    const group = within(p).getByRole('group', { name: 'Categories' });
    // Comparing the whole list also checks the order and shows that the empty name produced no
    // button.
    expect(within(group).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['All Categories', 'Music']);
    expect(within(group).getAllByTestId('empty-choice')).toHaveLength(1);
    fireEvent.click(within(group).getByRole('button', { name: 'Music' }));
    // The tap sends 'music' in lower case although the button reads 'Music'.
    expect(onChoose).toHaveBeenCalledWith({ kind: 'category', value: 'music' });
  });

  it('marks a listed category with a dot and a 4-wide outline in its colour, an unlisted one with a black hairline', () => {
    // Food has no entry in the filter list, so it takes the black fallback. For Music, 1F, 3A and
    // 5F become 31, 58 and 95.
    const { panel: p } = panel(['Music', 'Food'], {}, { rawFilters: ['Music'], rawFilterColors: ['#1F3A5F'] });
    const music = within(p).getByRole('button', { name: 'Music' });
    const food = within(p).getByRole('button', { name: 'Food' });
    expect(music).toHaveStyle({ border: '4px solid rgb(31, 58, 95)' });
    expect(within(music).getByTestId('category-dot')).toHaveStyle({ backgroundColor: 'rgb(31, 58, 95)' });
    expect(food).toHaveStyle({ border: '0.5px solid #000000' });
    expect(within(food).queryByTestId('category-dot')).toBeNull();
  });

  it('names live now by its label while it is on, and near me by the text table', () => {
    const { panel: p } = panel(['Music', 'Food'], { liveNowOnly: true });
    expect(within(p).getByRole('button', { name: 'Remove Happening Only Filter' })).toBeVisible();
    expect(within(p).getByRole('button', { name: 'Show Near Me Only' })).toBeVisible();
  });

  it('shows neither live now nor near me in favourites mode', () => {
    const { panel: p } = panel(['Music', 'Food'], { showFavorites: true });
    // Live now and near me both have matches here, so favourites mode alone hides them; the
    // all-day switch does not depend on it.
    expect(within(p).queryByRole('button', { name: /Happening|Near Me/ })).toBeNull();
    expect(within(p).getByRole('button', { name: 'Include All-Day Events' })).toBeVisible();
  });
});

/**
 * Days start on 13 August 2026 at 05:00 UTC and are 86400 seconds apart. The label only adds to
 * 13, so more than 19 days would run past the end of August.
 */
const days = (n: number): ScheduleDay[] =>
  Array.from({ length: n }, (_v, i) => ({ source: { ds: String(1_786_597_200 + i * 86_400), l: 'Day', d: `Aug ${13 + i}` }, ds: 1_786_597_200 + i * 86_400, records: [] }));

/**
 * The window's day count and the number of days listed are separate, because the bar can hold
 * fewer days than its window once filters apply.
 */
function dayBar(windowDayCount: number, shown: number) {
  wrap(
    <ScheduleDayBar days={days(shown)} windowDayCount={windowDayCount} highlighted={0} barIndex={0} tall={false} calendarPopover currentDateIndex={0} starterIndex={0} onPick={() => undefined} onPickDate={() => undefined} />,
  );
  return screen.getAllByRole('tab');
}

describe('day bar', () => {
  it('shares the width among a window of four days, with no calendar', () => {
    // Four is the last count here that shares the width; the next case shows that five switches to
    // fixed widths.
    const tabs = dayBar(4, 4);
    expect(tabs).toHaveLength(4);
    expect(tabs[0]).toHaveStyle({ flex: '1 1 0' });
    expect(screen.queryByRole('button', { name: 'Pick a date' })).toBeNull();
  });

  it('scrolls five days at 86 wide beside the calendar button', () => {
    const tabs = dayBar(5, 5);
    expect(tabs[0]).toHaveStyle({ width: '86px' });
    expect(screen.getByRole('button', { name: 'Pick a date' })).toBeVisible();
  });

  it('scrolls the strip to a day from the buttons\' width and gap, reading no layout and writing nothing at its first draw', () => {
    const layoutReads = vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get');
    const writes: number[] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'set').mockImplementation((value: number) => void writes.push(value));
    const bar = (barIndex: number) => (
      <AppStateContext.Provider value={state}>
        <ScheduleDayBar days={days(7)} windowDayCount={7} highlighted={0} barIndex={barIndex} tall={false} calendarPopover={false} currentDateIndex={0} starterIndex={0} onPick={() => undefined} onPickDate={() => undefined} />
      </AppStateContext.Provider>
    );
    const { rerender } = render(bar(0));
    expect(writes).toEqual([]);
    rerender(bar(3));
    // Index 9 lies beyond the seven days and must cause no write, which is why three redraws leave
    // only two entries.
    rerender(bar(9));
    rerender(bar(0));
    // Each button takes 86 plus a gap of 4, so day 3 starts at 270, and going back to day 0 writes
    // 0.
    expect(writes).toEqual([3 * (86 + 4), 0]);
    expect(layoutReads).not.toHaveBeenCalled();
    // The spies sit on the shared HTMLElement prototype and would otherwise reach into the cases
    // that follow.
    vi.restoreAllMocks();
  });

  it('keeps the strip for a five-day window filtered to two, without the calendar', () => {
    // The width still follows the window of five, while the calendar button goes away with only
    // two days listed.
    const tabs = dayBar(5, 2);
    expect(tabs).toHaveLength(2);
    expect(tabs[0]).toHaveStyle({ width: '86px' });
    expect(screen.queryByRole('button', { name: 'Pick a date' })).toBeNull();
  });

  it('sets a one-day window at the left', () => {
    expect(dayBar(1, 1)[0].firstElementChild).toHaveStyle({ textAlign: 'left' });
    expect(screen.getAllByRole('tab')).toHaveLength(1);
  });
});
