/*
 * Shows a horizontally scrolling row of frames in which the scroll position decides the selection.
 * A tap merely scrolls; the scroll then schedules a paint, which scales and fades the cells and
 * reports a newly centred frame to the owner. Size and opacity are written straight to the
 * elements, while React state records just which cells need their pictures. The ring stays fixed
 * in the middle and the frames move beneath it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useAppGlobals } from '../../models/state/providers';
import { toCss, withOpacity } from '../../models/style/hex_color';
import { styleColor } from '../../models/style/style_readers';
import { carouselPage, carouselPaint, ITEMS_ACROSS } from '../../models/photo_booth/carousel_flow';
import type { PhotoFilter } from '../../models/photo_booth/photo_frames';
import { useLocalImage } from '../../widgets/local_image';

/**
 * Space in pixels above and below the thumbnails. The ring's bottom offset and the height of the
 * gradient use it too, so the three stay aligned.
 */
const SPACING = 24;

type ItemProps = { filter: PhotoFilter; painted: boolean; /** The photo under the frame; "" for none. */ photoPath: string };

/** One thumbnail: the photo under the frame picture, clipped to a circle 8 inside the square. */
function FilterItem({ filter, painted, photoPath }: ItemProps) {
  // Hooks must run on each render, so a cell outside the painted range passes an empty name
  // instead of skipping the call.
  const image = useLocalImage(painted ? filter.imageName : '');
  // Keeps the path that failed rather than a flag, so a new photo with another path is tried again
  // without a reset.
  const [photoFailed, setPhotoFailed] = useState<string | null>(null);
  useEffect(() => {
    console.log('graphic:' + filter.imageName);
  }, [filter.imageName]);
  // Has to stay below the hooks. The button around it remains, so the row keeps its full scroll
  // width.
  if (!painted) return null;
  // Photo and frame share this placement, so they cover each other exactly, and the later one in
  // the markup lies on top.
  const picture = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' } as const;
  return (
    <Box data-testid="filter-item-clip" sx={{ position: 'absolute', top: 8, right: 8, bottom: 8, left: 8, borderRadius: '50%', overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.15)' }}>
      {photoPath !== '' && photoFailed !== photoPath && <img data-testid="filter-item-photo" src={photoPath} alt="" onError={() => setPhotoFailed(photoPath)} style={picture} />}
      {image.status === 'ready' && <img data-testid="filter-item-frame" src={image.url} alt="" style={picture} />}
    </Box>
  );
}

type Props = {
  filters: readonly PhotoFilter[];
  onFilterChanged: (filter: PhotoFilter) => void;
  /** The booth's photo: "" while the camera is live. */
  photoPath: string;
  /** The selector's width: the screen's. */
  width: number;
};

/**
 * The frame carousel: five thumbnails across, snapping one per step; the centred one is the
 * selected frame. Scale and opacity follow the scroll position in an animation frame.
 */
export function FilterSelector({ filters, onFilterChanged, photoPath, width }: Props) {
  const style = useAppGlobals().bvGlobals;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Width of one cell and also the scroll distance per step: a width of 400 with five across gives
  // 80. The side padding is then (400 - 80) / 2 = 160, which centres cell 0 at scroll position 0.
  const extent = width / ITEMS_ACROSS;
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  // The last reported position. It starts at 0, so the first frame isn't reported when the
  // carousel opens there; the owner has to start with that frame itself.
  const page = useRef(0);
  // Id of the scheduled animation frame, with 0 meaning that none is waiting.
  const frame = useRef(0);
  const [painted, setPainted] = useState<ReadonlySet<number>>(new Set([0, 1, 2, 3]));
  const count = filters.length;

  // Brings the cells, the painted set and the selection in line with the current scroll position.
  const paint = useCallback(() => {
    // Cleared before the early return below; otherwise `onScroll` would take the finished frame as
    // still waiting and schedule no more.
    frame.current = 0;
    const element = scroller.current;
    if (element === null || width <= 0) return;
    const items = carouselPaint(width, element.scrollLeft, count);
    const shown = new Set(items.map((i) => i.index));
    cells.current.forEach((cell, index) => {
      if (cell === null) return;
      const item = items.find((i) => i.index === index);
      // Cells outside the painted range shrink to nothing by transform, which leaves their place
      // in the layout, and so the scroll positions, unchanged.
      cell.style.transform = item ? `scale(${item.scale})` : 'scale(0)';
      cell.style.opacity = item ? String(Math.max(0, item.opacity)) : '0';
      cell.dataset.painted = item ? 'true' : 'false';
    });
    // Returning the same set when the members are equal lets React skip the render, so most scroll
    // movement needs no work there.
    setPainted((current) => (current.size === shown.size && [...shown].every((i) => current.has(i)) ? current : shown));
    const next = carouselPage(element.scrollLeft, width, count);
    // Many paints fall within one step, so the owner is told just when the centred position
    // changes.
    if (next !== page.current) {
      console.log('page:' + next);
      console.log('filter:' + filters[next].imageName);
      page.current = next;
      onFilterChanged(filters[next]);
    }
  }, [width, count, filters, onFilterChanged]);

  // Runs before the browser shows the new layout, so the cells don't flash at full size. It
  // repeats when the width, the frames or the callback change.
  useLayoutEffect(() => {
    paint();
  }, [paint]);
  // Stops a waiting paint when the carousel goes away.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onScroll = () => {
    // Several scroll events before the next animation frame share one paint, which reads the
    // position when it runs.
    if (frame.current === 0) frame.current = requestAnimationFrame(paint);
  };

  const onFilterTapped = (index: number) => {
    console.log('onFilterTapped:' + index);
    // With cells of 80, a tap on index 3 scrolls to 240, where that cell is centred. The selection
    // follows from the scroll events, so tapping the centred frame reports nothing new.
    scroller.current?.scrollTo({ left: index * extent, behavior: 'smooth' });
  };

  const back = styleColor(style, 'photoPreviewBackColor');
  return (
    <Box data-testid="filter-selector" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <Box aria-hidden sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: extent * 2 + SPACING * 2, background: `linear-gradient(to bottom, ${toCss(withOpacity(back, 0))}, ${toCss(back)})`, pointerEvents: 'none' }} />
      <Box
        ref={scroller}
        data-testid="filter-carousel"
        onScroll={onScroll}
        sx={{ position: 'relative', display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', py: `${SPACING}px`, px: `${(width - extent) / 2}px`, scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {filters.map((filter, index) => (
          <Box
            key={index}
            ref={(cell: HTMLDivElement | null) => {
              // React passes null when a cell is removed, which is why `paint` checks each entry.
              cells.current[index] = cell;
            }}
            component="button"
            type="button"
            data-testid="filter-item"
            aria-label={'Frame ' + (index + 1)}
            onClick={() => onFilterTapped(index)}
            sx={{ position: 'relative', flex: 'none', width: extent, height: extent, p: 0, border: 0, background: 'none', scrollSnapAlign: 'center', cursor: 'pointer' }}
          >
            <FilterItem filter={filter} painted={painted.has(index)} photoPath={photoPath} />
          </Box>
        ))}
      </Box>
      <Box aria-hidden data-testid="selection-ring" sx={{ position: 'absolute', left: (width - extent) / 2, bottom: SPACING, width: extent, height: extent, borderRadius: '50%', border: '6px solid white', boxSizing: 'border-box', pointerEvents: 'none' }} />
    </Box>
  );
}
