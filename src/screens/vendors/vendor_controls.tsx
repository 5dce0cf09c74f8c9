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
import type { ControlsPlan } from '../../models/vendors/vendor_list_controls';
import { ActiveFilterChip, FavoritesTabs } from '../schedule/schedule_parts';
import { styleColor, styleCss, styleCssColor } from '../schedule/schedule_style';

type ChipSx = ReturnType<typeof buttonStyleSx> & Record<string, unknown>;
type ChipProps = { label: string; index: number; on: boolean; sx: ChipSx; onPick: (label: string, index: number) => void };

/** One chip of the strip; redrawn only when its own state changes. */
const VendorChip = memo(function VendorChip({ label, index, on, sx, onPick }: ChipProps) {
  const style = useAppGlobals().bvGlobals;
  const font = useMemo(() => styleCss(style, 'filterFont'), [style]);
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
export function VendorChipStrip({ labels, selected, onPick }: StripProps) {
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  const looks = useMemo(() => {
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
        const on = selected.includes(label);
        return <VendorChip key={`${i}:${label}`} label={label} index={i} on={on} sx={on ? looks.on : looks.off} onPick={onPick} />;
      })}
    </Box>
  );
}

type SearchProps = { value: string; radius: number; onChange: (typed: string) => void; onSubmit: (typed: string) => void };

/** The search field: every change filters, submitting reports the search; with text, its end clears it. */
function VendorSearchField({ value, radius, onChange, onSubmit }: SearchProps) {
  const { bvGlobals: style, lang } = useAppGlobals();
  const fill = styleColor(style, 'searchFieldColor');
  const hint = GlobalLang(lang, 'search') || 'Search';
  return (
    <Box component="form" role="search" sx={{ flex: 1, minWidth: 0, px: '7px', py: '12px' }} onSubmit={(e) => { e.preventDefault(); onSubmit(value); }}>
      <InputBase
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ 'aria-label': hint, enterKeyHint: 'search' }}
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

type TopRowProps = {
  plan: ControlsPlan;
  iconid: number;
  tabs: readonly unknown[];
  showFavs: boolean;
  fieldText: string;
  radius: number;
  onToggleFavs: () => void;
  onOpenFilters: () => void;
  onClearChip: () => void;
  onSearchChange: (typed: string) => void;
  onSearchSubmit: (typed: string) => void;
};

/** The favourites part, the categories button, then the active-filter chip or the search field. */
export function VendorTopRow(p: TopRowProps) {
  const { bvGlobals: style, lang } = useAppGlobals();
  const iconColor = styleCssColor(style, 'filterFavIconColor');
  const favIcon = favoriteIconData(p.showFavs, style);
  const favLabel = GlobalLang(lang, 'favorites') || 'Favorites';
  return (
    <Box data-testid="vendor-top-row" sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, minHeight: 8 }}>
      {p.plan.favourites === 'tabs' && <FavoritesTabs tabs={p.tabs} iconid={p.iconid} />}
      {p.plan.favourites === 'toggle' && (
        <IconButton aria-label={favLabel} title={favLabel} aria-pressed={p.showFavs} onClick={p.onToggleFavs} sx={{ ml: 1 }}>
          <span aria-hidden style={materialIconCss(favIcon, 32, iconColor)}>{glyphText(favIcon)}</span>
        </IconButton>
      )}
      {p.plan.categoriesButton && (
        <IconButton aria-label={GlobalLang(lang, 'categories') || 'Categories'} title={GlobalLang(lang, 'categories')} onClick={p.onOpenFilters} sx={{ mx: '15px', color: iconColor }}>
          <FilterListIcon sx={{ fontSize: 32 }} />
        </IconButton>
      )}
      {p.plan.activeChip !== null ? (
        <Box sx={{ py: '30px' }}>
          <ActiveFilterChip label={p.plan.activeChip} onClear={p.onClearChip} />
        </Box>
      ) : (
        p.plan.searchField && <VendorSearchField value={p.fieldText} radius={p.radius} onChange={p.onSearchChange} onSubmit={p.onSearchSubmit} />
      )}
    </Box>
  );
}
