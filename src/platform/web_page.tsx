import { useEffect, useState, type ComponentType } from 'react';

/**
 * A web page inside a screen. Pages named by feeds run without the app's device bridge: in a
 * sandboxed frame with an opaque origin (scripts may run, but cannot reach the app, its
 * storage or cookies, navigate the app or open windows; other link schemes stay blocked).
 */
type WebPageProps = {
  url: string;
  /** The frame's accessible name. */
  title: string;
  background: string;
  /** Once, when the first page has finished loading. */
  onFinished: () => void;
  /**
   * Asked before the page follows a link, where the viewer reports its navigations: true lets
   * it go on. The sandboxed frame does not report them; its sandbox keeps every other link
   * type and every navigation of the app out.
   */
  onNavigationRequest: (address: string) => boolean;
};

export type WebPageModule = { Page: ComponentType<WebPageProps> };

function SandboxedPage({ url, title, background, onFinished }: WebPageProps) {
  return (
    <iframe
      src={url}
      title={title}
      // Outside pages often need their scripts; without allow-same-origin they get an opaque origin.
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      onLoad={onFinished}
      data-testid="web-page"
      data-url={url}
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background }}
    />
  );
}

export function sandboxedWebPage(): WebPageModule {
  return { Page: SandboxedPage };
}

export type FakeWebPage = WebPageModule & {
  /** The addresses of the pages on screen now. */
  shown(): string[];
  /** Reports the first page finished. */
  finish(): void;
  /** A link followed inside the page: what the screen answered, per page on screen. */
  follow(address: string): boolean[];
};

/** A box in place of the page: what it shows, and its finished report on demand. */
export function fakeWebPage(): FakeWebPage {
  const mounted = new Map<number, WebPageProps>();
  let next = 0;
  function FakePage(props: WebPageProps) {
    const [key] = useState(() => ++next);
    useEffect(() => {
      mounted.set(key, props);
      return () => void mounted.delete(key);
    }, [key, props]);
    return <div data-testid="web-page" data-url={props.url} role="document" aria-label={props.title} />;
  }
  return {
    Page: FakePage,
    shown: () => [...mounted.values()].map((p) => p.url),
    finish: () => {
      for (const p of [...mounted.values()]) p.onFinished();
    },
    follow: (address) => [...mounted.values()].map((p) => p.onNavigationRequest(address)),
  };
}
