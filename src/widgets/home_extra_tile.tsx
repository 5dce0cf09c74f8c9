/*
 * Draws the sheet's extra graphics and handles taps on them. `HomeExtraTile` turns the raw entries
 * into a list, and each row works out its own distances from its entry and the text scale, then
 * loads its picture. The row's box does not wait for the picture, so the height is held from the
 * start. A tap resolves the entry's target and either opens an outside address, navigates, or just
 * logs.
 */
import { useMemo, type CSSProperties, type KeyboardEvent } from 'react';
import { staticSheet } from './static_sheet';
import { useNavigate } from 'react-router';
import {
  _extraGraphicHeight,
  _extraGraphicPadding,
  extraGraphicInnerPadding,
  extraGraphicShift,
  extraGraphicTarget,
  readExtraGraphics,
  type ExtraGraphic,
} from '../models/home/home_extra_graphics';
import { launchInBrowser } from '../models/services/outside_handoffs';
import { useScreenSize, useTextScaleFactor } from './home_kit';
import { useLocalImage } from './local_image';

/**
 * An alignment not listed here falls back to the start of the row.
 */
const JUSTIFY: Readonly<Record<string, string>> = { center: 'center', right: 'flex-end' };

// Rows are plain elements; the pictures' focus ring is written once.
const GRAPHIC_CLASS = 'bv-extra-graphic';
const GRAPHIC_CSS = { [`.${GRAPHIC_CLASS}:focus-visible`]: { outline: '3px solid', outlineOffset: '2px' } } as const;
const GraphicStyles = staticSheet(GRAPHIC_CSS);
const PICTURE: CSSProperties = { display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'fill' };

function ExtraGraphicRow({ entry }: { entry: ExtraGraphic }) {
  const navigate = useNavigate();
  const screen = useScreenSize();
  const image = useLocalImage(entry.graphic);
  // The browser's text size stands for the device's text scale.
  const scale = useTextScaleFactor();
  const outer = _extraGraphicPadding(entry, scale);
  const inner = extraGraphicInnerPadding(entry, scale);
  // Decides whether the picture acts as a button: role, tab stop, key handler and pointer cursor
  // all hang on it.
  const tappable = entry.behaviorparams !== null;

  // Plain pictures call this too and only write "NO LINK". A failed outside launch is logged
  // instead of becoming an unhandled rejection, and a target of another kind does nothing.
  const tap = () => {
    const target = extraGraphicTarget(entry);
    if (entry.behaviorparams === null) console.log('NO LINK');
    else if (target.kind === 'outside') launchInBrowser(target.address).catch((e: unknown) => console.log(String(e)));
    else if (target.kind === 'route') void navigate(target.path, target.extra === null ? undefined : { state: target.extra });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page as well as activating the picture.
    event.preventDefault();
    tap();
  };

  // Every row takes the same grid cell, so rows overlap and their margins place them; the block is
  // as tall as the row reaching lowest. The shift is a transform and leaves that layout unchanged.
  return (
    <div
      data-extra-graphic={entry.graphic}
      style={{
        gridArea: '1 / 1',
        alignSelf: 'start',
        justifySelf: 'start',
        margin: `${outer.top}px ${outer.right}px ${outer.bottom}px ${outer.left}px`,
        width: screen.width,
        height: _extraGraphicHeight(entry, scale),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: JUSTIFY[entry.rowalign] ?? 'flex-start',
        transform: `translateX(${extraGraphicShift(entry)}px)`,
        padding: `${inner.top}px ${inner.right}px ${inner.bottom}px ${inner.left}px`,
      }}
    >
      {image.status === 'ready' && (
        <img
          className={GRAPHIC_CLASS}
          src={image.url}
          alt={entry.label}
          role={tappable ? 'button' : undefined}
          aria-label={tappable ? entry.label : undefined}
          tabIndex={tappable ? 0 : undefined}
          onClick={tap}
          onKeyDown={tappable ? onKeyDown : undefined}
          style={tappable ? { ...PICTURE, cursor: 'pointer' } : PICTURE}
        />
      )}
    </div>
  );
}

/**
 * Extra graphics: each picture in a full-width row, the rows stacked from the top left corner,
 * later ones above earlier ones. Nothing without readable entries.
 */
export function HomeExtraTile({ entries }: { entries: unknown }) {
  // Read again only when `entries` is a new object, so a list changed in place would go unnoticed.
  const graphics = useMemo(() => readExtraGraphics(entries), [entries]);
  if (graphics.length === 0) return null;
  return (
    <div data-block="extra_graphics" style={{ display: 'grid', overflow: 'hidden' }}>
      <GraphicStyles />
      {graphics.map((entry, i) => (
        <ExtraGraphicRow key={i} entry={entry} />
      ))}
    </div>
  );
}
