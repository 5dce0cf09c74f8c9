/*
 * Draws the controls above a vendor list: a strip of category chips, and a row with favourites, a
 * categories button and either an active-filter chip or a search field. VendorControlsBar reads
 * the current controls from `shown`, has planControls decide which parts appear, and hands each
 * part plain values. The parts keep no state of their own: taps and typing go out through the
 * callbacks, and what is drawn comes back in through `shown` and the props. The memo wrappers help
 * only while the callbacks and style objects passed down keep their identity between draws.
 */
import { memo, useMemo } from 'react';
import { Box, Button, IconButton, InputAdornment, InputBase } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import FilterListIcon from '@mui/icons-material/FilterList';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { buttonStyleSx, darken, favoriteIconData, globalButtonShapeBorder, outlineBorderRadius, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { glyphText, materialIconCss } from '../../models/style/material_icons';
import { GlobalLang } from '../../models/text/global_lang';
import { planControls, type ControlsInput, type ControlsPlan } from '../../models/vendors/vendor_list_controls';
import { useKeyboardForm } from '../../widgets/keyboard_form';
import { useShownValue } from '../../widgets/shown_state';
import type { VendorControls } from './use_vendors_screen';
import { ActiveFilterChip, FavoritesTabs } from '../schedule/schedule_parts';
import { styleColor, styleCss, styleCssColor } from '../schedule/schedule_style';

/**
 * The button look plus free extra keys, since the strip adds layout entries such as `whiteSpace`
 * and `px` to what buttonStyleSx returns.
 */
type ChipSx = ReturnType<typeof buttonStyleSx> & Record<string, unknown>;
/**
 * The `sx` object is compared by identity in the chip's memo, so it has to be one of the shared
 * looks and not an object built per chip.
 */
type ChipProps = { label: string; index: number; on: boolean; sx: ChipSx; onPick: (label: string, index: number) => void };

/** One chip of the strip; redrawn only when its own state changes. */
const VendorChip = memo(function VendorChip({ label, index, on, sx, onPick }: ChipProps) {
  const style = useAppGlobals().bvGlobals;
  // Kept per style map, so the label span gets the same style object until the style itself
  // changes.
  const font = useMemo(() => styleCss(style, 'filterFont'), [style]);
  // An empty label stands for a gap 8 wide that cannot be tapped. The test comes after both hooks
  // because hooks must run in the same order on every draw, and the gap still uses up an index, so
  // the chips after it keep their positions in `labels`.
  if (label === '') return <Box aria-hidden sx={{ flexShrink: 0, width: 8 }} />;
  return (
    // The margin is inline: both looks stay one style rule each, so a tap adds no rule to the page.
    <Button variant="contained" aria-pressed={on} onClick={() => onPick(label, index)} sx={sx} style={{ marginLeft: index === 0 ? 10 : 3, marginRight: 3 }}>
      {on && <CheckIcon aria-hidden sx={{ fontSize: font.fontSize ?? 14, color: font.color, mx: '2px' }} />}
      <span style={font}>{label}</span>
    </Button>
  );
});

type StripProps = { labels: readonly string[]; selected: readonly string[]; onPick: (label: string, index: number) => void };

/** The categories as a strip of chips; "All" first. */
const VendorChipStrip = memo(function VendorChipStrip({ labels, selected, onPick }: StripProps) {
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  // Both looks are built once and shared by all the chips. When the selection moves from one chip
  // to another, only those two get a different `on` and `sx`; building the looks inside the map
  // below would give each chip a new object and redraw the whole strip.
  const looks = useMemo(() => {
    // The entries after the spread win over the same keys from buttonStyleSx. `flexShrink: 0` and
    // `nowrap` keep chips at full width, so a long strip scrolls sideways instead of squeezing
    // them.
    const look = (on: boolean): ChipSx => ({
      ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, on ? 'filterBackSelected' : 'filterBackUn'))),
      borderRadius: outlineBorderRadius(globalButtonShapeBorder(globals)),
      flexShrink: 0,
      whiteSpace: 'nowrap',
      textTransform: 'none',
      px: 0.5,
    });
    return { on: look(true), off: look(false) };
  }, [globals, style]);
  return (
    <Box role="toolbar" aria-label={GlobalLang(lang, 'categories') || 'Categories'} data-testid="vendor-chips" sx={{ display: 'flex', overflowX: 'auto', py: '10px', flexShrink: 0 }}>
      {labels.map((label, i) => {
        // Selection goes by label and not by position, so two chips with the same label light up
        // together. The index in the key keeps such twins apart for React, and onPick receives it
        // along with the label.
        const on = selected.includes(label);
        return <VendorChip key={`${i}:${label}`} label={label} index={i} on={on} sx={on ? looks.on : looks.off} onPick={onPick} />;
      })}
    </Box>
  );
});

/**
 * Here `onChange` serves both typing and the clear button, which sends an empty string; `onSubmit`
 * gets the text as last drawn.
 */
type SearchProps = { shown: VendorControls; radius: number; onChange: (typed: string) => void; onSubmit: (typed: string) => void };

