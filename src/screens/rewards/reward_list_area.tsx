/*
 * Filters a group's rewards by the search text and shows the matches in a virtual list or grid,
 * which draws only the rows near the visible part. A match is kept as the reward's index in the
 * full list, and that index serves as key, tap argument and focus target, so searching never
 * changes which reward a tile stands for. The parent holds the search text and the selection. When
 * a card has just closed, its index arrives as `returnFocus`: the area first scrolls that tile
 * into view, and the tile takes the focus once the scroll has settled.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { InputBase } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import StarsIcon from '@mui/icons-material/Stars';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { textForm } from '../../models/feeds/feed_values';
import type { RewardGroupState } from '../../models/rewards/reward_group_data';
import type { RewardRecord } from '../../models/rewards/reward_rules';
import { useAppGlobals } from '../../models/state/providers';
import { toCss, withOpacity } from '../../models/style/hex_color';
import { darken } from '../../models/style/style_kit';
import { styleColor, styleNumber, styleTextStyle, styleWhole, type StyleMap } from '../../models/style/style_readers';
import type { FontStyleKey } from '../../models/style/style_key_registry';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { useObservedSize, type SizeReader } from '../../widgets/use_observed_size';
import { useScreenMetrics } from '../../widgets/use_screen_metrics';
import { RewardGridTile, RewardListTile, RewardTileStyles, type TileContext, type TileLooks } from './reward_tiles';
import { useBodyText } from '../../widgets/static_sheet';

const css = (style: StyleMap, key: FontStyleKey): CSSProperties => textStyleCss(styleTextStyle(style, key));

/** Indices, in list order, of the rewards whose name, list name or description holds the search. */
function rewardMatches(rewards: readonly RewardRecord[], searchText: string): number[] {
  // Keeps places in the full list instead of the rewards themselves: if only the third reward
  // matches, the result is [2], not [0].
  const indices = rewards.map((_reward, index) => index);
  if (searchText === '') return indices;
  // Only the reward's side is put in lower case, so `searchText` must arrive in lower case
  // already: 'corn' finds 'Kettle Corn', 'Corn' would find nothing.
  const holds = (value: unknown) => textForm(value).toLowerCase().includes(searchText);
  return indices.filter((i) => holds(rewards[i].name) || holds(rewards[i].listname) || holds(rewards[i].description));
}

/** Grid columns: 4 on a screen wider than 700 logical pixels, else 2. */
const gridColumns = (screenWidth: number) => (screenWidth > 700 ? 4 : 2);

/**
 * Used both for the row heights and for the cells' left offsets and widths; the two sums agree
 * only while they share this value.
 */
const GRID_GAP = 12;
/**
 * `minHeight: 0` lets this flex child become shorter than its content. Without it the box would
 * grow to the full list and never scroll by itself.
 */
const SCROLLER: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' };
/**
 * Width divided by height: a cell 194 wide becomes about 237 high.
 */
const CELL_RATIO = 0.82;

/**
 * `searchTyped` is what the field displays and `searchText` what the filter uses; they are
 * separate so that the parent can prepare the typed text first.
 */
export type RewardListAreaProps = {
  group: RewardGroupState;
  now: Date;
  searchTyped: string;
  searchText: string;
  onSearch: (typed: string) => void;
  /** A tile's tap: the reward's index in the group's list. */
  onSelect: (index: number) => void;
  /** The reward whose tile takes the focus when it shows (the card just closed); -1 for none. */
  returnFocus: number;
};

/** The tile of `index` (a reward's index in the group's list) takes the focus once, when handed `take`; then `index` is -1. */
type TileFocus = { index: number; take: (tile: HTMLButtonElement | null) => void };

/**
 * Holds the one pending focus request. `initial` is read on mount only, so a later change of the
 * prop has no effect until the area mounts again.
 */
