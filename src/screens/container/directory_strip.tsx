/*
 * Draws a horizontally scrolling strip of directory cards, plus the header and the note that go
 * around such strips. The virtualizer decides which cards exist from the scroll position and a
 * fixed card width, and each is placed by its offset. A card builds its lines from the entry and
 * tracks the state of its own image; a tap hands the entry to the caller.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import { useVirtualizer } from '@tanstack/react-virtual';
import { textForm } from '../../models/feeds/feed_values';
import type { DirectoryEntry } from '../../models/directory/directory_feed';
import type { DirectoryLook } from '../../models/directory/directory_look';
import { dateBand, entryImage, placeLine } from '../../models/directory/directory_sections';
import { toCss } from '../../models/style/hex_color';
import { textStyleCss, type TextStyle } from '../../models/style/text_styles';

/**
 * Space in pixels after each card, counted in the virtualizer's item size and not set as a CSS
 * gap, because the cards are positioned absolutely.
 */
const CARD_GAP = 10;

/** A network image cropped to fill its box: the shared spinner while it loads, the error icon when it fails. */
export function EntryImage({ entry, width, height }: { entry: DirectoryEntry; width: number | string; height: number }) {
  // Null when the entry has no picture; no img element is then created.
  const address = entryImage(entry);
  // Without an address the state starts as failed, so the icon shows at once and no spinner waits
  // for a load that cannot come. The initial value counts only at mounting, which is why the card
  // keys this component by the address: a new address mounts it afresh as loading.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(address === null ? 'failed' : 'loading');
  return (
    <Box sx={{ position: 'relative', width, height, flex: 'none', overflow: 'hidden' }}>
      {address !== null && status !== 'failed' && (
        <Box
          component="img"
          src={address}
          alt=""
          loading="lazy"
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', visibility: status === 'shown' ? 'visible' : 'hidden' }}
        />
      )}
      {status !== 'shown' && (
        <Box data-image-status={status} sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {status === 'loading' ? <CircularProgress size={20} thickness={(4 / 20) * 44} aria-label="Loading image" /> : <ErrorIcon titleAccess="Image not available" />}
        </Box>
      )}
    </Box>
  );
}

/**
 * One centred line that never wraps. Long text ends in an ellipsis, so the height of a card's text
 * does not depend on the length of its names.
 */
function Line({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Box component="span" sx={{ ...textStyleCss(style), display: 'block', width: '100%', textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', px: '4px' }}>
      {text}
    </Box>
  );
}

type CardProps = { entry: DirectoryEntry; look: DirectoryLook; width: number; lang: string; onOpen: (entry: DirectoryEntry) => void };

/** One directory card: image, place, name and date band; a tap opens its confirmation sheet. */
function DirectoryCard({ entry, look, width, lang, onOpen }: CardProps) {
  // Serves both as the visible name and as the button's accessible label, so the two cannot
  // differ.
  const name = textForm(entry['name']);
  return (
    <ButtonBase
      data-testid="directory-card"
      aria-label={name}
      onClick={() => onOpen(entry)}
      sx={{
        width,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        bgcolor: toCss(look.cardBack),
        border: `2px solid ${toCss(look.cardBorder)}`,
        overflow: 'hidden',
      }}
    >
      <EntryImage key={entryImage(entry) ?? ''} entry={entry} width="100%" height={width * 0.4444} />
      <Line text={placeLine(entry)} style={look.cardSub} />
      <Line text={name} style={look.cardHead} />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ bgcolor: toCss(look.dateBack), py: '4px' }}>
        <Line text={dateBand(entry, lang)} style={look.dateText} />
      </Box>
    </ButtonBase>
  );
}

type StripProps = {
  /**
   * Names the list for screen readers; it is not drawn.
   */
  label: string;
  entries: readonly DirectoryEntry[];
  look: DirectoryLook;
  /**
   * Width of the card alone in pixels, without the gap. The image height follows from it: 140 wide
   * gives 140 * 0.4444, about 62.
   */
  cardWidth: number;
  /**
   * Height of the whole strip; the cards fill it, and an elastic spacer inside each one pushes the
   * date band to the bottom.
   */
  height: number;
  lang: string;
  onOpen: (entry: DirectoryEntry) => void;
};

/** A horizontal strip of cards; only the cards in view are mounted. */
export function DirectoryStrip({ label, entries, look, cardWidth, height, lang, onOpen }: StripProps) {
  // The element that scrolls. The virtualizer listens to it, so it must be the box with the
  // horizontal overflow and not the wide inner one.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Besides the cards in view, up to three more are mounted at either end, so a short scroll meets
  // cards that are already there.
  const virtual = useVirtualizer({
    horizontal: true,
    count: entries.length,
    // Passed as a function because the ref is still null during the first render and is filled
    // only once the strip is mounted.
    getScrollElement: () => scroller.current,
    // No card is measured afterwards, so this estimate is the real size and must equal what is
    // drawn. With cards of 140, each item takes 150: the third starts at 300, and four give a
    // total of 600, including the gap after the last.
    estimateSize: () => cardWidth + CARD_GAP,
    overscan: 3,
  });
  return (
    <Box ref={scroller} role="list" aria-label={label} sx={{ overflowX: 'auto', overflowY: 'hidden', height, px: '10px' }}>
      <Box sx={{ position: 'relative', width: virtual.getTotalSize(), height: '100%' }}>
        {virtual.getVirtualItems().map((item) => (
          <Box key={item.key} role="listitem" sx={{ position: 'absolute', top: 0, left: 0, height: '100%', transform: `translateX(${item.start}px)` }}>
            <DirectoryCard entry={entries[item.index]} look={look} width={cardWidth} lang={lang} onOpen={onOpen} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A section header: its small icon and its text in the header font. */
export function SectionHeader({ icon, text, look }: { icon: string; text: string; look: DirectoryLook }) {
  // The icon is a file name under the images folder. Its alt text is empty because the heading
  // text beside it already says the same.
  return (
    <Box component="h2" sx={{ display: 'flex', alignItems: 'center', gap: '8px', m: 0, px: '12px', pt: '16px', pb: '8px' }}>
      <Box component="img" src={`/assets/images/${icon}`} alt="" sx={{ width: 24, height: 24 }} />
      <Box component="span" sx={textStyleCss(look.sectionHeader)}>
        {text}
      </Box>
    </Box>
  );
}

/** A bold note in place of an empty strip. */
export function EmptyStrip({ children }: { children: ReactNode }) {
  return <Box sx={{ fontWeight: 700, fontSize: 14, px: '12px', py: '8px', color: '#000000' }}>{children}</Box>;
}
