/*
 * Exercises the web view through the app's own routes, from a deep link to what the platform fakes
 * record. The target address travels twice-encoded in the path, and the tests follow it to one of
 * three ends: a refusal message, a web page or a PDF viewer. The fakes stand for the page, the
 * share sheet, outside apps and files. Two PDF tests install their own viewer, which has to happen
 * before renderAt.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { fakePdfViewer } from '../platform/pdf_viewer';
import type { PdfViewerProps } from '../platform/pdf_viewer_types';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import { appRoutes } from '../navigation/app_router';

let fakes: FakePlatform;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  fakes = installFakePlatform();
  // The spy still lets the output through. Some outcomes, such as a refusal or a search count, are
  // checked by their log line.
  log = vi.spyOn(console, 'log');
});

/**
 * Encoding twice keeps the slashes out of the route even after one decoding: "/" becomes %2F and
 * then %252F, so the address stays a single path segment.
 */
const twice = (text: string) => encodeURIComponent(encodeURIComponent(text));

/**
 * The documents folder is set to /docs/, which makes a target such as /docs/guide.pdf a local
 * document.
 */
function renderAt(path: string) {
  render(
    <AppStateContext.Provider value={makeFairState({ documentsPath: '/docs/' })}>
      <RouterProvider router={createMemoryRouter(appRoutes(), { initialEntries: [path] })} />
    </AppStateContext.Provider>,
  );
}

describe('web view target check', () => {
  // The targets are a script address, an intent address, a path that leaves the documents folder
  // through "..", and a file inside it whose ending is in capitals. The last test below opens the
  // same file name in lower case.
  it.each([
    ['/webview/1/javascript%253Aalert(1)/x'],
    ['/webview/1/intent%253A%252F%252Fx%2523Intent%253Bend/x'],
    ['/webview/1/%252Fdocs%252F..%252Fapp.pdf/x'],
    ['/webview/1/%252Fdocs%252Fguide.PDF/x'],
  ])('a deep link to %s shows a message instead', async (path) => {
    renderAt(path);
    expect(await screen.findByRole('alert')).toHaveTextContent("This link can't be opened.");
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.queryByTestId('pdf-viewer')).toBeNull();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Refused web view link: not a web address'));
  });
});