function useTileFocus(initial: number): TileFocus {
  const [index, setIndex] = useState(initial);
  const take = useCallback((tile: HTMLButtonElement | null) => {
    // React calls a ref callback with null when the tile goes away; that must not use up the
    // request.
    if (tile === null) return;
    tile.focus();
    // Ends the request. Otherwise the tile would grab the focus again whenever scrolling brought
    // it back into the drawn range.
    setIndex(-1);
  }, []);
  return { index, take };
}

/**
 * Scrolls item `at` (-1: none) of `virtual` into view once `ready`; true once the scroll has
 * settled, when the item stands where it will stay.
 */
function useBroughtIntoView(virtual: Virtualizer<HTMLDivElement, Element>, at: number, ready = true): boolean {
  // Never goes back to false; what prevents a second focus is that the index becomes -1.
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    // A far-away tile has no element to focus until the list has scrolled near it. Focusing before
    // the scroll settles could hit a row that is still moving.
    if (ready && at >= 0) virtual.scrollToIndex(at, { align: 'center', onSettled: () => setArrived(true) });
  }, [virtual, at, ready]);
  return arrived;
}

type TilesProps = { rewards: readonly RewardRecord[]; matches: readonly number[]; header: string; ctx: TileContext; onSelect: (index: number) => void; focus: TileFocus };

function useTileContext(group: RewardGroupState, now: Date): TileContext {
  const { bvGlobals: style, lang } = useAppGlobals();
  // The context keeps its identity until the style, language, group or `now` changes, so typing in
  // the search field does not rebuild the looks. The row opacity is a percentage in the style
  // sheet: 60 gives 0.6.
  return useMemo(() => {
    const looks: TileLooks = {
      surface: {
        backgroundColor: toCss(withOpacity(styleColor(style, 'rewardRowColor'), styleWhole(style, 'rewardRowColorOpacity') / 100)),
        borderColor: toCss(styleColor(style, 'rewardRowBorderColor')),
        borderWidth: styleNumber(style, 'rewardRowBorderWidth'),
      },
      headerCss: css(style, 'rewardHeaderFont'),
      subCss: css(style, 'rewardSubFont'),
      flagCss: css(style, 'rewardFlagFont'),
    };
    return { badges: group.pageType === 'Badges', earned: group.earnedRewards, groupLockOpacity: group.groupLockOpacity, now, lang, looks };
  }, [style, lang, group, now]);
}

function PointsBanner({ balance }: { balance: number }) {
  const style = useAppGlobals().bvGlobals;
  const body = useBodyText();
  return (
    <div data-testid="points-banner" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 18px 12px' }}>
      <StarsIcon aria-hidden style={{ color: '#FF9800' }} />
      <p style={{ ...body, ...css(style, 'rewardHeaderFont') }}>{`Points: ${balance}`}</p>
    </div>
  );
}

/**
 * The parent owns the text. The focused border is 2px instead of 1px, and the padding gives up
 * that extra pixel, so the field keeps its size when tapped.
 */
function SearchField({ value, onChange }: { value: string; onChange: (typed: string) => void }) {
  const { bvGlobals: style, lang } = useAppGlobals();
  const fill = styleColor(style, 'searchFieldColor');
  // Also serves as the input's accessible name, with the English word as fallback when the
  // translation is empty.
  const hint = GlobalLang(lang, 'search');
  return (
    <div style={{ padding: '12px 7px' }}>
      <InputBase
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        inputProps={{ 'aria-label': hint || 'Search', enterKeyHint: 'search' }}
        endAdornment={<SearchIcon aria-hidden />}
        sx={{
          width: '100%',
          px: 1.5,
          py: 0.75,
          borderRadius: '15px',
          backgroundColor: toCss(fill),
          border: `1px solid ${toCss(darken(fill, 10))}`,
          '&.Mui-focused': { border: `2px solid ${toCss(darken(fill, 30))}`, px: 'calc(12px - 1px)', py: 'calc(6px - 1px)' },
          '& input': css(style, 'searchFieldFontPackage'),
        }}
      />
    </div>
  );
}

