import { useCallback, useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type Ref } from 'react';
import { Box, ButtonBase, Tooltip } from '@mui/material';
import { Dialog, Drawer } from './modals';
import SearchIcon from '@mui/icons-material/Search';
import { useNavigate } from 'react-router';
import { GlobalLang } from '../models/text/global_lang';
import { toCss } from '../models/style/hex_color';
import { currentSearchSources, grabMatchingSearch, runSearchResultAction, searchResultAction, type SearchResultRow } from '../models/search/search_matcher';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { scaleOpacity } from '../models/shell/tab_items';
import { styleColor, styleNumber, styleTextStyle, type StyleMap } from '../models/style/style_readers';
import { textStyleCss } from '../models/style/text_styles';
import { sendAnalyticsEvent } from '../models/services/usage_events';
import { viewOnFirstShow } from '../platform/view_on_first_show';
import { useKeyboardForm } from './keyboard_form';
import { ICON_BUTTON_LOOK, iconButtonHover, staticSheet } from './static_sheet';
import { FIELD_BOX, FIELD_LINE_CLASS, FieldStyles, fieldLineColor, PlainInput } from './plain_field';

// The results list (and its virtual list code) loads with the first search.
const SearchResults = viewOnFirstShow(() => import('./search_results').then((m) => m.SearchResults));

/** The owner's handle on a panel (the home block empties itself when its results dialog closes). */
export type HomeSearchPanelHandle = { clearSearch: () => void };

export type HomeSearchPanelProps = {
  showField?: boolean;
  showResults?: boolean;
  /** Put into the field when the panel starts. */
  initialQuery?: string;
  /** With a non-empty `initialQuery`, search once right after the first frame. */
  autoSearch?: boolean;
  /** Called with the query at each accepted search (not waited for). */
  onSearch?: (query: string) => void;
  /** Closes whatever holds the panel (drawer, dialog) before a result's action runs. */
  onClose?: () => void;
  /** Tallest the results list grows before it scrolls on its own. */
  resultsMaxHeight?: string;
  ref?: Ref<HomeSearchPanelHandle>;
};

/** Whether the visual viewport is clearly shorter than the window (reads layout). */
const keyboardTakesSpace = (viewport: VisualViewport): boolean => viewport.height < window.innerHeight * 0.85;

/**
 * Whether the on-screen keyboard takes space at the bottom (the visual viewport is clearly shorter).
 * Read after each resize and once after mounting, never while rendering: the sizes force a layout.
 */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (viewport === undefined || viewport === null) return;
    const look = () => setShown(keyboardTakesSpace(viewport));
    const frame = window.requestAnimationFrame(look);
    viewport.addEventListener('resize', look);
    return () => {
      window.cancelAnimationFrame(frame);
      viewport.removeEventListener('resize', look);
    };
  }, []);
  return shown;
}

type PanelState = { rows: readonly SearchResultRow[]; query: string; message: string };
const EMPTY: PanelState = { rows: [], query: '', message: '' };

/**
 * The search view of every place that offers search: a text field, a results area, or both.
 * A panel without a results area only hands the accepted query to `onSearch` (the home block's
 * results dialog runs the one search). When searches overlap, the last one started wins.
 */
