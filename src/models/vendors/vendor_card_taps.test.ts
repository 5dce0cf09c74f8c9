/*
 * Checks the tap rules of a vendor card in two stages: cardTapTarget turns a record, a view and
 * two switches into a plain value saying what opens, and runCardTap carries such a value out
 * through injected callbacks. The target checks need no screen or router, as they compare values
 * and route paths. Several cases run one record through all four views, because the views differ
 * in what counts as detail content.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardTapTarget, grabButtonActionPush, hasDetailContent, interiorFilterMark, runCardTap, type CardView, type TapDeps } from './vendor_card_taps';

/**
 * The order matters: the four-item expectations below read as plain grid, grouped grid, plain
 * list, grouped list.
 */
const VIEWS: CardView[] = ['plainGrid', 'groupedGrid', 'plainList', 'groupedList'];
const off = { photoGallery: false, autoWeb: false };
const target = (record: Record<string, unknown>, view: CardView, input = off) => cardTapTarget(record, { view, ...input });
const pathOf = (record: Record<string, unknown>, view: CardView, input = off) => {
  const tap = target(record, view, input);
  return tap.kind === 'route' || tap.kind === 'detail' ? tap.push.path : tap.kind === 'webview' ? tap.path : tap.kind;
};

describe('card taps', () => {
  it('gallery mode opens the photo on the plain grid only', () => {
    const record = { id: '1', f: 'Lemonade', d: 'From the photo walk.', i: ' https://img.test/l.png ', u: 'https://a.test' };
    // The photo rule is tested first, so auto-web and the address in "u" have no say here; the
    // spaces around the image address are trimmed off.
    expect(target(record, 'plainGrid', { photoGallery: true, autoWeb: true })).toEqual({ kind: 'photo', url: 'https://img.test/l.png', title: 'Lemonade', caption: 'From the photo walk.' });
    expect(target(record, 'plainList', { photoGallery: true, autoWeb: false }).kind).toBe('detail');
  });

  it('a custom page override wins over an interior page set; in one segment each, so the path keeps its four', () => {
    // Grids build this path themselves while lists go through grabButtonActionPush with
    // "singlepage", and both must agree. The slash in "a/b" becomes "%2F" so it cannot start a new
    // segment; the percent sign of the name is escaped twice, "%" to "%25" to "%2525".
    const record = { id: '9', f: 'Fish/Chips 100%', page_id_override: 'a/b', interior_page_set: ['events', '1', 'Schedule', ''] };
    expect(VIEWS.map((view) => pathOf(record, view))).toEqual([
      '/customPage/a%2Fb/Fish%2FChips%20100%2525/_',
      '/customPage/a%2Fb/Fish%2FChips%20100%2525/_',
      '/customPage/a%2Fb/Fish%2FChips%20100%2525/_',
      '/customPage/a%2Fb/Fish%2FChips%20100%2525/_',
    ]);
    expect(pathOf({ f: 'Café', page_id_override: 3 }, 'plainList')).toBe('/customPage/3/Caf%25c3%25a9/_');
  });

  // Absent and empty differ: a missing "d" or "eid" counts as detail content, an empty string does
  // not. Rows that set both to "" leave the decision to "i", "mid" or a link key.
  it.each([
    ['no "d" key, auto-web off: every view opens the detail', { id: '5' }, off, ['detail', 'detail', 'detail', 'detail']],
    ['"d" and "eid" empty with only "i": the plain list opens the detail, the others "u"', { id: '5', d: '', eid: '', i: 'x.png', u: 'https://a.test/' }, off, ['webview', 'webview', 'detail', 'webview']],
    ['the same without "u": the others open nothing', { id: '5', d: '', eid: '', i: 'x.png' }, off, ['none', 'none', 'detail', 'none']],
    ['"mid" counts in the lists', { id: '5', d: '', eid: '', mid: '3' }, off, ['none', 'none', 'detail', 'detail']],
    ['a link key counts everywhere', { id: '5', d: '', eid: '', syts: 'abc' }, off, ['detail', 'detail', 'detail', 'detail']],
    ['auto-web sends a vendor with an address to it, detail content or not', { id: '5', d: 'Menu', u: 'https://a.test/' }, { photoGallery: false, autoWeb: true }, ['webview', 'webview', 'webview', 'webview']],
  ])('%s', (_name, record, input, expected) => {
    expect(VIEWS.map((view) => target(record, view, input).kind)).toEqual(expected);
  });

  it('opens the detail with the record as its value', () => {
    const record = { id: 'a b', d: 'Pies' };
    expect(target(record, 'groupedList')).toEqual({ kind: 'detail', push: { path: '/vendorsDetail/a%20b', extra: record } });
  });

  it('auto-web with "external:" hands the address to the browser; the report keeps the prefix', () => {
    const tap = target({ id: '5', f: 'Zoë’s', d: 'Menu', u: 'external:https://a.test' }, 'plainList', { photoGallery: false, autoWeb: true });
    // Cutting the nine characters of "external:" leaves the address to launch. The title is folded
    // but not segment-encoded, so "ë" stays "%c3%ab".
    expect(tap).toEqual({ kind: 'outside', address: 'https://a.test', web: { link: 'external:https://a.test', title: 'Zo%c3%abs' } });
  });

  it('a web address opens the web view, one that is no web address nothing', () => {
    // Both "d" and "eid" must be empty here, or with auto-web off the detail would win over the
    // address. The address is escaped twice: ":" to "%3A" to "%253A".
    expect(pathOf({ f: 'Heights', d: '', eid: '', u: 'https://rides.test/h?x=1' }, 'plainGrid')).toBe('/webview/1/https%253A%252F%252Frides.test%252Fh%253Fx%253D1/Heights');
    expect(pathOf({ f: 'Heights', d: '', eid: '', u: 'javascript:alert(1)' }, 'plainGrid')).toBe('none');
  });
});

