import { memo } from 'react';
import { Box, IconButton } from '@mui/material';
import FilterListIcon from '@mui/icons-material/FilterList';
import ShareIcon from '@mui/icons-material/Share';
import { favoriteIconData } from '../../models/style/style_kit';
import { glyphText, materialIconCss } from '../../models/style/material_icons';
import type { SelectionFilters } from '../../models/schedule/event_selection';
import { useAppGlobals } from '../../models/state/providers';
import { GlobalLang } from '../../models/text/global_lang';
import { useShownValue } from '../../widgets/shown_state';
import type { ScheduleControls } from './use_schedule_screen';
import { ActiveFilterChip, FavoritesTabs, hintText, ScheduleSearchField } from './schedule_parts';
import { styleCssColor } from './schedule_style';

type IconRowProps = {
  /** The favourites part: the tab strip, the favourites icon, or nothing. */
  favorites: { kind: 'tabs'; tabs: readonly unknown[]; iconid: number } | { kind: 'icon'; title: string; onToggle: () => void } | null;
  /** The share icon of favourites mode; enabled while events are listed. */
  share: { enabled: boolean; onShare: () => void } | null;
  /** The filter icon, which opens the filter panel. */
  onOpenFilters: (() => void) | null;
  /** The filters and the search text as the controls show them. */
  controls: ScheduleControls;
  /** The chip of the filter in force, in place of the search field: its label for the filters, null for none. */
  chip: { label: (filters: SelectionFilters) => string | null; onClear: () => void } | null;
  onSearch: (typed: string, submitted: boolean) => void;
};

type FavoritesIconProps = { controls: ScheduleControls; title: string; color: string; onToggle: () => void };

/** The favourites icon, on while the controls show favourites mode. */
const FavoritesIcon = memo(function FavoritesIcon({ controls, title, color, onToggle }: FavoritesIconProps) {
  const style = useAppGlobals().bvGlobals;
  const on = useShownValue(controls, (c) => c.filters.showFavorites);
  const icon = favoriteIconData(on, style);
  return (
    <IconButton aria-label={title} aria-pressed={on} onClick={onToggle}>
      <span aria-hidden style={materialIconCss(icon, 32, color)}>
        {glyphText(icon)}
      </span>
    </IconButton>
  );
});

// The shown one lays out as a part of the row itself.
const IN_ROW = { display: 'contents' } as const;

type ChipOrSearchProps = { controls: ScheduleControls; chip: NonNullable<IconRowProps['chip']>; hint: string; onSearch: IconRowProps['onSearch'] };

/**
 * The chip of the filter the controls show, or the search field when none is in force. Both stay
 * drawn, one of them hidden, so that a category tap only switches them in its next frame.
 */
const ChipOrSearch = memo(function ChipOrSearch({ controls, chip, hint, onSearch }: ChipOrSearchProps) {
  const label = useShownValue(controls, (c) => chip.label(c.filters));
  return (
    <>
      <span hidden={label === null} style={label === null ? undefined : IN_ROW}>
        <ActiveFilterChip label={label ?? ''} onClear={chip.onClear} />
      </span>
      <span hidden={label !== null} style={label !== null ? undefined : IN_ROW}>
        <ScheduleSearchField controls={controls} hint={hint} onChange={onSearch} />
      </span>
    </>
  );
});

/** The row over the day bar: favourites, share and filter icons, then the active filter or the search. */
export const ScheduleIconRow = memo(function ScheduleIconRow({ favorites, share, onOpenFilters, controls, chip, onSearch }: IconRowProps) {
  const { bvGlobals: style, lang } = useAppGlobals();
  const iconColor = styleCssColor(style, 'filterFavIconColor');
  const hint = hintText(lang);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, pt: 1, flexShrink: 0 }}>
      {favorites?.kind === 'tabs' && <FavoritesTabs tabs={favorites.tabs} iconid={favorites.iconid} />}
      {favorites?.kind === 'icon' && <FavoritesIcon controls={controls} title={favorites.title} color={iconColor} onToggle={favorites.onToggle} />}
      {share && (
        <IconButton aria-label={GlobalLang(lang, 'share') || 'Share'} title={GlobalLang(lang, 'share')} disabled={!share.enabled} onClick={share.onShare} sx={{ color: iconColor }}>
          <ShareIcon sx={{ fontSize: 32 }} />
        </IconButton>
      )}
      {onOpenFilters && (
        <IconButton aria-label={GlobalLang(lang, 'filters') || 'Filters'} title={GlobalLang(lang, 'categories')} aria-haspopup="dialog" onClick={onOpenFilters} sx={{ color: iconColor }}>
          <FilterListIcon sx={{ fontSize: 32 }} />
        </IconButton>
      )}
      {chip ? <ChipOrSearch controls={controls} chip={chip} hint={hint} onSearch={onSearch} /> : <ScheduleSearchField controls={controls} hint={hint} onChange={onSearch} />}
    </Box>
  );
});
