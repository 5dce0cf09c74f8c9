import DOMPurify from 'dompurify';
import parse, { attributesToProps, domToReact, Element, Text, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { createElement, memo, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { launchOutside, type OutsidePurpose } from '../models/services/outside_handoffs';
import { formattingStyle } from './feed_html_styles';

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
  /** Draws each list item ("li") in place of the markup; told its text and whether it lies in another item. */
  renderListItem?: (item: FeedListItem) => ReactNode;
  /** Keeps "video", "audio" and "source" only with an http(s) address. */
  webMediaOnly?: boolean;
};

export type FeedListItem = { readonly text: string; readonly nested: boolean };

/** Never let feed markup bring scripts, frames, forms or page-wide styles. */
const FORBID_TAGS = ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];
const FORBID_ATTR = ['id', 'name', 'srcset', 'formaction'];
const VOID_TAGS = new Set(['br', 'hr', 'img', 'wbr', 'area', 'col', 'source', 'track']);

/** The feeds' own sanitiser: its hooks touch no other user of DOMPurify. */
const feedPurifier = DOMPurify(window);
feedPurifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = formattingStyle(data.attrValue);
  if (data.attrValue === '') data.keepAttr = false;
});

/** Sanitised markup of a feed's HTML: no scripts, handlers, frames, `javascript:` addresses or styles beyond formatting. */
function sanitizeFeedHtml(html: string): string {
  return feedPurifier.sanitize(html, { FORBID_TAGS, FORBID_ATTR });
}

/** The text of a node and everything inside it. */
function textOf(node: DOMNode): string {
  if (node instanceof Text) return node.data;
  if (node instanceof Element) return (node.children as DOMNode[]).map(textOf).join('');
  return '';
}

/**
 * A list item's own text: its direct text pieces and the texts of its child elements other
 * than nested lists, each when not empty, joined and trimmed.
 */
function listItemText(item: Element): string {
  const pieces = (item.children as DOMNode[])
    .filter((child) => !(child instanceof Element && (child.name === 'ul' || child.name === 'ol')))
    .map(textOf)
    .filter((piece) => piece !== '');
  return pieces.join('').trim();
}

/** The nearest "svg" or "math" element at or above the node: React draws everything in it in that namespace. */
function foreignRoot(node: Element): 'svg' | 'math' | null {
  for (let up: Element['parent'] = node; up; up = up.parent) {
    if (!(up instanceof Element)) continue;
    const name = up.name.toLowerCase();
    if (name === 'svg' || name === 'math') return name;
  }
  return null;
}

function insideListItem(node: Element): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (up instanceof Element && up.name.toLowerCase() === 'li') return true;
  }
  return false;
}

const MEDIA_TAGS = new Set(['video', 'audio', 'source']);
const WEB_ADDRESS = /^https?:\/\//i;

/** A media element without an http(s) address (its own or a source's). */
function isUnsafeMedia(node: Element): boolean {
  const src = node.attribs.src;
  if (src !== undefined) return !WEB_ADDRESS.test(src.trim());
  if (node.name === 'source') return true;
  const sources = (node.children as DOMNode[]).filter((c): c is Element => c instanceof Element && c.name === 'source');
  return sources.length === 0 || sources.some(isUnsafeMedia);
}

type ParserExtras = Pick<FeedHtmlProps, 'renderListItem' | 'webMediaOnly'>;

function openGuarded(href: string): void {
  const purposes: OutsidePurpose[] = ['web', 'call', 'text', 'mail'];
  launchOutside(href, purposes).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
}

function parserOptions(
  tagStyles: FeedHtmlTagStyles,
  exclude: ReadonlySet<string>,
  onLink: ((href: string) => void) | null,
  extras: ParserExtras = {},
): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      const tag = node.name.toLowerCase();
      if (exclude.has(tag)) return <></>;
      if (extras.webMediaOnly && MEDIA_TAGS.has(tag) && isUnsafeMedia(node)) return <></>;
      if (tag === 'li' && extras.renderListItem) return <>{extras.renderListItem({ text: listItemText(node), nested: insideListItem(node) })}</>;
      const foreign = foreignRoot(node);
      // Tag styles are for HTML elements only.
      const tagStyle = foreign === null ? tagStyles[tag] : undefined;
      const styledMath = foreign === 'math' && node.attribs.style !== undefined;
      if (tag !== 'a' && tagStyle === undefined && !styledMath) return undefined;
      const props = attributesToProps(node.attribs, tag) as Record<string, unknown>;
      // Web views without MathML give its elements no style to set: they get none.
      const style = foreign === 'math' ? undefined : { ...tagStyle, ...(props.style as CSSProperties | undefined) };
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
export const FeedHtml = memo(function FeedHtml({ html, tagStyles = {}, excludeTags = [], onLink = openGuarded, className, renderListItem, webMediaOnly }: FeedHtmlProps) {
  const content = useMemo(() => {
    const exclude = new Set(excludeTags.map((tag) => tag.toLowerCase()));
    return parse(sanitizeFeedHtml(html), parserOptions(tagStyles, exclude, onLink, { renderListItem, webMediaOnly }));
  }, [html, tagStyles, excludeTags, onLink, renderListItem, webMediaOnly]);
  return (
    <div className={className} style={tagStyles.body}>
      {content}
    </div>
  );
});
