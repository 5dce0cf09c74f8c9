/*
 * Draws the rows of the current level in a scrolling, virtualised list. Categories and entries are
 * first turned into one ResultsRow list; entries are paired there with their ribbon, which then
 * decides thumbnail, place text and colours. The virtualizer picks the rows near the viewport and
 * positions them by measured height. Taps go back to the caller with the row itself, or with the
 * entry and its image address.
 */
import { useMemo, useRef } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ImageIcon from '@mui/icons-material/Image';
import { useVirtualizer } from '@tanstack/react-virtual';
import { isFeedObject, textForm } from '../../models/feeds/feed_values';
import { _entryRibbon, _resultImageUrl, getRibbonInfo, type RibbonInfo } from '../../models/results/results_feed';
import { toCss, withOpacity } from '../../models/style/hex_color';
import { styleColor, styleTextStyle, styleWhole, type StyleMap } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { isSingleSegmentName } from '../../platform';
import { OptionalLocalImage } from '../../widgets/local_image';
import { fontCss, ribbonColor } from './results_styles';

/** One listed row: a category, or an entry with its ribbon. */
export type ResultsRow = { kind: 'category'; index: number; name: string } | { kind: 'entry'; index: number; entry: unknown; ribbon: RibbonInfo };

/**
 * The list passes everything except row and thumbSize straight through from its own props.
 */
type RowProps = {
  row: ResultsRow;
  style: StyleMap;
  /**
   * Changes the second line of an entry from its own text to the path of the hit.
   */
  searching: boolean;
  /** Entry rows draw their outline in the ribbon colour. */
  ribbonOutline: boolean;
  /**
   * Width and height of the square thumbnail in pixels, 100 or 60.
   */
  thumbSize: number;
  onTap: (row: ResultsRow) => void;
  onImage: (entry: unknown, address: string) => void;
};

