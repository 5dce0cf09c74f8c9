import DOMPurify from 'dompurify';
import parse, { attributesToProps, domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { createElement, memo, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { launchOutside, type OutsidePurpose } from '../models/services/outside_handoffs';

/** Styles per tag name; "body" styles the wrapper. */
type FeedHtmlTagStyles = Readonly<Record<string, CSSProperties>>;

export type FeedHtmlProps = {
  html: string;
  tagStyles?: FeedHtmlTagStyles;
  /** Tags left out with everything inside them (e.g. "video", "audio"). */
  excludeTags?: readonly string[];
  /**
   * What a tapped link does with its address. Leave out to open it through the link guard
   * (web, call, text, mail); null makes links inert.
   */
  onLink?: ((href: string) => void) | null;
  className?: string;
};

/** Never let feed markup bring scripts, frames, forms or page-wide styles. */
const FORBID_TAGS = ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];
const FORBID_ATTR = ['id', 'name', 'srcset', 'formaction'];
const VOID_TAGS = new Set(['br', 'hr', 'img', 'wbr', 'area', 'col', 'source', 'track']);

/** Sanitised markup of a feed's HTML: no scripts, handlers, frames or `javascript:` addresses. */
function sanitizeFeedHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR });
}

function openGuarded(href: string): void {
  const purposes: OutsidePurpose[] = ['web', 'call', 'text', 'mail'];
  launchOutside(href, purposes).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
}

function parserOptions(
  tagStyles: FeedHtmlTagStyles,
  exclude: ReadonlySet<string>,
  onLink: ((href: string) => void) | null,
): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      const tag = node.name.toLowerCase();
      if (exclude.has(tag)) return <></>;
      const tagStyle = tagStyles[tag];
      if (tag !== 'a' && tagStyle === undefined) return undefined;
      const props = attributesToProps(node.attribs, tag) as Record<string, unknown>;
      const style = { ...tagStyle, ...(props.style as CSSProperties | undefined) };
      const children: ReactNode = VOID_TAGS.has(tag) ? undefined : domToReact(node.children as DOMNode[], options);
      if (tag === 'a') {
        const href = typeof node.attribs.href === 'string' ? node.attribs.href : '';
        const onClick = (event: MouseEvent) => {
          event.preventDefault();
          if (onLink && href !== '') onLink(href);
        };
        return createElement('a', { ...props, style, onClick, target: undefined, rel: 'noreferrer' }, children);
      }
      return createElement(tag, { ...props, style }, children);
    },
  };
  return options;
}

/**
 * The one way feed HTML reaches the screen: sanitised, turned into React elements, styled per
 * tag, and with links that go through the link guard (or the caller's handler).
 */
export const FeedHtml = memo(function FeedHtml({ html, tagStyles = {}, excludeTags = [], onLink = openGuarded, className }: FeedHtmlProps) {
  const content = useMemo(() => {
    const exclude = new Set(excludeTags.map((tag) => tag.toLowerCase()));
    return parse(sanitizeFeedHtml(html), parserOptions(tagStyles, exclude, onLink));
  }, [html, tagStyles, excludeTags, onLink]);
  return (
    <div className={className} style={tagStyles.body}>
      {content}
    </div>
  );
});
