/*
 * Lays vendors out as rows of equal tiles and draws only the rows near the visible part of its own
 * scrolling box. The measured width sets the column count and tile size; the vendors are then cut
 * into rows, with a header before each group when grouped, and the virtualizer places those rows.
 * A change of width can therefore change the row list itself, not just the sizes.
 */
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { groupVendors, type IndexedVendor } from '../../models/vendors/vendor_selection';
import { useObservedSize, type SizeReader } from '../../widgets/use_observed_size';
import { VendorTile, type VendorCardContext } from './vendor_card';
import { useGroupHeaderCss, VendorGroupHeader } from './vendor_group_header';
import { useAwayFromTop, useListClass, VendorListStyles } from './vendor_rows';
import { VendorLookStyles } from './vendor_look';

/**
 * An upper limit, not a fixed width: a gallery 400 wide gives ceil(400 / 150) = 3 columns of about
 * 133 each.
 */
const GALLERY_TILE_MAX = 150;
/**
 * Stands in for a header's height until the drawn header has been measured.
 */
const HEADER_ESTIMATE = 44;

/**
 * One entry is one full-width line of the list, so the virtualizer counts rows and headers, not
 * vendors.
 */
type GridItem = { readonly kind: 'header'; readonly key: string } | { readonly kind: 'tiles'; readonly vendors: readonly IndexedVendor[] };

/**
 * Cuts the list in order, the last row taking what is left: 5 vendors in 2 columns give rows of 2,
 * 2 and 1. `columns` must be at least 1, or the loop would not advance.
 */
function rowsOf(vendors: readonly IndexedVendor[], columns: number): GridItem[] {
  const rows: GridItem[] = [];
  for (let i = 0; i < vendors.length; i += columns) rows.push({ kind: 'tiles', vendors: vendors.slice(i, i + columns) });
  return rows;
}

/**
 * A width of 0 is reported as null, because `??` in the grid falls back on null but would let 0
 * through and give tiles without size.
 */
const readWidth: SizeReader<number> = ([element]) => (element.clientWidth > 0 ? element.clientWidth : null);

type Props = {
  selection: readonly IndexedVendor[];
  /** Priority mode outside gallery mode: a header and a grid per group. */
  grouped: boolean;
  titles: readonly unknown[];
  bottomInset: number;
  context: VendorCardContext;
  onAwayFromTop: (away: boolean) => void;
};

/** The vendors as tiles, row by row; gallery tiles are at most 150 wide, other grids have two columns. */
export function VendorGrid({ selection, grouped, titles, bottomInset, context, onAwayFromTop }: Props) {
  const onScroll = useAwayFromTop(onAwayFromTop);
  const listClass = useListClass(selection);
  const look = useId();
  // The element is held twice: the state causes a new draw so that the size observer receives it,
  // and the ref lets getScrollElement stay one unchanging function.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback((node: HTMLDivElement | null) => {
    scroller.current = node;
    setElement(node);
  }, []);
  const { settings } = context;
  // Before a measurement the width is taken as two tiles plus 8, so a `gridTileWidth` of 180
  // starts from 368.
  const width = useObservedSize([element], readWidth) ?? settings.gridTileWidth * 2 + 8;
  const columns = settings.photoGallery ? Math.max(1, Math.ceil(width / GALLERY_TILE_MAX)) : 2;
  const tileWidth = width / columns;
  // The ratio is width over height: a tile 180 wide at ratio 1.5 is 120 high.
  const tileHeight = tileWidth / settings.gridAspectRatio;
  // Each group is cut on its own, so a row never mixes groups and a group may end in a partly
  // filled row.
  const items = useMemo(
    () => (grouped ? groupVendors(selection).flatMap((g): GridItem[] => [{ kind: 'header', key: g.key }, ...rowsOf(g.vendors, columns)]) : rowsOf(selection, columns)),
    [grouped, selection, columns],
  );
  const estimateSize = useCallback((i: number) => (items[i]?.kind === 'header' ? HEADER_ESTIMATE : tileHeight), [items, tileHeight]);
  // The prefixes keep headers and rows apart. A header keeps its key when it moves, which needs
  // group keys to be unique; a row is known by its position and first vendor, so new content there
  // counts as a new row.
  const getItemKey = useCallback((i: number) => {
    const item = items[i];
    return item.kind === 'header' ? `h:${item.key}` : `r:${i}:${item.vendors[0]?.id}`;
  }, [items]);
  const getScrollElement = useCallback(() => scroller.current, []);
  const virtual = useVirtualizer({ count: items.length, getScrollElement, estimateSize, getItemKey, paddingEnd: bottomInset, overscan: 3 });
  const headerCss = useGroupHeaderCss();
  return (
    <div ref={attach} data-testid="vendor-grid" className={listClass} data-look={look} onScroll={onScroll}>
      <VendorListStyles />
      <VendorLookStyles context={context} scope={look} />
      <div role="list" aria-label="Vendors" style={{ position: 'relative', height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          // Only header entries are handed to measureElement, since their text may wrap. Tile rows
          // rely on the computed height, which the tiles receive as well, so both must come from
          // the same `tileHeight`.
          const entry = items[item.index];
          return (
            <div key={item.key} data-index={item.index} ref={entry.kind === 'header' ? virtual.measureElement : undefined} className="slot" role="listitem" style={{ transform: `translateY(${item.start}px)` }}>
              {entry.kind === 'header' ? (
                <VendorGroupHeader groupKey={entry.key} titles={titles} css={headerCss} />
              ) : (
                <div style={{ display: 'flex' }}>
                  {entry.vendors.map((vendor, n) => (
                    <VendorTile key={`${n}:${vendor.id}`} vendor={vendor} width={tileWidth} height={tileHeight} view={grouped ? 'groupedGrid' : 'plainGrid'} context={context} />
                  ))}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
