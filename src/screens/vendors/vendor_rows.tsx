import { useCallback, useEffect, useId, useMemo, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { defaultRangeExtractor, measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { staticSheet } from '../../widgets/static_sheet';
import { VendorLookStyles } from './vendor_look';
import { groupedListSlots, type IndexedVendor, type ListSlot } from '../../models/vendors/vendor_selection';
import { VendorListRow, type VendorCardContext } from './vendor_card';
import { useGroupHeaderCss, VendorGroupHeader } from './vendor_group_header';

const ROW_ESTIMATE = 64;
const HEADER_ESTIMATE = 44;

// One sheet for every list and grid: rows are plain elements with its classes, cheap to mount.
export const VendorListStyles = staticSheet({
  '.vendor-list': {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    '& .slot': { position: 'absolute', top: 0, left: 0, width: '100%' },
    '& .pinned': { position: 'sticky', top: 0, zIndex: 1, width: '100%' },
    '& button': { font: 'inherit', color: 'inherit', border: 0, cursor: 'pointer', padding: 0 },
    '& .vendor-card': { display: 'flex', alignItems: 'center', overflow: 'hidden', boxSizing: 'border-box' },
    '& .vendor-row': { display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, textAlign: 'left', background: 'transparent' },
    '& .vendor-lead': { display: 'flex', flexShrink: 0 },
    '& .vendor-middle': { display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 },
    '& .vendor-row-name, & .vendor-tile-name, & .vendor-sub': { display: 'block', overflowWrap: 'anywhere' },
    '& .vendor-thumb': { display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', boxSizing: 'border-box', flexShrink: 0 },
    '& .vendor-tags': { display: 'flex', flexDirection: 'column', width: 15, height: 60, overflow: 'hidden', flexShrink: 0 },
    '& .vendor-tags > span': { flex: 1 },
    // A spinner turns on a layer of its own: only for pictures that are late, not in every new row.
    '& .vendor-spinner': { display: 'none', position: 'absolute', width: 20, height: 20, boxSizing: 'border-box', border: '2px solid rgba(0,0,0,0.2)', borderTopColor: 'rgba(0,0,0,0.6)', borderRadius: '50%' },
    '&.late .vendor-spinner': { display: 'block', animation: 'vendor-spin 1s linear infinite' },
    '& .vendor-fav': { display: 'flex', background: 'transparent', padding: '4px' },
    '& .vendor-fav-circle': { display: 'flex', padding: '2px', borderRadius: '50%' },
    '& .vendor-tile': { position: 'relative', boxSizing: 'border-box', flexShrink: 0 },
    '& .vendor-tile-tap': { display: 'flex', flexDirection: 'column', width: '100%', height: '100%', overflow: 'hidden', textAlign: 'inherit' },
    '& .vendor-tile-image': { display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', flexShrink: 0, overflow: 'hidden', alignSelf: 'center' },
    '& .vendor-tile-text': { display: 'flex', flexDirection: 'column', width: '100%', boxSizing: 'border-box', padding: '8px 15px 0' },
    '& .vendor-tile-fav': { position: 'absolute', right: 2 },
    '& button:focus-visible': { outline: '2px solid', outlineOffset: '-2px' },
  },
  '@keyframes vendor-spin': { to: { transform: 'rotate(360deg)' } },
});

type Props = {
  selection: readonly IndexedVendor[];
  /** Priority mode: a header wherever the group changes, the topmost one pinned. */
  grouped: boolean;
  titles: readonly unknown[];
  bottomInset: number;
  context: VendorCardContext;
  onAwayFromTop: (away: boolean) => void;
};

/**
 * A new choice of vendors shows from its start. A list scrolled away from its top is drawn anew for
 * it (moving the old list up first would lay the page out and draw it twice); one at its top is
 * drawn again in place and keeps the rows that stay.
 */
export function useChoiceKey(selection: object): { key: number; onAwayFromTop: (away: boolean) => void } {
  const [away, setAway] = useState(false);
  const [shown, setShown] = useState({ selection, key: 0 });
  let key = shown.key;
  if (shown.selection !== selection) {
    key = away ? shown.key + 1 : shown.key;
    setShown({ selection, key });
    setAway(false);
  }
  return { key, onAwayFromTop: setAway };
}

const LATE_PICTURE_MS = 300;

/** The list's class: spinners show for pictures still loading a moment after a new choice is drawn. */
export function useListClass(selection: object): string {
  const [late, setLate] = useState<object | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setLate(selection), LATE_PICTURE_MS);
    return () => clearTimeout(timer);
  }, [selection]);
  return late === selection ? 'vendor-list late' : 'vendor-list';
}

/** A scroll handler that tells when the list leaves its top or comes back to it. */
export function useAwayFromTop(onAwayFromTop: (away: boolean) => void): (event: UIEvent<HTMLElement>) => void {
  const away = useRef(false);
  return useCallback(
    (event: UIEvent<HTMLElement>) => {
      const now = event.currentTarget.scrollTop > 0;
      if (now === away.current) return;
      away.current = now;
      onAwayFromTop(now);
    },
    [onAwayFromTop],
  );
}

const plainSlots = (selection: readonly IndexedVendor[]): ListSlot[] => selection.map((vendor) => ({ kind: 'vendor', vendor }));

/** The last header at or above the row. */
function headerAbove(headers: readonly number[], row: number): number | null {
  let found: number | null = null;
  for (const at of headers) {
    if (at > row) break;
    found = at;
  }
  return found;
}

/** The vendors as rows; in priority mode grouped under headers, the topmost header pinned. */
export function VendorRows({ selection, grouped, titles, bottomInset, context, onAwayFromTop }: Props) {
  const onScroll = useAwayFromTop(onAwayFromTop);
  const listClass = useListClass(selection);
  const look = useId();
  const scroller = useRef<HTMLDivElement | null>(null);
  const slots = useMemo(() => (grouped ? groupedListSlots(selection) : plainSlots(selection)), [grouped, selection]);
  const headers = useMemo(() => slots.flatMap((slot, i) => (slot.kind === 'header' ? [i] : [])), [slots]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const top = headerAbove(headers, range.startIndex);
      const shown = defaultRangeExtractor(range);
      return top === null || shown.includes(top) ? shown : [top, ...shown];
    },
    [headers],
  );
  // The last measured sizes: new slots start at their real size, so mounting them moves nothing.
  const sizes = useRef<Record<ListSlot['kind'], number>>({ header: HEADER_ESTIMATE, vendor: ROW_ESTIMATE });
  const estimateSize = useCallback((i: number) => sizes.current[slots[i]?.kind ?? 'vendor'], [slots]);
  const measureSlot = useCallback((element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, HTMLDivElement>) => {
    const size = measureElement(element, entry, instance);
    const kind = element.dataset.kind;
    if ((kind === 'header' || kind === 'vendor') && size > 0) sizes.current[kind] = size;
    return size;
  }, []);
  const getItemKey = useCallback((i: number) => {
    const slot = slots[i];
    return slot.kind === 'header' ? `h:${slot.key}:${i}` : `v:${slot.vendor.id}:${i}`;
  }, [slots]);
  const getScrollElement = useCallback(() => scroller.current, []);
  const virtual = useVirtualizer({ count: slots.length, getScrollElement, estimateSize, getItemKey, rangeExtractor, measureElement: measureSlot, paddingEnd: bottomInset, overscan: 4 });
  const headerCss = useGroupHeaderCss();
  const count = selection.length;
  const pinned = grouped ? headerAbove(headers, virtual.range?.startIndex ?? 0) : null;
  return (
    <div ref={scroller} data-testid="vendor-list" className={listClass} data-look={look} onScroll={onScroll}>
      <VendorListStyles />
      <VendorLookStyles context={context} scope={look} />
      <div role="list" aria-label="Vendors" style={{ position: 'relative', height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          const slot = slots[item.index];
          const isPinned = item.index === pinned;
          // Offsets change with every scroll: an inline style, not a new style rule.
          const place: CSSProperties | undefined = isPinned ? undefined : { transform: `translateY(${item.start}px)` };
          return (
            <div key={item.key} data-index={item.index} data-kind={slot.kind} ref={virtual.measureElement} className={isPinned ? 'pinned' : 'slot'} data-pinned={isPinned || undefined} role="listitem" style={place}>
              {slot.kind === 'header' ? (
                <VendorGroupHeader groupKey={slot.key} titles={titles} css={headerCss} />
              ) : (
                <VendorListRow vendor={slot.vendor} position={grouped ? 0 : item.index} count={count} view={grouped ? 'groupedList' : 'plainList'} context={context} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
