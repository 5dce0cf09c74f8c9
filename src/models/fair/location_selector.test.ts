import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState, restyle } from '../../test/fair_state';
import type { AppStateManager, LocationOption } from '../state/app_state_manager';
import { onboardingScreens } from './onboarding_state';
import {
  activeLocationOptions,
  activeNotificationChannels,
  completeLocation,
  extractLocationAlertGroups,
  incompleteLocation,
  initializeLocationSelector,
  locationSelectorOnboardingHelperText,
  locationSelectorOnboardingTitle,
  parseLocationLinkOverrides,
  resolveLocationLinkId,
  selectActiveLocation,
} from './location_selector';
import { homeLocationLabelText, locationSelectorChangeItemLabel, shouldShowLocationChangeItem } from './location_labels';
import { requestNotifications, unsubscribeToSingleTopic } from '../services/push_topics';

vi.mock('../services/push_topics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/push_topics')>()),
  requestNotifications: vi.fn(),
  unsubscribeToSingleTopic: vi.fn(),
}));

let fakes: FakePlatform;
let state: AppStateManager;
const listener = vi.fn();

beforeEach(() => {
  fakes = installFakePlatform();
  vi.mocked(requestNotifications).mockClear();
  vi.mocked(unsubscribeToSingleTopic).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  listener.mockReset();
  state = makeFairState({ fairid: '581', alertchannel: 'harrowmere_581' });
  state.addListener(listener);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const configure = (settings: unknown) => restyle(state.globals, { location_selector: settings });
/** Lets the usage events that were started without waiting reach the analytics fake. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (options: readonly LocationOption[]) => options.map((option) => option['id']);
const locationEvents = () => fakes.analytics.events().filter((event) => event.name === 'location_selected');

const north: LocationOption = { id: 12, title: 'Nordhalle Ü', is_active: true, alert_groups: ['a', 'b'] };
const south: LocationOption = { id: '13', title: '南区', is_active: true, alert_channel: 'c' };

describe('initializeLocationSelector: when the selector is off', () => {
  it.each<[string, unknown]>([
    ['no settings', undefined],
    ['settings that are a list', [{ enabled: true }]],
    ['settings that are a text', '{"enabled": true}'],
    ['"enabled" as the text "true"', { enabled: 'true', options: [north] }],
    ['"enabled" as 1', { enabled: 1, options: [north] }],
    ['no options', { enabled: true }],
    ['only inactive or unreadable options', { enabled: true, options: [{ id: 1, is_active: 'true' }, { id: 2 }, 'x', null] }],
  ])('%s turns it off with nothing pending', async (_case, settings) => {
    state.locationSelectionPending = true;
    configure(settings);
    await initializeLocationSelector(state);
    expect(state.locationSelectorEnabled).toBe(false);
    expect(state.locationSelectionPending).toBe(false);
    expect(shouldShowLocationChangeItem(state)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('an enabled sheet without offered options forgets the active location', async () => {
    configure({ enabled: true, options: [north] });
    await initializeLocationSelector(state);
    expect(state.activeLocationId).toBe('12');
    configure({ enabled: true, options: [{ ...north, is_active: false }] });
    await initializeLocationSelector(state);
    expect([state.activeLocationId, state.activeLocationTitle, state.activeLocationAlertGroups]).toEqual([null, null, []]);
    expect(state.locationOptions).toEqual([]);
  });

  it('a sheet that turns it off keeps options, overrides and the active location', async () => {
    configure({ enabled: true, options: [north], link_overrides: { events: { 12: 40 } } });
    await initializeLocationSelector(state);
    configure({ enabled: false });
    await initializeLocationSelector(state);
    expect(state.locationSelectorEnabled).toBe(false);
    expect(ids(state.locationOptions)).toEqual([12]);
    expect(resolveLocationLinkId(state, 5, 'events', '5')).toBe(40);
    expect(activeNotificationChannels(state)).toEqual(['harrowmere_581', 'a', 'b']);
    expect(homeLocationLabelText(state)).toBeNull();
    expect(shouldShowLocationChangeItem(state)).toBe(false);
  });
});

describe('initializeLocationSelector: options and choices', () => {
  it('offers only active options, sorted by "sort_order" with a non-number counted as 0', async () => {
    const option = (id: string, order: unknown, active: unknown = true) => ({ id, sort_order: order, is_active: active });
    const sheet = [option('two', 2), option('one', 1), option('text', '3'), option('one-b', 1), option('off', 0, false), 'x'];
    configure({ enabled: true, onboarding: { required: false }, options: sheet });
    await initializeLocationSelector(state);
    expect(ids(state.locationOptions)).toEqual(['text', 'one', 'one-b', 'two']);
    expect(activeLocationOptions(state)).not.toBe(state.locationOptions);
    state.locationOptions[0]['title'] = 'changed';
    expect(sheet[2]).not.toHaveProperty('title');
  });

  it('one active option with auto-select is chosen at once with the source "auto"', async () => {
    restyle(state.globals, { regscreens: [{ type: 'TEXT' }] });
    configure({ enabled: true, options: [north, { ...south, is_active: false }] });
    await initializeLocationSelector(state);
    await settle();

    expect([state.activeLocationId, state.activeLocationTitle, state.locationSelectionPending]).toEqual(['12', 'Nordhalle Ü', false]);
    expect(locationEvents()).toEqual([
      {
        name: 'location_selected',
        params: { bv_id: '581', location_id: '12', source: 'auto', location_title: 'Nordhalle Ü' },
      },
    ]);
    expect(fakes.preferences.dump()).toMatchObject({
      active_location_id_581: '12',
      active_location_label_key_581: 'location',
      active_location_alert_groups_581: ['a', 'b'],
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(onboardingScreens(state, state.globals.bvGlobals)).toEqual([{ type: 'TEXT' }]);
  });

  it.each<[string, unknown, LocationOption[], boolean]>([
    ['auto-select off and "required" absent', { auto_select_if_single_option: false }, [north], true],
    ['auto-select given as the text "true"', { auto_select_if_single_option: 'true' }, [north], true],
    ['several options and "onboarding" absent', undefined, [north, south], true],
    ['several options and "required" false', { required: false }, [north, south], false],
    ['several options and "required" 1', { required: 1 }, [north, south], false],
    ['a single option without an id, auto-selected', undefined, [{ title: 'Ohne', is_active: true }], false],
  ])('%s: pending %s, no active location', async (_case, onboarding, options, pending) => {
    state.locationSelectionPending = true;
    configure({ enabled: true, onboarding, options });
    await initializeLocationSelector(state);
    await settle();
    expect(state.locationSelectionPending).toBe(pending);
    expect(state.activeLocationId).toBeNull();
    expect(homeLocationLabelText(state)).toBeNull();
    expect(locationEvents()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('restores a stored choice of this fair silently', async () => {
    state.globals.fairid = '77';
    fakes = installFakePlatform();
    await fakes.preferences.setString('active_location_id_581', '12');
    await fakes.preferences.setString('active_location_id_77', '13');
    const before = fakes.preferences.dump();
    configure({ enabled: true, options: [north, south] });
    await initializeLocationSelector(state);
    await settle();

    expect([state.activeLocationId, state.activeLocationTitle, state.activeLocationAlertGroups]).toEqual(['13', '南区', ['c']]);
    expect(state.locationSelectionPending).toBe(false);
    expect(fakes.preferences.dump()).toEqual(before);
    expect(requestNotifications).not.toHaveBeenCalled();
    expect(locationEvents()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<[string, LocationOption[], string | null, boolean]>([
    ['several options leave the choice pending', [north, south], null, true],
    ['a single option is chosen automatically', [south], '13', false],
  ])('a stored id no longer offered counts as none: %s', async (_case, options, active, pending) => {
    await fakes.preferences.setString('active_location_id_581', '99');
    configure({ enabled: true, options });
    await initializeLocationSelector(state);
    expect([state.activeLocationId, state.locationSelectionPending]).toEqual([active, pending]);
  });

  it('an unreadable preference store counts as no stored choice', async () => {
    fakes.preferences.failWith(new Error('store down'));
    configure({ enabled: true, options: [north, south] });
    await expect(initializeLocationSelector(state)).resolves.toBeUndefined();
    expect(state.locationSelectionPending).toBe(true);
  });
});

describe('label texts', () => {
  const init = async (settings: Record<string, unknown>, title: string | null = null) => {
    configure({ enabled: true, options: [north, south], ...settings });
    await initializeLocationSelector(state);
    state.activeLocationTitle = title;
  };

  it('builds the texts from the label "Area"', async () => {
    await init({ label: 'Area' });
    expect(locationSelectorOnboardingTitle(state)).toBe('Which Area are you attending?');
    expect(locationSelectorOnboardingHelperText(state)).toBe('You can change this later');
    expect(locationSelectorChangeItemLabel(state)).toBe('Change Area');
  });

  it('uses overrides as stored and falls back when they are blank', async () => {
    await init({
      label: 'Área',
      onboarding: { title_override: '   ', helper_text_override: ' Später änderbar ' },
      sidebar: { change_item_label_override: 'Standort wechseln' },
    });
    expect(locationSelectorOnboardingTitle(state)).toBe('Which Área are you attending?');
    expect(locationSelectorOnboardingHelperText(state)).toBe(' Später änderbar ');
    expect(locationSelectorChangeItemLabel(state)).toBe('Standort wechseln');
  });

  it('keeps the label in memory when the sheet gives none, and reads any value as text', async () => {
    await init({ label: 7 });
    expect(state.locationLabel).toBe('7');
    await init({});
    expect(locationSelectorChangeItemLabel(state)).toBe('Change 7');
  });

  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['a template with the placeholder twice', { home: { location_label_template: '{locationTitle} · {locationTitle}' } }, 'Ost', 'Ost · Ost'],
    ['"$" in a title stays literal', { home: { location_label_template: 'At {locationTitle}' } }, 'Hall $&', 'At Hall $&'],
    ['no "home" object gives the built-in template', { home: 'x' }, '北区', 'Now viewing: 北区'],
    ['an empty title gives no line', {}, '', null],
  ])('home label: %s', async (_case, settings, title, text) => {
    await init(settings, title);
    expect(homeLocationLabelText(state)).toBe(text);
  });

  it('a "home" object without the template keeps the one in memory', async () => {
    await init({ home: { location_label_template: 'Bei {locationTitle}' } });
    await init({ home: {} }, 'Süd');
    expect(homeLocationLabelText(state)).toBe('Bei Süd');
  });

  it.each<[string, unknown, boolean]>([
    ['shown by default', undefined, true],
    ['hidden by false', { show_change_item: false }, false],
    ['hidden by the text "true"', { show_change_item: 'true' }, false],
    ['shown when the key is absent', { change_item_label_override: 'x' }, true],
  ])('change row %s', async (_case, sidebar, shown) => {
    await init({ sidebar });
    expect(shouldShowLocationChangeItem(state)).toBe(shown);
  });
});

describe('selectActiveLocation', () => {
  const enable = async (options: LocationOption[]) => {
    configure({ enabled: true, options });
    await initializeLocationSelector(state);
  };
  const topics = (call: typeof requestNotifications) => vi.mocked(call).mock.calls.map(([topic]) => topic);

  it('moves the push topics from the old location to the new one', async () => {
    await enable([north, { id: 14, title: 'West', is_active: true, alert_groups: [' b', 'c', 'c'] }]);
    await selectActiveLocation(state, state.locationOptions[0], 'onboarding');
    expect(topics(requestNotifications)).toEqual(['a', 'b']);
    vi.mocked(requestNotifications).mockClear();

    await selectActiveLocation(state, state.locationOptions[1], 'onboarding');
    expect(topics(unsubscribeToSingleTopic)).toEqual(['a']);
    expect(topics(requestNotifications)).toEqual(['c']);
    expect(fakes.preferences.dump()['active_location_alert_groups_581']).toEqual(['b', 'c']);
  });

  it('only unsubscribes while onboarding defers push prompts', async () => {
    restyle(state.globals, { regscreens: [{ type: 'alerts' }] });
    await enable([north, { id: 14, is_active: true, alert_groups: ['b', 'c'] }]);
    state.activeLocationAlertGroups = ['a', 'b'];
    await selectActiveLocation(state, state.locationOptions[1], 'onboarding');
    expect(topics(unsubscribeToSingleTopic)).toEqual(['a']);
    expect(requestNotifications).not.toHaveBeenCalled();
  });

  it('unsubscribes a dropped group even when it is the default topic', async () => {
    await enable([north, south]);
    state.activeLocationAlertGroups = ['harrowmere_581'];
    await selectActiveLocation(state, south, 'onboarding');
    expect(topics(unsubscribeToSingleTopic)).toEqual(['harrowmere_581']);
  });

  it('stores the choice before it notifies, and sends the source and an empty title', async () => {
    await enable([north, { id: 'ost', is_active: true }]);
    let storedAtNotify: unknown;
    listener.mockImplementation(() => (storedAtNotify = fakes.preferences.dump()['active_location_id_581']));
    await selectActiveLocation(state, state.locationOptions[1], 'onboarding');
    await settle();
    expect(storedAtNotify).toBe('ost');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.activeLocationTitle).toBeNull();
    expect(locationEvents().map((event) => event.params)).toEqual([
      { bv_id: '581', location_id: 'ost', source: 'onboarding', location_title: '' },
    ]);
  });

  it('still makes the choice and notifies when the store refuses the writes', async () => {
    await enable([north, south]);
    fakes.preferences.failWith(new Error('disk full'));
    await expect(selectActiveLocation(state, south, 'onboarding')).resolves.toBeUndefined();
    expect(state.activeLocationId).toBe('13');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, LocationOption]>([
    ['the selector is off', false, north],
    ['the option has no id', true, { title: 'Nameless', is_active: true }],
    ['the id is an empty text', true, { id: '', is_active: true }],
  ])('does nothing when %s', async (_case, enabled, option) => {
    await enable([north, south]);
    state.locationSelectorEnabled = enabled;
    await selectActiveLocation(state, option, 'onboarding');
    await settle();
    expect(state.activeLocationId).toBeNull();
    expect(fakes.preferences.dump()).toEqual({});
    expect(listener).not.toHaveBeenCalled();
    expect(locationEvents()).toEqual([]);
  });
});

describe('extractLocationAlertGroups', () => {
  it.each<[string, LocationOption, string[]]>([
    ['a single text under "alert_channel"', { alert_channel: ' fair_north ' }, ['fair_north']],
    ['a list with blanks and repeats', { alert_groups: ['a', ' ', 'a ', 'b', null] }, ['a', 'b']],
    ['a text with commas is one topic', { alert_group: 'a,b' }, ['a,b']],
    ['the first key present wins, null counts as absent', { alert_groups: null, alert_channels: ['x'], alert_channel: 'y' }, ['x']],
    ['an empty list is present', { alert_groups: [], alert_channel: 'y' }, []],
    ['a number', { alert_channel: 42 }, ['42']],
    ['non-Latin names', { alert_channels: ['région_sud', '北区'] }, ['région_sud', '北区']],
    ['no key', { id: 1 }, []],
  ])('%s', (_case, option, groups) => {
    expect(extractLocationAlertGroups(state, option)).toEqual(groups);
  });
});

describe('resolveLocationLinkId', () => {
  const overrides = {
    events: { 12: 40, 5: { 12: 41 } },
    'map:7': { 12: 70 },
    'schedule:Kinderbühne': { 12: 80 },
    Vendors: { 12: '  50 ' },
    rewards: { ' 12 ': 60.5, 13: 'x', '': 3 },
  };
  beforeEach(() => {
    state.locationLinkOverrides = parseLocationLinkOverrides(overrides);
  });

  it.each<[string, string | null, number, string, string | null, number]>([
    ['a nested key beats the kind', '12', 5, 'events', '5', 41],
    ['the kind alone when the key has no table', '12', 6, 'events', '6', 40],
    ['another location keeps its own id (key 5)', '13', 5, 'events', '5', 5],
    ['another location keeps its own id (key 6)', '13', 6, 'events', '6', 6],
    ['no active location keeps the id', null, 5, 'events', '5', 5],
    ['a blank active location keeps the id', '  ', 5, 'events', '5', 5],
    ['the kind and the default id when no key is given', '12', 7, 'map', null, 70],
    ['a capitalised override key through its lower-case copy', '12', 3, ' VENDORS ', '', 50],
    ['a text key with the tab parameter', '12', 0, 'schedule', 'Kinderbühne', 80],
    ['a text key in another case through the lower-case copy', '12', 0, 'Schedule', ' KINDERBÜHNE ', 80],
    ['a target that is not a whole number is dropped', '12', 9, 'rewards', '9', 9],
    ['an active id with blanks is trimmed', ' 12 ', 6, 'Events', '6', 40],
  ])('%s', (_case, active, defaultId, kind, key, expected) => {
    state.activeLocationId = active;
    expect(resolveLocationLinkId(state, defaultId, kind, key)).toBe(expected);
  });

  it('files nested tables under "outer:inner" and skips unreadable entries', () => {
    const tables = parseLocationLinkOverrides({ ' Events ': { ' 5 ': { 12: '41' }, ' ': { 12: 1 }, 12: true }, x: 3, y: {} });
    expect([...tables.keys()]).toEqual(['Events:5', 'events:5']);
    expect(tables.get('events:5')).toEqual(new Map([['12', 41]]));
  });
});

describe('activeNotificationChannels', () => {
  it.each<[string, string, string[], string[]]>([
    ['the default topic first, each topic once', ' harrowmere_581 ', ['b', 'harrowmere_581', ' ', 'b '], ['harrowmere_581', 'b']],
    ['no default topic', '', ['région_sud'], ['région_sud']],
  ])('%s', (_case, channel, groups, expected) => {
    state.globals.alertchannel = channel;
    state.activeLocationAlertGroups = groups;
    expect(activeNotificationChannels(state)).toEqual(expected);
  });
});

it('completeLocation and incompleteLocation record the device-location flag only', async () => {
  await completeLocation(state);
  expect(fakes.preferences.dump()).toEqual({ location: true });
  await incompleteLocation(state);
  expect(fakes.preferences.dump()).toEqual({ location: false });
  expect(state.locationSelectorEnabled).toBe(false);
});

describe('unreadable settings', () => {
  const anyOption = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        id: fc.jsonValue(),
        title: fc.jsonValue(),
        is_active: fc.constant(true),
        sort_order: fc.jsonValue(),
        alert_groups: fc.jsonValue(),
      },
      { requiredKeys: ['is_active'] },
    ),
  );
  const anySettings = fc.oneof(
    fc.jsonValue(),
    fc.record({
      enabled: fc.constant(true),
      label: fc.jsonValue(),
      onboarding: fc.jsonValue(),
      sidebar: fc.jsonValue(),
      home: fc.jsonValue(),
      options: fc.oneof(fc.jsonValue(), fc.array(anyOption, { maxLength: 4 })),
      link_overrides: fc.jsonValue(),
    }),
  );

  it('never throw, and an enabled selector always offers active options', async () => {
    await fc.assert(
      fc.asyncProperty(anySettings, fc.string(), async (settings, kind) => {
        const fresh = makeFairState({ style: { location_selector: settings } });
        await initializeLocationSelector(fresh);
        if (fresh.locationSelectorEnabled) {
          expect(fresh.locationOptions.length).toBeGreaterThan(0);
          expect(fresh.locationOptions.every((option) => option['is_active'] === true)).toBe(true);
        }
        expect(typeof locationSelectorOnboardingTitle(fresh)).toBe('string');
        expect(typeof locationSelectorChangeItemLabel(fresh)).toBe('string');
        homeLocationLabelText(fresh);
        activeNotificationChannels(fresh);
        expect(Number.isSafeInteger(resolveLocationLinkId(fresh, 3, kind, kind))).toBe(true);
      }),
    );
  });
});