function EntryThumb({ ribbon, size, style }: { ribbon: RibbonInfo; size: number; style: StyleMap }) {
  // The ribbon is read by position: 0 place text, 1 image file name, 2 colour text (skipped here,
  // used by ResultRow), 3 source, 4 layer. Reordering RibbonInfo would silently mix these up.
  const [place, image, , source, layer] = ribbon;
  // The box keeps its size even when neither image nor badge is drawn, so names stay aligned
  // across rows. The badge is painted after the image and so lies over it; its width is capped at
  // 90, which leaves 10 pixels free at size 100 and fills the whole width at size 60.
  return (
    <Box sx={{ position: 'relative', width: size, height: size, my: '4px', borderRadius: '4px', overflow: 'hidden', flex: 'none' }}>
      {source !== 'asset' && isSingleSegmentName(image) && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
          <OptionalLocalImage fileName={image} style={{ maxWidth: '100%', maxHeight: '100%' }} />
        </Box>
      )}
      {layer === 'layer' && (
        <Box
          data-testid="place-badge"
          sx={{ position: 'absolute', left: 0, top: 10, bottom: 10, width: Math.min(90, size), backgroundColor: '#000000', borderRadius: '0 20px 20px 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Typography component="span" style={{ color: '#FFFFFF', ...textStyleCss(styleTextStyle(style, 'resultsPlacePackage')) }}>
            {place}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/** The name and second line of an entry row. */
function entryTexts(entry: unknown, ribbon: RibbonInfo, searching: boolean): [string, string] {
  // An entry that is not an object is read as an empty one, so a malformed feed item still gets a
  // row instead of throwing.
  const e = isFeedObject(entry) ? entry : {};
  const name = `${textForm(e.f)} ${textForm(e.l)}`;
  const place = ribbon[0];
  // A hit shows its path from n, as in "1st - Livestock:Goats".
  if (searching) return [name, `${place} - ${textForm(e.n)}`];
  // The separator belongs to the place, so an entry without a place shows just its c text, such as
  // "Elk". With a place and no c the separator stays: "2 - ".
  return [name, (place === '' ? '' : place + ' - ') + textForm(e.c)];
}

function ResultRow({ row, style, searching, ribbonOutline, thumbSize, onTap, onImage }: RowProps) {
  // The style sheet gives the opacity in whole percent, while withOpacity gets a fraction: 80
  // becomes 0.8.
  const background = withOpacity(styleColor(style, 'resultsRowBackground'), styleWhole(style, 'resultsRowBackgroundOpacity') / 100);
  const arrow = toCss(styleColor(style, 'resultsArrow'));
  const isEntry = row.kind === 'entry';
  // Categories have no ribbon and get null. For entries this is a colour even when the ribbon's
  // text is unusable, because ribbonColor falls back to black; the same colour is used for both
  // text lines.
  const color = isEntry ? ribbonColor(row.ribbon[2]) : null;
  // Black covers category rows and levels where ribbonOutline is off.
  const outline = isEntry && ribbonOutline && color !== null ? toCss(color) : '#000000';
  // An empty address means there is no final image, and the image button is left out.
  const image = isEntry ? _resultImageUrl(row.entry) : '';
  const [name, second] = isEntry ? entryTexts(row.entry, row.ribbon, searching) : ['', ''];
  // The image button is a sibling of the ButtonBase, not its child, since a button must not
  // contain another button. Tapping the image therefore does not count as tapping the row.
  return (
    <Box sx={{ px: '3px', pt: '2px' }}>
      <Box
        data-testid="results-row"
        sx={{ mx: 1, my: '3px', display: 'flex', alignItems: 'center', borderRadius: '10px', border: `0.25px solid ${outline}`, backgroundColor: toCss(background), overflow: 'hidden' }}
      >
        <ButtonBase onClick={() => onTap(row)} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left' }}>
        {isEntry && <EntryThumb ribbon={row.ribbon} size={thumbSize} style={style} />}
        <Box sx={{ flex: 1, minWidth: 0, pl: isEntry ? '6px' : '11px', py: '15px', pr: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          {isEntry ? (
            <>
              <Typography component="span" style={fontCss(style, 'resultsFirstFont', 'resultsFirstFontSize', color)}>
                {name}
              </Typography>
              <Typography component="span" style={fontCss(style, 'resultsLocationFont', 'resultsLocationFontSize', color)}>
                {second}
              </Typography>
            </>
          ) : (
            <Typography component="span" style={textStyleCss(styleTextStyle(style, 'resultsSelectorFontPackage'))}>
              {row.name}
            </Typography>
          )}
        </Box>
        {!isEntry && <ChevronRightIcon aria-hidden sx={{ color: arrow, mr: '10px' }} />}
        </ButtonBase>
        {isEntry && image !== '' && (
          <IconButton
            aria-label="View final result image"
            title="View final result image"
            sx={{ color: arrow, mr: 1 }}
            onClick={(event) => {
              event.stopPropagation();
              // Passes on the address worked out for this row, so the viewer need not derive it
              // again.
              onImage(row.entry, image);
            }}
          >
            <ImageIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

/**
 * The list computes row and thumbSize itself, so callers cannot pass them.
 */
type ListProps = Omit<RowProps, 'row' | 'thumbSize'> & {
  /** Category rows: the categories of the level; entry rows: the entries and their display order. */
  categories: readonly unknown[] | null;
  /**
   * Entries in feed order; order holds indexes into this array.
   */
  entries: readonly unknown[];
  order: readonly number[];
  ribbons: readonly unknown[];
  /** How many elements the results list holds (the thumbnail size depends on it). */
  resultCount: number;
};

/** The rows of the current level, virtualised. */
export function ResultsList({ categories, entries, order, ribbons, resultCount, ...rowProps }: ListProps) {
  // The virtualizer needs the scrolling element to know the visible range; it is null until the
  // first commit, hence the getter below.
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = useMemo<ResultsRow[]>(() => {
    // A non-null categories wins over entries, even when it is empty. The index is the position
    // within this level, which the caller needs to descend into the node.
    if (categories !== null) return categories.map((node, index) => ({ kind: 'category', index, name: textForm(isFeedObject(node) ? node.c : '') }));
    // Here index points into entries and is not the display position. With entries Ann, Bo, Cy and
    // order [1, 2, 0], the rows read Bo, Cy, Ann and carry the indexes 1, 2, 0.
    return order.map((index) => ({ kind: 'entry', index, entry: entries[index], ribbon: getRibbonInfo(ribbons, _entryRibbon(entries[index])) }));
  }, [categories, entries, order, ribbons]);
  // Rows count as 90 pixels high until measureElement reports their real height, which it files
  // under the row's data-index attribute. Five unmeasured rows give a scroll height of 450.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => 90, overscan: 6 });
  // Depends on the length of the results list, not on the rows shown: four top categories give 100
  // and five give 60, however many entries the open category has.
  const thumbSize = resultCount <= 4 ? 100 : 60;
  return (
    <Box ref={scroller} data-testid="results-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box key={item.key} data-index={item.index} ref={virtualizer.measureElement} sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
            <ResultRow row={rows[item.index]} thumbSize={thumbSize} {...rowProps} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
