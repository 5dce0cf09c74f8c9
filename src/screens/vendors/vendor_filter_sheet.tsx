/*
 * Shows a bottom sheet in which one category and, if offered, one location can be chosen. It holds
 * no selection itself: the current choices are read from `shown`, and each tap sends `onChange` a
 * function that turns the present control state into the next. In both choices an empty string
 * stands for "all", both when it is read and when it is picked. The drawer is open whenever the
 * component is mounted, so the owner closes it by removing the component after `onClose`.
 */
import { useMemo, type CSSProperties } from 'react';
import { useLocation } from 'react-router';
import { Box, Button, Typography } from '@mui/material';
import { Drawer } from '../../widgets/modals';
import CheckIcon from '@mui/icons-material/Check';
import { isBottomTabRootRoute } from '../../navigation/back_navigation';
import { useAppGlobals } from '../../models/state/providers';
import { buttonStyleSx, globalButtonShapeBorder, outlineBorderRadius, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { GlobalLang } from '../../models/text/global_lang';
import { filterChanges, type ControlState } from '../../models/vendors/vendor_list_controls';
import { isCategorySelected, isLocationSelected, offersLocations } from '../../models/vendors/vendor_filter_sheet';
import { useShownValue } from '../../widgets/shown_state';
import { styleColor, styleCss, styleCssColor } from '../schedule/schedule_style';
import type { VendorControls } from './use_vendors_screen';

type Props = {
  /** The category choices, as first taken from the page. */
  categories: readonly string[];
  /** The location choices; offered when the page allows them and there are two or more. */
  showLocations: boolean;
  /**
   * The strings serve as button text, as the value compared for selection and as the value sent on
   * a tap, so changing their wording changes the filter as well.
   */
  locations: readonly string[];
  /** The chosen category and location as the controls show them. */
  shown: VendorControls;
  onClose: () => void;
  /**
   * Takes an updater and not a finished state, so the change builds on the controls as they are
   * when it is applied and not on the values this sheet last drew.
   */
  onChange: (next: (c: ControlState) => ControlState) => void;
};

/**
 * `font` dresses the label when selected and `plainCss` when not; callers pass the same object for
 * both where only the background and the check mark should differ.
 */
type ChoiceProps = { label: string; selected: boolean; plainCss: CSSProperties; onPick: () => void; sx: object; font: CSSProperties };

/**
 * Draws one button and keeps no state; `selected` drives the check mark, the label style and
 * `aria-pressed` together, while the matching background has to come in through `sx`.
 */
function Choice({ label, selected, plainCss, onPick, sx, font }: ChoiceProps) {
  return (
    <Button variant="contained" aria-pressed={selected} onClick={onPick} sx={sx}>
      {selected && <CheckIcon aria-hidden sx={{ fontSize: 12, mx: '2px', color: font.color }} />}
      <span style={selected ? font : plainCss}>{label}</span>
    </Button>
  );
}

/** The filter sheet: all categories or one, and where the page offers them, all locations or one. */
export function VendorFilterSheet({ categories, showLocations, locations, shown, onClose, onChange }: Props) {
  // Only the two search values are read, not the whole controls object, so the sheet depends on
  // nothing else in it.
  const filterSearch = useShownValue(shown, (v) => v.controls.filterSearch);
  const locationSearch = useShownValue(shown, (v) => v.controls.locationSearch);
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  const location = useLocation();
  // The query string is kept, so isBottomTabRootRoute judges the full in-app path and not the path
  // name alone.
  const here = location.pathname + location.search;
  // Rebuilt only when the globals change. `radius` is kept beside the looks because the sheet's
  // upper corners use the same rounding as the buttons.
  const looks = useMemo(() => {
    const radius = outlineBorderRadius(globalButtonShapeBorder(globals));
    const look = (on: boolean) => ({
      ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, on ? 'filterBackSelected' : 'filterBackUn'))),
      borderRadius: radius,
      textTransform: 'none',
      minWidth: 0,
    });
    return { on: look(true), off: look(false), radius, font: styleCss(style, 'filterFont') };
  }, [globals, style]);
  // An empty translation falls back too, as `||` treats it like a missing one; headings and group
  // labels are therefore not blank.
  const t = (key: string, fallback: string) => GlobalLang(lang, key) || fallback;
  // Closes on whatever route the page is, unlike pickLocation. The close request goes out before
  // the change, so `onChange` must still work once the owner has begun to take the sheet away.
  const pickCategory = (category: string) => {
    onClose();
    onChange((c) => filterChanges.sheetCategory(c, category));
  };
  // On a tab's root page the back action does nothing, so the sheet stays open there.
  const pickLocation = (place: string) => {
    // Only the closing depends on the route; the change below is sent either way. If the sheet
    // stays open, the check mark moves once `shown` carries the new location.
    if (!isBottomTabRootRoute(here, style)) onClose();
    onChange((c) => filterChanges.sheetLocation(c, place));
  };
  // Used by the unselected "All Categories" button alone; the other choices pass the filter font
  // for both states.
  const white: CSSProperties = { color: '#FFFFFF', fontSize: 11 };
  const row = { display: 'flex', flexWrap: 'wrap', gap: '10px' } as const;
  // A blank label gets an empty span instead of a button, since picking an empty string would mean
  // "all". The index in the callers' keys keeps repeated labels apart, and 'all' cannot clash with
  // a key such as "0:Food" because those begin with a number and a colon.
  const choice = (label: string, selected: boolean, plainCss: CSSProperties, onPick: () => void, key: string) =>
    label === '' ? <span key={key} /> : <Choice key={key} label={label} selected={selected} plainCss={plainCss} onPick={onPick} sx={selected ? looks.on : looks.off} font={looks.font} />;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': t('filters', 'Filters'), sx: { maxHeight: '75dvh', borderTopLeftRadius: looks.radius, borderTopRightRadius: looks.radius, backgroundColor: styleCssColor(style, 'interiorbackground') } } }}
    >
      <Box data-testid="vendor-filter-sheet" sx={{ height: '75dvh', overflowY: 'auto', p: '20px', boxSizing: 'border-box' }}>
        <Typography component="h2" style={styleCss(style, 'schedDateDividerFontLg')}>
          {t('filters', 'Filters')}
        </Typography>
        <Box sx={{ height: 30 }} />
        <Typography component="h3" style={styleCss(style, 'schedDateDividerFont')}>
          {t('categories', 'Categories')}
        </Typography>
        <Box role="group" aria-label={t('categories', 'Categories')} sx={row}>
          {choice(t('allcategories', 'All Categories'), filterSearch === '', white, () => pickCategory(''), 'all')}
          {categories.map((category, i) => choice(category, isCategorySelected(filterSearch, category), looks.font, () => pickCategory(category), `${i}:${category}`))}
        </Box>
        {offersLocations(showLocations, locations) && (
          <>
            <Box sx={{ height: 30 }} />
            <Typography component="h3" style={styleCss(style, 'schedDateDividerFont')}>
              {t('locations', 'Locations')}
            </Typography>
            <Box role="group" aria-label={t('locations', 'Locations')} sx={row}>
              {choice(t('alllocations', 'All Locations'), locationSearch === '', looks.font, () => pickLocation(''), 'all')}
              {locations.map((place, i) => choice(place, isLocationSelected(locationSearch, place), looks.font, () => pickLocation(place), `${i}:${place}`))}
            </Box>
          </>
        )}
        <Box sx={{ height: 50 }} />
      </Box>
    </Drawer>
  );
}