/** The search field: every change filters, submitting reports the search; with text, its end clears it. */
function VendorSearchField({ shown, radius, onChange, onSubmit }: SearchProps) {
  // The text is read here and is not a prop of VendorTopRow, so the row has no prop that changes
  // just because a key was typed.
  const value = useShownValue(shown, (v) => v.fieldText);
  const { bvGlobals: style, lang } = useAppGlobals();
  // One colour gives the whole field its look: the fill as it is, a 1px border darkened by 10 at
  // rest, and a 2px border darkened by 30 while the field has focus.
  const fill = styleColor(style, 'searchFieldColor');
  const hint = GlobalLang(lang, 'search') || 'Search';
  const { formProps } = useKeyboardForm(() => onSubmit(value), 'search');
  return (
    <Box component="form" role="search" {...formProps} sx={{ flex: 1, minWidth: 0, px: '7px', py: '12px' }}>
      <InputBase
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ 'aria-label': hint }}
        endAdornment={
          <InputAdornment position="end">
            {value === '' ? (
              <SearchIcon />
            ) : (
              <IconButton aria-label="Clear search" edge="end" size="small" onClick={() => onChange('')}>
                <ClearIcon />
              </IconButton>
            )}
          </InputAdornment>
        }
        sx={{
          width: '100%',
          px: 1.5,
          py: 0.5,
          borderRadius: `${radius}px`,
          backgroundColor: toCss(fill),
          border: `1px solid ${toCss(darken(fill, 10))}`,
          '&.Mui-focused': { border: `2px solid ${toCss(darken(fill, 30))}` },
          '& input': styleCss(style, 'searchFieldFontPackage'),
        }}
      />
    </Box>
  );
}

/**
 * The row draws what these values say and decides nothing about filters itself. `favourites` shows
 * tabs for 'tabs' and a heart-style button for 'toggle'; with another value that place stays
 * empty.
 */
type TopRowProps = {
  favourites: ControlsPlan['favourites'];
  categoriesButton: boolean;
  /**
   * Null means no chip. The test is against null and not for emptiness, so an empty string would
   * still draw a chip and keep the search field away.
   */
  activeChip: string | null;
  /**
   * Counts only while `activeChip` is null, as the chip and the search field share one place in
   * the row.
   */
  searchField: boolean;
  iconid: number;
  tabs: readonly unknown[];
  showFavs: boolean;
  shown: VendorControls;
  radius: number;
  onToggleFavs: () => void;
  onOpenFilters: () => void;
  onClearChip: () => void;
  onSearchChange: (typed: string) => void;
  onSearchSubmit: (typed: string) => void;
};

/** The favourites part, the categories button, then the active-filter chip or the search field. */
const VendorTopRow = memo(function VendorTopRow(p: TopRowProps) {
  const { bvGlobals: style, lang } = useAppGlobals();
  const iconColor = styleCssColor(style, 'filterFavIconColor');
  // The icon follows `showFavs`, the same value that sets `aria-pressed`, so the picture and the
  // announced state agree.
  const favIcon = favoriteIconData(p.showFavs, style);
  const favLabel = GlobalLang(lang, 'favorites') || 'Favorites';
  return (
    <Box data-testid="vendor-top-row" sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, minHeight: 8 }}>
      {p.favourites === 'tabs' && <FavoritesTabs tabs={p.tabs} iconid={p.iconid} />}
      {p.favourites === 'toggle' && (
        <IconButton aria-label={favLabel} title={favLabel} aria-pressed={p.showFavs} onClick={p.onToggleFavs} sx={{ ml: 1 }}>
          <span aria-hidden style={materialIconCss(favIcon, 32, iconColor)}>{glyphText(favIcon)}</span>
        </IconButton>
      )}
      {p.categoriesButton && (
        <IconButton aria-label={GlobalLang(lang, 'categories') || 'Categories'} title={GlobalLang(lang, 'categories')} onClick={p.onOpenFilters} sx={{ mx: '15px', color: iconColor }}>
          <FilterListIcon sx={{ fontSize: 32 }} />
        </IconButton>
      )}
      {p.activeChip !== null ? (
        <Box sx={{ py: '30px' }}>
          <ActiveFilterChip label={p.activeChip} onClear={p.onClearChip} />
        </Box>
      ) : (
        p.searchField && <VendorSearchField shown={p.shown} radius={p.radius} onChange={p.onSearchChange} onSubmit={p.onSearchSubmit} />
      )}
    </Box>
  );
});

/**
 * The omitted props are the ones the bar works out itself from the plan and the shown controls;
 * leaving them out of the type stops a caller from passing a second, differing value.
 */
type BarProps = Omit<TopRowProps, 'favourites' | 'categoriesButton' | 'activeChip' | 'searchField' | 'showFavs'> & {
  lang: string;
  /** What decides which controls show, but the filters. */
  input: ControlsInput;
  /**
   * Taken out of the props before the rest is spread, because only the strip uses it and the top
   * row has no such prop.
   */
  onPickChip: (label: string, index: number) => void;
};

/**
 * The chip strip and the top row as the shown filters ask for them: drawn again when the controls
 * change, ahead of the vendors that follow.
 */
export const VendorControlsBar = memo(function VendorControlsBar({ lang, input, onPickChip, ...row }: BarProps) {
  const controls = useShownValue(row.shown, (v) => v.controls);
  // The plan is worked out anew on each draw, but its fields are passed on one by one. Memo then
  // compares strings, booleans and null by value, so an equal plan does not redraw the top row;
  // passing the plan object itself would.
  const plan = planControls(lang, controls, input);
  return (
    <>
      {plan.chipStrip && <VendorChipStrip labels={input.tagsRaw} selected={controls.selectedChips} onPick={onPickChip} />}
      {plan.topRow && <VendorTopRow {...row} favourites={plan.favourites} categoriesButton={plan.categoriesButton} activeChip={plan.activeChip} searchField={plan.searchField} showFavs={controls.showFavs} />}
    </>
  );
});
