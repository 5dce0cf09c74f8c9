/*
 * Lays the filter and search controls over the top of a map. The filter and search state comes in
 * through props and taps go back out through callbacks; only the text being typed lives here, in
 * the uncontrolled search field, until it is submitted. filterStyle picks the layout: 2 gives a
 * row for the filter bar and 1 a round filter button, both only when filterBarWanted is set. Next
 * to or below that stands either the search area or a chip that names the active filter or search
 * and clears it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Box, CircularProgress, Fade, IconButton, InputBase, Typography } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import CloseIcon from '@mui/icons-material/Close';
import FilterListIcon from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { styleColor, styleText, styleTextStyle } from '../../models/style/style_readers';
import { darken } from '../../models/style/style_kit';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { decimalNumber } from '../../models/feeds/feed_values';
import { ECHOED_TEXT } from '../../widgets/echoed_text';
import { useKeyboardForm } from '../../widgets/keyboard_form';


/**
 * The hover colour repeats the resting one, because the icon button would otherwise put its own
 * hover fill in its place. The icon turns white when the filter font gives no colour.
 */
function RoundButton({ label, icon, onClick, testId }: { label: string; icon: 'filter' | 'search'; onClick: () => void; testId?: string }) {
  const style = useAppGlobals().bvGlobals;
  const Icon = icon === 'filter' ? FilterListIcon : SearchIcon;
  return (
    <IconButton
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      sx={{ width: 44, height: 44, boxShadow: 1, backgroundColor: toCss(styleColor(style, 'filterBackSelected')), '&:hover': { backgroundColor: toCss(styleColor(style, 'filterBackSelected')) } }}
    >
      <Icon sx={{ color: textStyleCss(styleTextStyle(style, 'filterFont')).color ?? '#FFFFFF' }} />
    </IconButton>
  );
}

export type HeaderProps = {
  filterStyle: number;
  filterBarWanted: boolean;
  horizontalFiltersReady: boolean;
  showSearch: boolean;
  searchOpen: boolean;
  /**
   * The search the parent holds, not the text being typed: it fills the field when that opens and
   * can show in the chip.
   */
  searchText: string;
  filterText: string;
  /**
   * Only the value "_" lets the chip appear; with any other value the search area stays, whatever
   * filter or search text is set.
   */
  filtergroup: string;
  onOpenFilters: () => void;
  onOpenSearch: () => void;
  onCloseSearch: () => void;
  onSubmitSearch: (typed: string) => void;
  onClearFilter: () => void;
  /** The horizontal filter bar, once its buttons are made. */
  horizontalFilters?: ReactNode;
};

/** The search control: a round button, or the open field with its close button. */
function SearchControl(props: HeaderProps) {
  const { bvGlobals: style, lang } = useAppGlobals();
  const field = useRef<HTMLInputElement>(null);
  // Runs after the render that mounted the field, so the ref is filled by then and the user can
  // type right after tapping the round button. On closing nothing is focused.
  useEffect(() => {
    if (props.searchOpen) field.current?.focus();
  }, [props.searchOpen]);
  const fill = styleColor(style, 'searchFieldColor');
  // A text that yields no number leaves the form fully opaque, while ?? lets a real 0 through.
  const opacity = decimalNumber(styleText(style, 'mapSearchOpacity')) ?? 1;
  // The open field keeps 10px on its left in every style. The round button gets that only with
  // style 2; otherwise it moves to 2px, closer to the filter button that style 1 can put before
  // it.
  const gapLeft = props.searchOpen || props.filterStyle === 2 ? 10 : 2;
  // The typed text is read from the DOM at submit time, since no state follows the keystrokes. An
  // empty field submits an empty string.
  const { formProps } = useKeyboardForm(() => props.onSubmitSearch(field.current?.value ?? ''), 'done');
  return (
    <Box sx={{ pl: `${gapLeft}px`, pt: props.filterStyle === 2 ? 0 : 1, pr: '10px', pb: '12px', flex: 1 }}>
      {props.searchOpen ? (
        <Fade in timeout={200}>
          <Box
            component="form"
            role="search"
            {...formProps}
            sx={{ opacity, display: 'flex', alignItems: 'center', backgroundColor: toCss(fill), border: `1px solid ${toCss(styleColor(style, 'mapSearchBorderColor'))}`, borderRadius: 1, '&:focus-within': { border: `2px solid ${toCss(darken(fill, 30))}` } }}
          >
            <InputBase
              inputRef={field}
              defaultValue={props.searchText}
              placeholder={GlobalLang(lang, 'search')}
              inputProps={{ 'aria-label': GlobalLang(lang, 'search'), 'data-testid': 'map_search_input', type: 'search' }}
              // The field's own clear mark would empty the text only: the close button clears the search.
              sx={{ flex: 1, px: 1.5, py: 1, '& input': textStyleCss(styleTextStyle(style, 'searchFieldFontPackage')), '& input::-webkit-search-cancel-button': { display: 'none' } }}
            />
            <IconButton aria-label="Close search" onClick={props.onCloseSearch}>
              <CloseIcon />
            </IconButton>
          </Box>
        </Fade>
      ) : (
        <RoundButton label={GlobalLang(lang, 'search')} icon="search" onClick={props.onOpenSearch} testId="map_search_trigger" />
      )}
    </Box>
  );
}