describe('interior pages', () => {
  // Upper-casing comes before folding, so the È of "CRÈME" becomes "%c3%88" with its hex digits
  // still in lower case, and segment encoding then doubles the percent signs.
  it.each([
    ['rewards', 'gold/vip', 'GOLD%2FVIP'],
    ['vendors', 'gold/vip', 'GOLDVIP'],
    ['events', 'Crème', 'CR%25c3%2588ME'],
    ['rewards', '', '_'],
    ['eventslocation', undefined, '_'],
    ['map', 'Barns', '_'],
  ])('%s with the filter %s marks %s', (type, filter, mark) => {
    expect(interiorFilterMark(type, filter)).toBe(mark);
  });

  // The filter's slot depends on the type: "eventslocation" puts it last with "_" before it, while
  // a map carries the page title in the last slot and ignores the filter.
  it.each([
    [['rewards', 5, 'Prizes', 'gold/vip'], '/rewards/5/Prizes/_/GOLD%2FVIP'],
    [['rewards', 5, 'Prizes', ''], '/rewards/5/Prizes/_/_'],
    [['vendors', 2, 'Shops', 'gold/vip'], '/vendors/2/Shops/GOLDVIP'],
    [['eventslocation', 1, 'Schedule', 'Barn A'], '/schedule/1/Schedule/_/BARN%20A'],
    [['map', '1', 'Barns', ''], '/map/1/0/list/Barns/_'],
    [['vendorsdetail', '12', 'Café', ''], '/vendorsDetail/12'],
    [['teleport', '1', 'Nowhere', ''], null],
    [['rewards', 5, 7, 'vip'], '/rewards/5/7/_/VIP'],
  ])('%j opens %s', (set, path) => {
    expect(grabButtonActionPush(...(set as [unknown, unknown, unknown, unknown]))?.path ?? null).toBe(path);
  });

  it('an event detail opens with an empty list as its value; a record’s set is used in order', () => {
    expect(grabButtonActionPush('eventsdetail', 104, 'Quilts', '')).toEqual({ path: '/scheduleDetail/104', extra: [] });
    expect(target({ interior_page_set: ['map', 2, 'Fair Map', ''] }, 'groupedGrid')).toEqual({ kind: 'route', push: { path: '/map/2/0/list/Fair%20Map/_', extra: null } });
    // A set that leads nowhere ends the search: the record has no "d", which would count as detail
    // content, yet the tap does not fall back to the detail screen.
    expect(target({ interior_page_set: ['unknown', 2, 'X', ''] }, 'groupedGrid')).toEqual({ kind: 'none' });
  });

  it('detail content of a record with nothing but a name is its absent description', () => {
    expect(hasDetailContent({ f: 'Only a name' }, 'groupedGrid')).toBe(true);
    expect(hasDetailContent({ f: 'Only a name', d: '', eid: '' }, 'groupedGrid')).toBe(false);
  });
});

describe('running a tap', () => {
  const deps = (launch: TapDeps['launch']): TapDeps & { pushed: unknown[]; reports: unknown[] } => {
    const pushed: unknown[] = [];
    const reports: unknown[] = [];
    return { pushed, reports, push: (p) => pushed.push(p), openPhoto: vi.fn(), launch, report: (link, title) => reports.push([link, title]) };
  };

  it('a failed outside launch is logged, and the web report still goes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = deps(() => Promise.reject(new Error('Could not launch https://a.test')));
    // runCardTap returns before the rejection is handled, so the log line has to be waited for,
    // while the report is made in the same call without waiting for the launch.
    runCardTap({ kind: 'outside', address: 'https://a.test', web: { link: 'external:https://a.test', title: 'A' } }, d);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Could not launch https://a.test'));
    expect(d.reports).toEqual([['external:https://a.test', 'A']]);
    expect(d.pushed).toEqual([]);
  });

  it('the web view is pushed and reported; nothing does nothing', () => {
    const d = deps(() => Promise.resolve());
    runCardTap({ kind: 'webview', path: '/webview/1/x/A', web: { link: 'https://a.test', title: 'A' } }, d);
    runCardTap({ kind: 'none' }, d);
    expect(d.pushed).toEqual([{ path: '/webview/1/x/A', extra: null }]);
    expect(d.reports).toEqual([['https://a.test', 'A']]);
  });
});
