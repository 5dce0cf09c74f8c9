import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import type { PdfSource, PdfViewerProps } from './pdf_viewer_types';

export type { PdfController, PdfSource } from './pdf_viewer_types';

export type PdfViewerModule = { Viewer: ComponentType<PdfViewerProps> };

/** pdf.js with its viewer, loaded when a document is first shown. */
export function pdfjsViewer(): PdfViewerModule {
  const Loaded = lazy(() => import('./pdf_viewer_pdfjs').then((m) => ({ default: m.PdfJsViewer })));
  return {
    Viewer: (props: PdfViewerProps) => (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    ),
  };
}

export type FakePdfViewer = PdfViewerModule & {
  /** The sources on screen now. */
  shown(): PdfSource[];
  /** Every search, next and previous, in order. */
  readonly calls: string[];
};

/** Shows the document's text; a search counts its matches in that text. */
export function fakePdfViewer(text = ''): FakePdfViewer {
  const shown = new Set<PdfSource>();
  const calls: string[] = [];
  function FakeViewer({ source, onController }: PdfViewerProps) {
    useEffect(() => {
      shown.add(source);
      onController({
        search: async (query) => {
          calls.push('search ' + query);
          return query === '' ? 0 : text.toLowerCase().split(query.toLowerCase()).length - 1;
        },
        next: () => void calls.push('next'),
        previous: () => void calls.push('previous'),
      });
      return () => {
        shown.delete(source);
        onController(null);
      };
    }, [source, onController]);
    return <div data-testid="pdf-viewer" data-url={source.kind === 'url' ? source.url : ''} role="document" aria-label="Document" />;
  }
  return { Viewer: FakeViewer, shown: () => [...shown], calls };
}
