/*
 * Checks what a tap on each kind of detail action sets off: a route handed to the screen, an
 * address opened outside the app, a share, or a usage event. Each test builds an action, runs it
 * through runDetailAction with spies for the screen's callbacks, and compares the spies and the
 * fakes' records. Callbacks run synchronously, while outside openings, shares and usage events
 * finish later and need settle first. Refused addresses raise nothing to the caller, so those
 * tests look for the absence of an opening or a push.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import type { DetailAction } from './vendor_detail_actions';
import { runDetailAction, type ActionContext } from './vendor_detail_run';

let fakes: FakePlatform;
// The tests compare whole lists of openings and events, so records must not carry over from one
// test to the next.
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * Using satisfies checks the object against ActionContext yet keeps the spy types, so tests can
 * still read push.mock.
 */
function context() {
  return {
    fairid: '581',
    vendorId: '11',
    vendorName: 'Crêpes Zoë',
    push: vi.fn(),
    replaceWith: vi.fn(),
    toggleAudio: vi.fn(),
    favorite: vi.fn(),
  } satisfies ActionContext;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = () => fakes.analytics.events().map((e) => [e.name, e.params]);
const website = (value: string): DetailAction => ({ kind: 'website', value, label: 'Website', showLabel: true, icon: 'globe' });
/**
 * typeWord picks the branch and is what gets reported, while labelGiven titles the web page. They
 * are the same unless a test passes a third argument.
 */
const linkKey = (typeWord: string, value: string, labelGiven = typeWord): DetailAction => ({ kind: 'linkKey', typeWord, value, labelGiven, label: labelGiven, showLabel: true, icon: 'globe' });

describe('running an action', () => {
  it('"Call" dials the cleaned number and reports "open_phone"', async () => {
    const ctx = context();
    // Brackets, spaces and the semicolon go, but the digit after the semicolon stays: 5155550100
    // and 9 become 515-555-01009. The dialled address and the usage event share that result.
    runDetailAction(linkKey('Call', '(515) 555 0100;9'), ctx);
    await settle();
    expect(fakes.outsideApps.opened).toEqual(['tel:515-555-01009']);
    expect(sent()).toEqual([['open_phone', expect.objectContaining({ phone_num: '515-555-01009' })]]);
  });

  it('a website starting "mailto:" goes to the mail hand-off and reports nothing', async () => {
    // The mail branch returns before the web view event is sent, hence the empty list.
    runDetailAction(website('mailto:hello@kettle.example'), context());
    await settle();
    expect(fakes.outsideApps.opened).toEqual(['mailto:hello@kettle.example']);
    expect(sent()).toEqual([]);
  });

  it('a website holding "mailto:" elsewhere is no mail and no web page', async () => {
    const ctx = context();
    // The mail test looks at the start of the value, so this one falls through to the web link
    // path, where no route comes out of it.
    runDetailAction(website('javascript:mailto:x'), ctx);
    await settle();
    expect(fakes.outsideApps.opened).toEqual([]);
    expect(ctx.push).not.toHaveBeenCalled();
  });

  it.each([
    ['an https Venmo page opens outside', 'https://venmo.com/kettle', ['https://venmo.com/kettle']],
    ['another Venmo address is refused', 'venmo://paycharge?txn=pay', []],
  ])('%s', async (_name, value, opened) => {
    const ctx = context();
    // Any value containing "venmo" goes outside with the web purpose and returns without an event.
    // A rejected launch is caught and logged, so the refused row shows up as an empty list.
    runDetailAction(website(value), ctx);
    await settle();
    expect(fakes.outsideApps.opened).toEqual(opened);
    expect(ctx.push).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });

  it('a website opens in the web view titled with the vendor, or outside with "external:"', async () => {
    const ctx = context();
    runDetailAction(website('https://kettle.example/menu?a=1'), ctx);
    runDetailAction(website('external:https://kettle.example/'), ctx);
    await settle();
    // The address is encoded twice: ":" becomes %3A, then %253A. In the title "ê" is the UTF-8
    // bytes c3 aa, whose percent signs are encoded again, while the space is encoded once.
    expect(ctx.push).toHaveBeenCalledWith('/webview/1/https%253A%252F%252Fkettle.example%252Fmenu%253Fa%253D1/Cr%25c3%25aapes%20Zo%25c3%25ab');
    expect(fakes.outsideApps.opened).toEqual(['https://kettle.example/']);
    expect(sent().map(([name]) => name)).toEqual(['open_webview', 'open_webview']);
  });

  it('a link key shows its page titled with the label given ("X"); other addresses are refused', async () => {
    const ctx = context();
    runDetailAction(linkKey('Twitter', 'https://x.example/k', 'X'), ctx);
    runDetailAction(linkKey('Facebook', 'javascript:alert(1)'), ctx);
    // The "external:" prefix is cut off before the launch, so what remains still has to pass the
    // browser hand-off's own check.
    runDetailAction(linkKey('Menu', 'external:file:///etc/passwd'), ctx);
    await settle();
    expect(ctx.push.mock.calls).toEqual([['/webview/1/https%253A%252F%252Fx.example%252Fk/X']]);
    expect(fakes.outsideApps.opened).toEqual([]);
  });

  it('"Listen" hands the address to the player', () => {
    const ctx = context();
    runDetailAction(linkKey('Listen', ''), ctx);
    expect(ctx.toggleAudio).toHaveBeenCalledWith('');
  });

  // replaceWith and push are separate spies, so a custom page that was pushed on top of the detail
  // would fail here. The linked vendor's record travels as the route's extra value.
  it('the custom page closes the detail first; hunt stops and linked vendors are pushed', () => {
    const ctx = context();
    runDetailAction({ kind: 'customPage', pageId: '3', title: 'Fair Guide', prefilter: '', label: 'Fair Guide', showLabel: true, icon: 'globe' }, ctx);
    runDetailAction({ kind: 'huntStop', huntId: '4', stopId: '9', label: 'View Stop', showLabel: true, icon: 'explore' }, ctx);
    const record = { id: '12', f: 'Café' };
    runDetailAction({ kind: 'linkedVendor', vendorId: '12', record, label: 'Café', showLabel: true, icon: 'none' }, ctx);
    expect(ctx.replaceWith).toHaveBeenCalledWith('/customPage/3/Fair%20Guide/_');
    expect(ctx.push.mock.calls).toEqual([['/scavenger/4/_?initialStop=9'], ['/vendorsDetail/12', record]]);
  });

  it('sharing hands the text without markup to the share sheet and reports it', async () => {
    // The tags are stripped once, before sharing, so the share sheet and the usage event get the
    // same plain text.
    runDetailAction({ kind: 'share', value: 'Crêpes <b>Zoë</b>', label: 'Share', showLabel: true, icon: 'share' }, context());
    await settle();
    expect(fakes.shareSheet.shared).toEqual([expect.objectContaining({ text: 'Crêpes Zoë' })]);
    expect(sent()).toEqual([['share', expect.objectContaining({ share_name: 'Crêpes Zoë', share_id: '11' })]]);
  });
});
