/*
 * Shows a PDF in a scrolling container with the pdf.js viewer and offers text search over it
 * through a controller. An effect builds the viewer's parts on one event bus, loads the document
 * from an address or from bytes, and hands the controller to the parent only after that. Search
 * runs through events: a query is dispatched on the bus, count reports come back on it, and a
 * timer decides when the last report is final. Cleanup withdraws the controller and destroys the
 * loading task.
 */
import { useEffect, useRef, useState } from 'react';
import * as pdfjsLib from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import type { PdfController, PdfViewerProps } from './pdf_viewer_types';

// The viewer module reads the library from the global object.
(globalThis as { pdfjsLib?: unknown }).pdfjsLib = pdfjsLib;
pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;

/** The standard fonts, bundled: file name to its address in the build. */
const FONT_URLS: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../../node_modules/pdfjs-dist/standard_fonts/*', { query: '?url', import: 'default', eager: true })).map(([path, url]) => [
    path.slice(path.lastIndexOf('/') + 1),
    url,
  ]),
);

/** Hands the worker the bundled standard fonts; nothing else is fetched for it. */
class BundledDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    // Any other kind of file, or a font name missing from the bundle, leaves the address undefined
    // and so throws.
    const url = kind === 'standardFontDataUrl' ? FONT_URLS[filename] : undefined;
    if (url === undefined) throw new Error(`No bundled ${kind} file ${filename}`);
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`Font ${filename}: status ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  }
}

/** Waits until the match count has been quiet for a moment: pages are searched one by one. */
const SETTLE_MS = 250;
/** A search that never reports counts as no match. */
const NO_ANSWER_MS = 5_000;

export function PdfJsViewer({ source, onController }: PdfViewerProps) {
  const container = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState<string | null>(null);

  // Both dependencies are compared by identity, so a parent that builds a new source object or
  // callback at each render would reload the document each time.
  useEffect(() => {
    let cancelled = false;
    let task: ReturnType<typeof pdfjsLib.getDocument> | null = null;
    void (async () => {
      // Loaded here and not by a static import, as static imports run before this module's body
      // has set the global.
      const { EventBus, FindState, PDFLinkService, PDFFindController, PDFViewer } = await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
      if (cancelled || container.current === null || inner.current === null) return;
      const eventBus = new EventBus();
      const linkService = new PDFLinkService({ eventBus });
      const findController = new PDFFindController({ eventBus, linkService });
      const viewer = new PDFViewer({ container: container.current, viewer: inner.current, eventBus, linkService, findController });
      linkService.setViewer(viewer);
      // Registered before the document is set, so that the event is not missed; a scale needs
      // pages to apply to.
      eventBus.on('pagesinit', () => {
        viewer.currentScaleValue = 'page-width';
      });
      let total = 0;
      let settle: (() => void) | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const counted = (matches: { total?: number } | undefined) => {
        // A report without a count keeps the last one. Reports of 3, none and 7 matches, each
        // within 250 ms of the one before, end as 7, told 250 ms after the last.
        total = matches?.total ?? total;
        clearTimeout(timer);
        timer = setTimeout(() => settle?.(), SETTLE_MS);
      };
      eventBus.on('updatefindmatchescount', ({ matchesCount }: { matchesCount?: { total?: number } }) => counted(matchesCount));
      eventBus.on('updatefindcontrolstate', ({ state, matchesCount }: { state: number; matchesCount?: { total?: number } }) => {
        // Pending: the search has not looked at any page yet.
        if (state !== FindState.PENDING) counted(matchesCount);
      });
      const find = (query: string, type: '' | 'again', findPrevious: boolean) =>
        eventBus.dispatch('find', { source: null, type, query, caseSensitive: false, entireWord: false, highlightAll: true, findPrevious, matchDiacritics: false });
      let query = '';
      const controller: PdfController = {
        search: (text) =>
          new Promise<number>((resolve) => {
            query = text;
            total = 0;
            settle = () => resolve(total);
            // The first count comes once the viewer has begun (it waits a moment after a new query).
            clearTimeout(timer);
            // The same timer serves both waits: the first report replaces this long one with the
            // short one.
            timer = setTimeout(() => settle?.(), NO_ANSWER_MS);
            find(text, '', false);
          }),
        next: () => find(query, 'again', false),
        previous: () => find(query, 'again', true),
      };
      const data = source.kind === 'url' ? { url: source.url } : { data: await source.read() };
      // Reading the bytes may outlast the component. A task started now would keep running, since
      // the cleanup that destroys it has already run.
      if (cancelled) return;
      task = pdfjsLib.getDocument({ ...data, BinaryDataFactory: BundledDataFactory, useWorkerFetch: false });
      const document = await task.promise;
      if (cancelled) return;
      viewer.setDocument(document);
      linkService.setDocument(document, null);
      onController(controller);
    })().catch((error: unknown) => {
      // Destroying the task during cleanup can reject its promise; that is no failure to show.
      if (cancelled) return;
      const text = error instanceof Error ? error.message : String(error);
      console.log('PDF not shown: ' + text);
      setFailed(text);
    });
    return () => {
      cancelled = true;
      onController(null);
      void task?.destroy();
    };
  }, [source, onController]);

  if (failed !== null) {
    return (
      <p role="alert" style={{ padding: 16 }}>
        This document could not be opened.
      </p>
    );
  }
  return (
    <div ref={container} data-testid="pdf-viewer" style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
      <div ref={inner} className="pdfViewer" />
    </div>
  );
}