/**
 * The whole chip is one button, so a tap on the text clears just as a tap on the icon does. The
 * text is shown in capitals here only; the value held by the parent is untouched.
 */
function ActiveFilterChip({ text, onClear }: { text: string; onClear: () => void }) {
  const style = useAppGlobals().bvGlobals;
  return (
    <Box sx={{ flex: 1, py: '30px' }}>
      <Box
        component="button"
        type="button"
        onClick={onClear}
        sx={{ width: '100%', minHeight: 40, border: 0, display: 'flex', alignItems: 'flex-end', pl: '10px', py: '10px', backgroundColor: 'rgba(255,255,255,0.9)', cursor: 'pointer', textAlign: 'left' }}
      >
        {/* A long word typed without spaces wraps inside the chip. */}
        <Typography component="span" sx={{ ...ECHOED_TEXT, minWidth: 0, fontSize: 15, fontWeight: 'bold', color: toCss(styleColor(style, 'scheduleDateSelectedColor')) }}>
          {text.toUpperCase()}
        </Typography>
        <CancelIcon aria-label="Clear" sx={{ fontSize: 19, mx: '2px', flexShrink: 0 }} />
      </Box>
    </Box>
  );
}

/** The header rows over a map: the filter bar's slot, the filter button and the search area. */
export function MapHeader(props: HeaderProps) {
  const { lang } = useAppGlobals();
  // The 70px slot stands from the first render and shows a spinner until the ready flag and the
  // bar itself are both there, so the row below does not jump when the filters arrive.
  const barStyle = props.filterStyle === 2 && props.filterBarWanted;
  // With the filter bar (style 2) the bar shows the filter; a search shows in the chip all the same,
  // so a map narrowed by a search always says so and offers its clear.
  const searchArea = (props.filterText === '' && props.searchText === '') || props.filtergroup !== '_' || (props.filterStyle === 2 && props.searchText === '');
  // For example, with filtergroup "_" and style 1, filterText "food" makes searchArea false and
  // the chip reads "FOOD". With style 2 and no search, the same filter keeps the search area,
  // because the bar already shows it; searchText "barn" alone brings up the chip "BARN". Where
  // searchArea holds but showSearch is off, an empty 50px box keeps the row's height.
  return (
    <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
      {barStyle ? (
        <Box data-testid="horizontal-filter-slot" sx={{ height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {props.horizontalFiltersReady && props.horizontalFilters ? props.horizontalFilters : <CircularProgress thickness={4} aria-label="Loading filters" />}
        </Box>
      ) : (
        <Box />
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        {props.filterStyle === 1 && props.filterBarWanted && (
          <Box sx={{ pl: '10px', pt: 1, pr: '2px', pb: '12px' }}>
            <RoundButton label={GlobalLang(lang, 'filters')} icon="filter" onClick={props.onOpenFilters} />
          </Box>
        )}
        {searchArea ? (
          props.showSearch ? <SearchControl {...props} /> : <Box sx={{ height: 50, flex: 1 }} />
        ) : (
          <ActiveFilterChip text={props.filterText || props.searchText} onClear={props.onClearFilter} />
        )}
      </Box>
    </Box>
  );
}
