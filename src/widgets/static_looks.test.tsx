/*
 * Renders each widget under two looks and compares the page's style rules after each render. A
 * look reaches a widget through the app state built by `makeFairState`, and in some cases through
 * props as well. The first copy is unmounted before the second is drawn, so both lists describe a
 * page with one live copy of the widget. A colour or padding written into a rule, rather than onto
 * an element, makes the lists differ.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import type { TabItem } from '../models/shell/tab_items';
import { HexColor } from '../models/style/hex_color';
import { BottomTabs } from './bottom_tabs';
import { HomeTickerStrip } from './home_ticker';
import { HomeSearchPanel } from './home_search_panel';
import { InteriorPageFrame } from './interior_page_frame';

// The home strip, the tab bar, the search field and the interior page frame write their shared rules once: a sheet with
// other colours and fonts adds no style rules, it only changes the elements' own styles.

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Every style rule the page holds, in a fixed order. */
const styleRules = () =>
  [...document.querySelectorAll('style')]
    .map((tag) => (tag.textContent ?? '') + [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText).join(''))
    .sort();

/**
 * One icon name serves both the idle and the active state, since these cases compare rules and not
 * glyphs.
 */
const tab = (name: string, link: string, icon: string): TabItem => ({ name, link, linkKey: '0', param: '', icon, activeIcon: icon });
const TABS: readonly TabItem[] = [tab('Home', 'home', 'home'), tab('Shows', 'events', 'event')];

type Look = Record<string, unknown>;
/**
 * Both looks have the same keys, and each key has a different value in each. A widget that put
 * `bottomTabBackColor` into a class rule would therefore need a second rule for `#1111BB` beside
 * the one for `#0000AA`. Keep the values distinct when adding a key, or the case cannot notice it.
 */
const LOOKS: readonly [Look, Look] = [
  {
    bottomTabSelectedColor: HexColor('#AA0000'),
    bottomTabUnselectedColor: HexColor('#00AA00'),
    bottomTabBackColor: HexColor('#0000AA'),
    homeTickerBackgroundColor: HexColor('#112233'),
    searchFieldBackColor: HexColor('#445566'),
    searchFieldFontColor: HexColor('#778899'),
    subpageheadercolor: HexColor('#123456'),
    interiorbackground: HexColor('#654321'),
    pagePadding: 3,
  },
  {
    bottomTabSelectedColor: HexColor('#BB1111'),
    bottomTabUnselectedColor: HexColor('#11BB11'),
    bottomTabBackColor: HexColor('#1111BB'),
    homeTickerBackgroundColor: HexColor('#332211'),
    searchFieldBackColor: HexColor('#665544'),
    searchFieldFontColor: HexColor('#998877'),
    subpageheadercolor: HexColor('#345612'),
    interiorbackground: HexColor('#436521'),
    pagePadding: 5,
  },
];

/**
 * `view` is handed the look for widgets that take it as props; the others ignore the argument and
 * get it from the surrounding state.
 */
type Case = { name: string; view: (look: Look) => ReactElement };
const CASES: readonly Case[] = [
  { name: 'the tab bar', view: (look) => <BottomTabs tabs={TABS} location="/home" globals={new Map(Object.entries(look))} onSelect={() => undefined} /> },
  { name: 'the ticker strip', view: () => <HomeTickerStrip items={[{ text: 'Gates open 9am', linkType: 'events', linkId: 1, title: 'Schedule' }]} /> },
  { name: 'the search field', view: () => <HomeSearchPanel showField /> },
  {
    name: 'the interior page frame',
    // The title becomes `3` or `5`. The header colour is null for the first look and set for the
    // second, so the frame is drawn both with and without one; the choice compares object
    // identity, so a copy of the first look would count as the second.
    view: (look) => (
      <InteriorPageFrame screen="TestScreen" title={String(look.pagePadding)} headerColor={look === LOOKS[0] ? null : HexColor('#ABCDEF')} actions={() => <button type="button">Share</button>}>
        <p>Body</p>
      </InteriorPageFrame>
    ),
  },
];

function inFair(look: Look, ui: ReactElement): ReactElement {
  // A new single-route router for each call, held in memory, so no navigation state passes from
  // one render to the next.
  const router = createMemoryRouter([{ path: '/', element: ui }], { initialEntries: ['/'] });
  return (
    <AppStateContext.Provider value={makeFairState({ style: look })}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>
  );
}

describe('widgets with a static sheet', () => {
  it.each(CASES)('$name takes a new look without writing style rules', ({ view }) => {
    const [first, second] = LOOKS;
    const shown = render(inFair(first, view(first)));
    // Read while the first copy is still mounted, because a `GlobalStyles` sheet leaves the page
    // with its component.
    const before = styleRules();
    shown.unmount();
    render(inFair(second, view(second)));
    // Added, missing and altered rules all fail here; the order of insertion does not matter, as
    // both lists are sorted.
    expect(styleRules()).toEqual(before);
  });
});