describe('web page', () => {
  it('loads the address unchanged behind a spinner until the page finished; shares it over https', async () => {
    renderAt(`/webview/1/${twice('http://fair.org/map')}/Map`);
    // The page gets the http address as given; only the shared text is raised to https.
    expect((await screen.findByTestId('web-page')).getAttribute('data-url')).toBe('http://fair.org/map');
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
    // The spinner stays until the fake reports the page as finished, so the test controls that
    // moment.
    fakes.webPage.finish();
    await waitFor(() => expect(screen.queryByLabelText('Loading page')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(fakes.shareSheet.shared).toEqual([{ text: 'https://fair.org/map', files: undefined }]));
  });

  it('another link type inside the page: the notice for 4 s, and the page stays', async () => {
    renderAt(`/webview/1/${twice('https://fair.org/contact')}/Contact`);
    await screen.findByTestId('web-page');
    // The answer false keeps the link from loading in the page.
    expect(fakes.webPage.follow('tel:5550142')).toEqual([false]);
    expect(await screen.findByText('This link type is not supported.')).toBeTruthy();
    expect(fakes.webPage.shown()).toEqual(['https://fair.org/contact']);
    // An ordinary https link is still followed afterwards, so the notice does not block the page.
    expect(fakes.webPage.follow('https://fair.org/next')).toEqual([true]);
  });

  it('a wallet pass goes outside and the page stays', async () => {
    renderAt(`/webview/1/${twice('https://fair.org/tickets')}/Tickets`);
    await screen.findByTestId('web-page');
    // This link is https as well, so it is the .pkpass ending that sends it outside.
    expect(fakes.webPage.follow('https://fair.org/t/pass.pkpass')).toEqual([false]);
    await waitFor(() => expect(fakes.outsideApps.opened).toEqual(['https://fair.org/t/pass.pkpass']));
    expect(screen.queryByText('This link type is not supported.')).toBeNull();
  });
});

describe('PDF', () => {
  it('an http address opens on https; a search trims and lower-cases, counts, closes the field and keeps the text', async () => {
    // The text holds "Fair", "fair" and "FAIR", so a search that ignores case counts 3.
    const viewer = fakePdfViewer('Brenvale County Fair. The fair opens at 9. FAIR food.');
    installPlatform({ pdfViewer: viewer });
    renderAt(`/webview/1/${twice('http://fair.org/guide.pdf')}/Guide`);
    expect((await screen.findByTestId('pdf-viewer')).getAttribute('data-url')).toBe('https://fair.org/guide.pdf');
    // The result buttons have no use before a search and are absent until then.
    expect(screen.queryByRole('button', { name: 'Next result' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search PDF' }));
    const field = within(screen.getByRole('search')).getByRole('textbox');
    fireEvent.change(field, { target: { value: '  Fair ' } });
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Total instance ct: 3'));
    // The viewer receives the text already trimmed and in lower case: '  Fair ' arrives as 'fair'.
    expect(viewer.calls).toEqual(['search fair']);
    expect(screen.queryByRole('search')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next result' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous result' }));
    expect(viewer.calls).toEqual(['search fair', 'next', 'previous']);
    fireEvent.click(screen.getByRole('button', { name: 'Search PDF' }));
    // The reopened field shows the cleaned text, not what was typed.
    expect(within(screen.getByRole('search')).getByRole('textbox')).toHaveValue('fair');
  });

  it('Enter while a search runs starts no other; the search counts once and closes the field', async () => {
    const searches: string[] = [];
    // Each search replaces this with its own resolve function, so the test decides when the search
    // ends.
    let answer: (count: number) => void = () => undefined;
    function SlowViewer({ onController }: PdfViewerProps) {
      // The controller is handed over on mount and withdrawn with null on unmount, so the screen
      // does not keep one for a viewer that is gone.
      useEffect(() => {
        const search = (text: string) => {
          searches.push(text);
          return new Promise<number>((resolve) => (answer = resolve));
        };
        onController({ search, next: () => undefined, previous: () => undefined });
        return () => onController(null);
      }, [onController]);
      return <div data-testid="pdf-viewer" />;
    }
    installPlatform({ pdfViewer: { Viewer: SlowViewer } });
    const user = userEvent.setup();
    renderAt(`/webview/1/${twice('https://fair.org/guide.pdf')}/Guide`);
    await screen.findByTestId('pdf-viewer');
    await user.click(screen.getByRole('button', { name: 'Search PDF' }));
    const field = within(screen.getByRole('search')).getByRole('textbox');
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    // The second Enter arrives while the first search is still waiting for its answer, and must be
    // ignored.
    await user.type(field, 'Fair{Enter}{Enter}');
    expect(searches).toEqual(['fair']);
    // Resolving inside an awaited act lets the screen finish its work on the count before the
    // checks below.
    await act(async () => answer(3));
    expect(screen.queryByRole('search')).toBeNull();
    // Other log lines may occur, so only those with the count's prefix are compared, and exactly
    // one is allowed.
    expect(log.mock.calls.filter((call: unknown[]) => String(call[0]).startsWith('Total instance ct: '))).toEqual([['Total instance ct: 3']]);
  });

  it('a documents-folder PDF is read from the local file', async () => {
    // The file is stored by its bare name but opened by its full path under /docs/, so the screen
    // has to map one to the other. The bytes must come back unchanged.
    await fakes.files.writeBytes('guide.pdf', new Uint8Array([37, 80, 68, 70]));
    renderAt(`/webview/1/${twice('/docs/guide.pdf')}/Guide`);
    await screen.findByTestId('pdf-viewer');
    const [source] = fakes.pdfViewer.shown();
    expect(source.kind).toBe('data');
    // The condition only narrows the type for TypeScript. The check before it already fails the
    // test for any other kind, so the bytes cannot be skipped silently.
    if (source.kind === 'data') expect(Array.from(await source.read())).toEqual([37, 80, 68, 70]);
  });
});