export function HomeSearchPanel({
  showField = false,
  showResults = false,
  initialQuery,
  autoSearch = false,
  onSearch,
  onClose,
  resultsMaxHeight = '60dvh',
  ref,
}: HomeSearchPanelProps) {
  const navigate = useNavigate();
  const app = useAppState();
  const [field, setField] = useState(initialQuery ?? '');
  const [state, setState] = useState<PanelState>(EMPTY);
  const [focused, setFocused] = useState(false);
  const keyboard = useKeyboardShown();
  const latest = useRef(0);
  const shown = useRef(true);
  const fieldText = useRef(field);
  fieldText.current = field;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const triggerSearch = useCallback(async () => {
    const typed = fieldText.current;
    const globals = app.globals;
    if (typed.length < 3) {
      latest.current++;
      setState({ rows: [], query: '', message: GlobalLang(globals.lang, 'minimum3letters') });
      return;
    }
    const query = typed.replaceAll('\u2019', "'");
    onSearch?.(query);
    if (!showResults) return;
    const mine = ++latest.current;
    SearchResults.preload().catch(() => undefined);
    const rows = await grabMatchingSearch(query, currentSearchSources(globals));
    if (shown.current && mine === latest.current) setState({ rows, query, message: '' });
    void sendAnalyticsEvent('search', app.globals.fairid, query, '', 'home');
  }, [app, onSearch, showResults]);

  useImperativeHandle(
    ref,
    () => ({
      clearSearch: () => {
        latest.current++;
        fieldText.current = '';
        if (!shown.current) return;
        setField('');
        setState(EMPTY);
      },
    }),
    [],
  );

  const autoQuery = autoSearch && initialQuery ? initialQuery : '';
  useEffect(() => {
    if (autoQuery === '') return;
    const frame = requestAnimationFrame(() => {
      if (shown.current) void triggerSearch();
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame: the query of an auto-searching panel never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (row: SearchResultRow) => {
    onClose?.();
    runSearchResultAction(app.globals, searchResultAction(row), (path, extra) => void navigate(path, extra === null ? undefined : { state: extra }));
  };

  return (
    <div data-search-panel style={PANEL}>
      {showField && (
        <SearchField
          value={field}
          onChange={setField}
          onSubmit={() => void triggerSearch()}
          onFocusChange={setFocused}
          raised={focused && keyboard}
        />
      )}
      {showResults && (
        <SearchResults rows={state.rows} message={state.message} query={state.query} onPick={pick} maxHeight={resultsMaxHeight} />
      )}
    </div>
  );
}

type SearchFieldProps = {
  value: string;
  onChange: (value: string) => void;
  /** A new search, which takes the place of one still under way. */
  onSubmit: () => void;
  onFocusChange: (focused: boolean) => void;
  /** Focused with the keyboard up: the focus opacity applies. */
  raised: boolean;
};

// The field is plain elements; the button's hover rule is written once.
const BUTTON_CLASS = 'bv-search-button';
const ButtonStyles = staticSheet(iconButtonHover(BUTTON_CLASS));
const PANEL: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: 0 };
const INPUT_BOX: CSSProperties = { ...FIELD_BOX, flex: 1, padding: '4px 12px' };

function SearchField({ value, onChange, onSubmit, onFocusChange, raised }: SearchFieldProps) {
  const { bvGlobals: globals, lang } = useAppGlobals();
  const fontColor = toCss(styleColor(globals, 'searchFieldFontColor'));
  const opacity = styleNumber(globals, raised ? 'searchFieldFocusBackOpacity' : 'searchFieldBackOpacity');
  const background = scaleOpacity(styleColor(globals, 'searchFieldBackColor'), opacity);
  const style = styleTextStyle(globals, 'searchFieldFontPackage');
  const label = GlobalLang(lang, 'search');
  const { formProps } = useKeyboardForm(onSubmit, 'search');
  return (
    <form
      role="search"
      className={FIELD_LINE_CLASS}
      {...formProps}
      style={{ display: 'flex', alignItems: 'center', background: toCss(background), borderRadius: 0, ...fieldLineColor(fontColor) }}
    >
      <FieldStyles />
      <ButtonStyles />
      <div style={{ ...INPUT_BOX, ...textStyleCss(style), color: fontColor }}>
        <PlainInput
          value={value}
          onChange={onChange}
          style={{ caretColor: fontColor }}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          type="search"
          aria-label={label}
          autoComplete="off"
        />
      </div>
      <Tooltip title={label}>
        <ButtonBase type="submit" centerRipple focusRipple className={BUTTON_CLASS} aria-label={label} style={{ ...ICON_BUTTON_LOOK, color: fontColor }}>
          <SearchIcon />
        </ButtonBase>
      </Tooltip>
    </form>
  );
}

/** Drawer and dialog sizes: `menuWidth` per cent of the screen width. */
export const menuWidthCss = (style: StyleMap) => `${styleNumber(style, 'menuWidth')}vw`;
const menuBack = (style: StyleMap) => toCss(styleColor(style, 'mainMenuBackColor'));

export type HomeSearchResultsModalProps = { query: string; open: boolean; onClose: () => void };

/** The home block's results dialog: its own search of the query, without a field. */
export function HomeSearchResultsModal({ query, open, onClose }: HomeSearchResultsModalProps) {
  const { bvGlobals: style, lang } = useAppGlobals();
  const width = menuWidthCss(style);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } },
        paper: { 'aria-label': GlobalLang(lang, 'search'), sx: { background: menuBack(style), borderRadius: '6px', m: 0, width, maxWidth: width, maxHeight: '80dvh' } },
      }}
    >
      <HomeSearchPanel key={query} showResults initialQuery={query} autoSearch onClose={onClose} resultsMaxHeight="80dvh" />
    </Dialog>
  );
}

export type NavSearchDrawerProps = { open: boolean; onClose: () => void; side: 'left' | 'right' };

/** The search drawer behind the home page's search icon: a "SEARCH" header over a panel with field and results. */
export function NavSearchDrawer({ open, onClose, side }: NavSearchDrawerProps) {
  const { bvGlobals: globals, lang } = useAppGlobals();
  const headerStyle = styleTextStyle(globals, 'mainMenuHeaderFontPackage');
  const headerSize = styleNumber(globals, 'mainMenuHeaderFontSize');
  const title = GlobalLang(lang, 'search').toUpperCase();
  return (
    <Drawer
      anchor={side}
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': title, sx: { width: menuWidthCss(globals), background: menuBack(globals) } } }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          px: '16px',
          // Grows with the reader's text size, as the header height follows the text scale.
          minHeight: `${(headerSize * 1.5) / 16}rem`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          background: menuBack(globals),
          ...textStyleCss(headerStyle),
        }}
      >
        {title}
      </Box>
      <HomeSearchPanel showField showResults onClose={onClose} />
    </Drawer>
  );
}
