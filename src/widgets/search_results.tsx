/*
 * Draws the outcome of a search as a scrolling list that mounts just the rows near the visible
 * window, or as one status line when there are no rows. The parent owns the rows, message and
 * query; a tapped row goes back to it through `onPick`. The virtualizer decides which rows exist
 * and where they sit, and corrects its guessed heights from the mounted elements. Text styles come
 * from the app's globals and are memoised on them.
 */
import { useMemo, useRef } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAppGlobals } from '../models/state/providers';
import { GlobalLang } from '../models/text/global_lang';
import { labelName } from '../models/home/home_entries';
import type { SearchResultRow } from '../models/search/search_matcher';
import { textStyleCss } from '../models/style/text_styles';
import { styleTextStyle, type StyleMap } from '../models/style/style_readers';
import { ECHOED_TEXT } from './echoed_text';

function searchStyles(globals: StyleMap) {
  return {
    title: textStyleCss(styleTextStyle(globals, 'searchFontPackage')),
    small: textStyleCss(styleTextStyle(globals, 'searchFontPackageSm')),
  };
}

/** The line a search without rows shows: the message, else "No Results for" and the query, else nothing. */
function emptyResultsText(message: string, query: string, lang: string): string {
  if (message !== '') return message;
  // For the query `pie` this gives the translated phrase, a space and `pie`; an empty query drops
  // the phrase, which would otherwise name nothing.
  return query === '' ? '' : `${GlobalLang(lang, 'noresultsfor')} ${query}`;
}

export type SearchResultsProps = {
  rows: readonly SearchResultRow[];
  message: string;
  query: string;
  onPick: (row: SearchResultRow) => void;
  /** Tallest the list grows before it scrolls on its own. */
  maxHeight: string;
};

/** The results area: the rows in the matcher's order (a virtual list), or one line of text. */
export function SearchResults({ rows, message, query, onPick, maxHeight }: SearchResultsProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtual = useVirtualizer({
    count: rows.length,
    // Passed as a function because the ref is still null during the first render, and stays null
    // while the status line is shown.
    getScrollElement: () => scroller.current,
    // A first guess in pixels: ten unmeasured rows make a list 520 high. `measureElement` replaces
    // it with each mounted row's real height, so rows with a subtitle or a wrapped title do not
    // overlap.
    estimateSize: () => 52,
    overscan: 6,
  });
  const { bvGlobals, lang } = useAppGlobals();
  const styles = useMemo(() => searchStyles(bvGlobals), [bvGlobals]);

  // Must stay below the hooks: returning earlier would change how many hooks run when results
  // appear or vanish, which React rejects.
  if (rows.length === 0) {
    return (
      <Box role="status" data-search-message sx={{ ...styles.title, ...ECHOED_TEXT, px: '16px', py: '12px', whiteSpace: 'pre-line' }}>
        {emptyResultsText(message, query, lang)}
      </Box>
    );
  }
  return (
    <Box ref={scroller} data-search-results sx={{ maxHeight, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box role="list" aria-label={GlobalLang(lang, 'search')} sx={{ position: 'relative', height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          // `item.index` is the place in the full `rows`, not among the mounted ones, so
          // `aria-posinset` and `aria-setsize` announce the real position. `measureElement` reads
          // `data-index` to know which row it measured.
          const row = rows[item.index];
          return (
            <Box
              key={item.key}
              role="listitem"
              aria-setsize={rows.length}
              aria-posinset={item.index + 1}
              data-index={item.index}
              ref={virtual.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              <ButtonBase
                data-result-kind={row.kind}
                onClick={() => onPick(row)}
                focusRipple
                sx={{
                  display: 'block',
                  width: '100%',
                  textAlign: 'left',
                  px: '16px',
                  py: '10px',
                  '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: '-2px' },
                }}
              >
                <Box component="span" sx={{ ...styles.title, display: 'block' }}>
                  {labelName(row.title)}
                </Box>
                {row.subtitle !== '' && (
                  <Box component="span" sx={{ ...styles.small, display: 'block' }}>
                    {row.subtitle}
                  </Box>
                )}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
