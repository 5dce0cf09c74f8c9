import { find } from 'linkifyjs';
import type { CSSProperties, ReactNode } from 'react';

/** A web address as shown: without its scheme. */
const shown = (value: string) => value.replace(/^https?:\/\//i, '');

/**
 * Plain text with its web and e-mail addresses drawn as links (blue, not underlined). A tap
 * hands the address (an e-mail one as "mailto:") to `onLink`; nothing is followed here.
 */
export function LinkedText({ text, style, onLink }: { text: string; style?: CSSProperties; onLink: (address: string) => void }) {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const link of find(text)) {
    if (link.type !== 'url' && link.type !== 'email') continue;
    if (link.start > at) parts.push(text.slice(at, link.start));
    parts.push(
      <a
        key={link.start}
        href={link.href}
        style={{ color: '#2196F3', textDecoration: 'none' }}
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          onLink(link.href);
        }}
      >
        {link.type === 'url' ? shown(link.value) : link.value}
      </a>,
    );
    at = link.end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return (
    <p style={{ margin: 0, whiteSpace: 'pre-line', ...style }} data-testid="reward-description">
      {parts}
    </p>
  );
}
