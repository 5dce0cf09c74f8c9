/*
 * Passes small pieces of HTML through FeedHtml and checks what is left in the rendered page. The
 * cases follow the component's own path: sanitising, filtering of inline styles, tag styles,
 * links, then list items and media. A fake platform stands in for the device and records each
 * address opened outside, so link tests compare that record and nothing really opens.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { FeedHtml } from './feed_html';

let fakes: FakePlatform;
// The link tests compare the whole list of opened addresses, so each test installs its own fakes.
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('FeedHtml', () => {
  it('drops scripts, handlers, frames and page styles but keeps the text', () => {
    const { container } = render(
      <FeedHtml
        html={'<p onclick="alert(1)">Hello <b>fair</b></p><script>alert(2)</script><iframe src="https://x.test"></iframe><style>body{display:none}</style><img src="x" onerror="alert(3)">'}
      />,
    );
    // An exact match, so text from inside the script or style element would fail it too.
    expect(container.textContent).toBe('Hello fair');
    expect(container.querySelector('script, iframe, style')).toBeNull();
    // Searches the markup because the image itself may stay; only its handler has to go.
    expect(container.innerHTML).not.toMatch(/onclick|onerror|alert/);
  });

  it('styles tags, keeping inline declarations over the tag style, and leaves out excluded tags', () => {
    const { container } = render(
      <FeedHtml
        html={'<b>Bold</b><p style="color: red">Text</p><video src="v.mp4">no video</video>'}
        tagStyles={{ body: { lineHeight: 1.4 }, b: { fontWeight: 900 }, p: { color: 'blue', fontSize: 14 } }}
        excludeTags={['video']}
      />,
    );
    // The "body" entry styles the wrapper div, the first element in the container.
    expect((container.firstElementChild as HTMLElement).style.lineHeight).toBe('1.4');
    expect(screen.getByText('Bold').style.fontWeight).toBe('900');
    const p = screen.getByText('Text');
    // The inline red is spread after the tag style's blue and wins, while the font size has no
    // inline rival and stays; React writes the number 14 as 14px.
    expect([p.style.color, p.style.fontSize]).toEqual(['red', '14px']);
    expect(container.querySelector('video')).toBeNull();
  });

  // Each row gives an address and the full list expected to open. An empty list means that the tap
  // opened nothing.
  it.each([
    ['https://fair.test/map', ['https://fair.test/map']],
    ['tel:5551234', ['tel:5551234']],
    ['javascript:alert(1)', []],
    ['intent://scan#Intent;end', []],
  ])('a tapped link %s goes through the link guard', async (href, opened) => {
    // A refused launch is written to the console by the default link handler, so the log is
    // silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<FeedHtml html={`<a href="${href}">Go</a>`} />);
    fireEvent.click(screen.getByText('Go'));
    // Launching works through a promise; a zero timeout lets its pending callbacks run before the
    // record is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.outsideApps.opened).toEqual(opened);
    vi.restoreAllMocks();
  });

  it('hands links to the caller, or makes them inert', () => {
    const onLink = vi.fn();
    const { rerender } = render(<FeedHtml html={'<a href="https://fair.test/a">A</a>'} onLink={onLink} />);
    fireEvent.click(screen.getByText('A'));
    expect(onLink).toHaveBeenCalledWith('https://fair.test/a');
    // Null is not the same as leaving onLink out: a default parameter replaces only undefined, so
    // null reaches the click handler and stops it from calling anything.
    rerender(<FeedHtml html={'<a href="https://fair.test/a">A</a>'} onLink={null} />);
    fireEvent.click(screen.getByText('A'));
    // Still the one call from before the rerender, so the second tap did not use the earlier
    // handler.
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(fakes.outsideApps.opened).toEqual([]);
  });
});

describe('FeedHtml inline styles', () => {
  // Each row gives a title, the style attribute and the declarations that must survive. The
  // browser splits shorthands into single properties, so "margin: 0 auto" is checked as a
  // margin-left of auto. Encoded forms are decoded before they are judged: the HTML parser turns
  // &#106; into j, and the CSS parser reads \72 as r, which makes u\72l the same as url.
  it.each<[string, string, Record<string, string>]>([
    ['ordinary formatting stays', 'color: red; font-weight: bold; text-align: center; text-decoration: underline', { color: 'red', 'font-weight': 'bold', 'text-align': 'center', 'text-decoration': 'underline' }],
    ['spacing, sizes, borders and display stay', 'margin: 0 auto; padding: 4px; width: 50%; max-height: 80px; border: 1px solid blue; display: inline-block', { 'margin-left': 'auto', 'padding-top': '4px', width: '50%', 'max-height': '80px', 'border-top-style': 'solid', display: 'inline-block' }],
    ['fonts stay', 'font-family: Georgia; font-style: italic; line-height: 1.5', { 'font-family': 'Georgia', 'font-style': 'italic', 'line-height': '1.5' }],
    ['a script address in a background goes', 'background:url(javascript:alert(1)); color: red', { color: 'red' }],
    ['a quoted script address goes', 'background-image:url("javascript:alert(1)")', {}],
    ['an entity-encoded script address goes', 'background:url(&#106;avascript:alert(1)); color: red', { color: 'red' }],
    ['a background colour stays without its picture', 'background: url(&quot;https://x.test/a.png&quot;) red', { 'background-color': 'red' }],
    ['an escaped url goes', 'background:u\\72l(javascript:alert(1)); color: blue', { color: 'blue' }],
    ['a fixed layer over the screen goes', 'position:fixed; inset:0; z-index:9999; background-color: black', { 'background-color': 'black' }],
    ['custom properties, transforms and images go', '--x: url(a); transform: scale(9); list-style-image: url(a.png); cursor: url(c.cur), auto', {}],
    ['an IE expression goes', 'width: expression(alert(1)); height: 10px', { height: '10px' }],
  ])('%s', (_case, style, kept) => {
    const { container } = render(<FeedHtml html={`<p style="${style}">Styled</p>`} />);
    const p = container.querySelector('p') as HTMLElement;
    // The property name is passed as the message, so a failing row says which declaration was
    // lost.
    for (const [name, value] of Object.entries(kept)) expect(p.style.getPropertyValue(name), name).toBe(value);
    const written = p.getAttribute('style') ?? '';
    // Checks the whole written attribute, so a forbidden declaration fails even when the row does
    // not list it.
    expect(written).not.toMatch(/url\(|javascript|position|inset|z-index|--x|transform|cursor|expression/i);
    // When nothing survives, the sanitiser hook drops the attribute instead of leaving it empty.
    if (Object.keys(kept).length === 0) expect(p.hasAttribute('style')).toBe(false);
    expect(p.textContent).toBe('Styled');
  });

  it('keeps a tag style under an inline colour, and the tag style alone when nothing is left inline', () => {
    // B's only declaration is dropped, so no inline style is left to merge and the tag style's
    // blue applies. A keeps its red and takes just the font size from the tag style.
    const { container } = render(<FeedHtml html={'<p style="color: red">A</p><p style="position: fixed">B</p>'} tagStyles={{ p: { color: 'blue', fontSize: 14 } }} />);
    const [a, b] = [...container.querySelectorAll('p')];
    expect([a.style.color, a.style.fontSize, b.style.color, b.style.position]).toEqual(['red', '14px', 'blue', '']);
  });
});

describe('FeedHtml list items and media', () => {
  it('hands each list item its own text (nested lists left out) and whether it lies in another item', () => {
    const seen: [string, boolean][] = [];
    render(
      <FeedHtml
        html={'<ul><li> Crème <b>brûlée</b> <ol><li>with berries</li></ol></li><li></li></ul>'}
        renderListItem={(item) => {
          // Records the arguments of each call, so the test also shows how often and in which
          // order items are drawn.
          seen.push([item.text, item.nested]);
          return <span>{item.text}</span>;
        }}
      />,
    );
    // The pieces " Crème ", "brûlée" and " " are joined and then trimmed, with the ordered list
    // left out. The empty item is still handed over, with empty text. The inner item gets no call,
    // because the outer item's replacement takes the place of everything inside it.
    expect(seen).toEqual([['Crème brûlée', false], ['', false]]);
    expect(screen.queryByText('with berries')).toBeNull();
  });

  it('with web media only, keeps http(s) video and audio and drops the rest', () => {
    // The first video has its own https address and the third element gets one from its source
    // child, so both stay. The second and fourth point to other schemes and the last has no
    // address at all.
    const { container } = render(
      <FeedHtml
        webMediaOnly
        html={'<video src="https://v.example/a.mp4"></video><audio src="file:///a.mp3"></audio><video><source src="https://v.example/b.mp4"></video><video><source src="content://b"></video><audio></audio>'}
      />,
    );
    // Takes the first src in each element's full markup, since the address may sit on the element
    // or on a source inside it.
    expect([...container.querySelectorAll('video, audio')].map((m) => m.outerHTML.match(/src="([^"]+)"/)?.[1])).toEqual(['https://v.example/a.mp4', 'https://v.example/b.mp4']);
  });
});
