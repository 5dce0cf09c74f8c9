/** How the frame carousel paints its thumbnails: the centred one full size, the others smaller and fainter. */

export type CarouselItemPaint = {
  index: number;
  /** Offset of the item from the centre. */
  x: number;
  scale: number;
  opacity: number;
  /** Left edge of the item (laid out at the origin, `extent` wide) before scaling about its centre. */
  left: number;
};

export const ITEMS_ACROSS = 5;

/** The items to paint (at most three either side of the active one), in increasing index order. */
export function carouselPaint(size: number, scroll: number, count: number, across: number = ITEMS_ACROSS): CarouselItemPaint[] {
  if (size <= 0 || count <= 0) return [];
  const extent = size / across;
  const active = scroll / extent;
  const first = Math.max(0, Math.floor(active) - 3);
  const last = Math.min(count - 1, Math.ceil(active) + 3);
  const items: CarouselItemPaint[] = [];
  for (let index = first; index <= last; index++) {
    const x = extent * index - scroll;
    const nearness = 1 - Math.abs(x / (size / 2));
    items.push({ index, x, scale: 0.5 + 0.5 * nearness, opacity: 0.25 + 0.75 * nearness, left: (size - extent) / 2 + x });
  }
  return items;
}

/** The page nearest the scroll position. */
export function carouselPage(scroll: number, size: number, count: number): number {
  const extent = size / ITEMS_ACROSS;
  if (extent <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scroll / extent)));
}