/** The list: the header line scrolls with it as part of the first entry. */
function RewardList({ rewards, matches, header, ctx, onSelect, focus }: TilesProps) {
  const style = useAppGlobals().bvGlobals;
  // A ref is enough here, because the virtualizer asks for the element through a function once it
  // is mounted; the grid needs state instead.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The thumbnail size follows the whole list, not the search.
  const thumbnail = rewards.length <= 4 ? 100 : 60;
  // Rows are keyed by the reward, not by position. Row heights are measured, so when a search
  // turns [0, 1, 2] into [2], the first row finds the height measured for reward 2 and not that of
  // reward 0.
  const getItemKey = useCallback((i: number) => matches[i], [matches]);
  const screen = useScreenMetrics();
  // A new list starts at its top and the first rows show in the first frame, without reading the list's scroll place first.
  const virtual = useVirtualizer({
    count: matches.length,
    getScrollElement: () => scroller.current,
    // A first guess of 116 or 76, until `measureElement` reports the real height of a drawn row.
    estimateSize: () => thumbnail + 16,
    getItemKey,
    overscan: 4,
    initialOffset: 0,
    initialRect: { width: screen.width, height: screen.height },
  });
  // `indexOf` gives -1 when no focus is pending or the search hides the tile; nothing scrolls
  // then.
  const arrived = useBroughtIntoView(virtual, matches.indexOf(focus.index));
  return (
    <div ref={scroller} data-testid="reward-list" style={SCROLLER}>
      <div role="list" style={{ position: 'relative', height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          // Two numberings meet here: `item.index` is the row among the matches, `index` the
          // reward's place in the full list. The row's `data-index` has to be the former, since
          // `measureElement` reads it to know which row it measured.
          const index = matches[item.index];
          // Inside the first row the header is measured along with it, so the second row starts
          // below both.
          const withHeader = item.index === 0 && header !== '';
          return (
            <div key={item.key} role="listitem" data-index={item.index} ref={virtual.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
              {withHeader && (
                <div data-testid="reward-header" style={{ padding: '0 15px', textAlign: 'center', ...css(style, 'rewardFlagFont') }}>
                  {header}
                </div>
              )}
              <div style={{ padding: `${withHeader ? 10 : 5}px 3px 0` }}>
                <RewardListTile reward={rewards[index]} index={index} ctx={ctx} onSelect={onSelect} focusRef={arrived && index === focus.index ? focus.take : undefined} thumbnail={thumbnail} />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * `clientWidth` leaves out a scroll bar that takes up room, so the cell height is worked out from
 * the same width the cells are laid out in.
 */
const widthOf: SizeReader<number> = ([element]) => element.clientWidth;

/** The grid: 2 or 4 columns of cells 0.82 as wide as high; the header line stays above it. */
function RewardGrid({ rewards, matches, header, ctx, onSelect, focus }: TilesProps) {
  const style = useAppGlobals().bvGlobals;
  const columns = gridColumns(useScreenMetrics().width);
  // State instead of a ref: setting it renders again, and only then do the size observer and the
  // virtualizer receive the element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const width = useObservedSize([scroller], widthOf) ?? 0;
  // With 400 pixels and 2 columns: (400 - 12) / 2 = 194, and 194 / 0.82 is about 236.6. Before the
  // width is known it counts as 0 and the sum turns negative, which `Math.max` lifts to 0.
  const cellHeight = Math.max(0, (width - GRID_GAP * (columns - 1)) / columns / CELL_RATIO);
  // Rounds up so that a partly filled last row counts: 5 matches in 2 columns make 3 rows.
  const rows = Math.ceil(matches.length / columns);
  // The gap belongs to the row above it, so the last row has none and the grid does not end in
  // empty space.
  const rowSize = useCallback((row: number) => cellHeight + (row < rows - 1 ? GRID_GAP : 0), [cellHeight, rows]);
  // The virtualizer counts rows, not tiles. Rows are not measured in the document: `rowSize` is
  // their exact height.
  const virtual = useVirtualizer({ count: rows, getScrollElement: () => scroller, estimateSize: rowSize, overscan: 2 });
  // Row sizes follow the width: measure again when it changes. Until then rows stand where the
  // old sizes put them, so the scroll to the tile to focus waits.
  const [measuredHeight, setMeasuredHeight] = useState(0);
  // The virtualizer remembers row sizes, so a new width has to clear them explicitly. The height
  // is recorded after that, which makes `sized` true only in a render that follows the new
  // measurement.
  useEffect(() => {
    virtual.measure();
    setMeasuredHeight(cellHeight);
  }, [virtual, cellHeight, columns]);
  // Both heights start at 0 and would count as equal, so a height of 0 is ruled out first.
  const sized = cellHeight > 0 && measuredHeight === cellHeight;
  // Turns the tile's place among the matches into its row: place 5 in 2 columns is row 2. A
  // missing tile stays at -1, since -1 / 2 rounds down to -1.
  const arrived = useBroughtIntoView(virtual, Math.floor(matches.indexOf(focus.index) / columns), sized);
  return (
    <>
      {header !== '' && (
        <div data-testid="reward-header" style={{ padding: '0 15px 10px', textAlign: 'center', ...css(style, 'rewardFlagFont') }}>
          {header}
        </div>
      )}
      <div ref={setScroller} data-testid="reward-grid" data-columns={columns} style={SCROLLER}>
        <div role="list" style={{ position: 'relative', height: virtual.getTotalSize() }}>
          {virtual.getVirtualItems().flatMap((row) =>
            matches.slice(row.index * columns, row.index * columns + columns).map((index, column) => (
              <div
                key={index}
                role="listitem"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: `calc((100% - ${GRID_GAP * (columns - 1)}px) / ${columns} * ${column} + ${GRID_GAP * column}px)`,
                  width: `calc((100% - ${GRID_GAP * (columns - 1)}px) / ${columns})`,
                  height: cellHeight,
                  transform: `translateY(${row.start}px)`,
                }}
              >
                <RewardGridTile reward={rewards[index]} index={index} ctx={ctx} onSelect={onSelect} focusRef={arrived && index === focus.index ? focus.take : undefined} />
              </div>
            )),
          )}
        </div>
      </div>
    </>
  );
}

/** The points banner, the search field and the list or grid of the rewards that match. */
export function RewardListArea({ group, now, searchTyped, searchText, onSearch, onSelect, returnFocus }: RewardListAreaProps) {
  const { bvGlobals: style, lang } = useAppGlobals();
  const body = useBodyText();
  const ctx = useTileContext(group, now);
  // Held here, above the list and the grid, so the request outlives them if an empty search result
  // removes them for a while.
  const focus = useTileFocus(returnFocus);
  // Keeps the same array between renders with the same search, which the list's key function
  // depends on to stay unchanged.
  const matches = useMemo(() => rewardMatches(group.rewardList, searchText), [group.rewardList, searchText]);
  const showBanner = group.pageType !== 'Badges' && group._showPointsBalance;
  // With no matches the message takes the place of the list and its header. The search field stays
  // on screen as long as there is search text, even when the search is switched off, so the text
  // can still be cleared.
  const region =
    matches.length === 0 ? (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p data-testid="no-results" style={{ ...body, textAlign: 'center', ...css(style, 'schedBlankMsgFont') }}>
          {GlobalLang(lang, 'noresults')}
        </p>
      </div>
    ) : group.gridLayout ? (
      <RewardGrid rewards={group.rewardList} matches={matches} header={group.customHeaderText} ctx={ctx} onSelect={onSelect} focus={focus} />
    ) : (
      <RewardList rewards={group.rewardList} matches={matches} header={group.customHeaderText} ctx={ctx} onSelect={onSelect} focus={focus} />
    );
  return (
    <div data-testid="reward-list-area" style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 15, boxSizing: 'border-box' }}>
      <RewardTileStyles />
      {showBanner && <PointsBanner balance={group.pointsBalance} />}
      {(group.searchActive || searchText !== '') && <SearchField value={searchTyped} onChange={onSearch} />}
      {region}
    </div>
  );
}
