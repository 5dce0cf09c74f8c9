/*
 * Draws the pieces around the schedule's days: the app bar, the search field, the filter chip, the
 * button strips and the message row. None of them keeps its own copy of the search text or the
 * category; these are read from the controls through useShownValue, and user input goes back out
 * through the callbacks. The favourites tabs are the exception, since they navigate by themselves.
 * Category chips and favourites tabs both hand their labels to one strip, which differs only in
 * how it decides the selected button and what a tap does. Colours and fonts come from the style
 * map in the app globals.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Box, Button, ButtonBase, IconButton, InputAdornment, InputBase, Typography } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import TableChartIcon from '@mui/icons-material/TableChart';
import { grabContextPush } from '../../models/links/link_vocabulary';
import { textForm, wholeNumber } from '../../models/feeds/feed_values';
import { toCss, type Color } from '../../models/style/hex_color';
import { buttonStyleSx, darken, globalButtonShapeBorder, outlineBorderRadius, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { useAppGlobals } from '../../models/state/providers';
import { GlobalLang } from '../../models/text/global_lang';
import { InteriorAppBar } from '../../widgets/interior_page_frame';
import { useKeyboardForm } from '../../widgets/keyboard_form';
import { useShownValue } from '../../widgets/shown_state';
import { ECHOED_TEXT } from '../../widgets/echoed_text';
import type { ScheduleControls } from './use_schedule_screen';
import { styleColor, styleCss, styleCssColor, styleNumber } from './schedule_style';

type BarProps = { title: string; customHeaderColor: Color | null; onToggleView: (() => void) | null };

/** The app bar: title, the interior back control and the view switcher. */
export const ScheduleAppBar = memo(function ScheduleAppBar({ title, customHeaderColor, onToggleView }: BarProps) {
  const style = useAppGlobals().bvGlobals;
  // A null onToggleView makes this null as well, and the bar then gets no actions at all instead
  // of an empty slot.
  const toggle = onToggleView && (
    <IconButton aria-label="Switch view" onClick={onToggleView} sx={{ color: styleCssColor(style, 'scheduleViewSwitcherColor') }}>
      <TableChartIcon />
    </IconButton>
  );
  return <InteriorAppBar title={title} headerColor={customHeaderColor} actions={toggle ? () => toggle : undefined} />;
});

/**
 * onChange gets submitted as false for each keystroke and for the clear button, and as true only
 * when the form is submitted, so the receiver can tell a finished search from typing.
 */
type SearchProps = { controls: ScheduleControls; hint: string; onChange: (typed: string, submitted: boolean) => void };

/** The search field: applies on change and on "go"; the clear button empties it. */
export const ScheduleSearchField = memo(function ScheduleSearchField({ controls, hint, onChange }: SearchProps) {
  // The input is controlled by this value, so a typed character stays visible only when the
  // receiver of onChange puts it into the controls' searchText.
  const value = useShownValue(controls, (c) => c.searchText);
  const style = useAppGlobals().bvGlobals;
  // One style colour gives three: the fill itself, a 1 px border darkened by 10, and a 2 px border
  // darkened by 30 while the field has focus.
  const fill = styleColor(style, 'searchFieldColor');
  const radius = styleNumber(style, 'schedCardBorderType') === 1 ? 15 : 0;
  // Submitting sends the text that is already shown, so it must not be expected to carry anything
  // newer than the last onChange.
  const { formProps } = useKeyboardForm(() => onChange(value, true));
  return (
    <Box component="form" role="search" {...formProps} sx={{ flex: 1, minWidth: 0 }}>
      <InputBase
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value, false)}
        inputProps={{ 'aria-label': hint }}
        startAdornment={<InputAdornment position="start"><SearchIcon /></InputAdornment>}
        endAdornment={
          value !== '' && (
            <IconButton aria-label="Clear" size="small" onClick={() => onChange('', false)}>
              <ClearIcon />
            </IconButton>
          )
        }
        sx={{
          width: '100%',
          px: 1,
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
});

/** The chip that names the filter in force; a tap leaves it. */
export const ActiveFilterChip = memo(function ActiveFilterChip({ label, onClear }: { label: string; onClear: () => void }) {
  const style = useAppGlobals().bvGlobals;
  return (
    <ButtonBase
      onClick={onClear}
      aria-label={`${label}, remove filter`}
      sx={{ gap: 0.5, px: 1, fontWeight: 700, fontSize: 15, color: styleCssColor(style, 'scheduleDateSelectedColor') }}
    >
      <span>{label}</span>
      <CancelIcon sx={{ fontSize: 19 }} />
    </ButtonBase>
  );
});

/**
 * Both callbacks get the index beside the label because labels may repeat and because the
 * favourites tabs look up their row by index alone.
 */
type ChipRowProps = { labels: readonly string[]; selected: (label: string, index: number) => boolean; onPick: (label: string, index: number) => void; name: string };

/**
 * onPick takes the label and index as arguments so that the strip can pass one function to every
 * button. A closure made per button would be new on each render and defeat the memo; for the same
 * reason a caller that wants skipped redraws must keep onPick's identity stable.
 */
type StripButtonProps = { label: string; index: number; on: boolean; onPick: (label: string, index: number) => void };

/** One raised button of a strip; redrawn only when its own state changes. */
const StripButton = memo(function StripButton({ label, index, on, onPick }: StripButtonProps) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  // The border uses the selected colour in both states, so an unselected button is outlined in the
  // colour it would be filled with when chosen.
  const sx = useMemo(
    () => ({
      ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, on ? 'filterBackSelected' : 'filterBackUn'))),
      borderRadius: outlineBorderRadius(globalButtonShapeBorder(globals)),
      flexShrink: 0,
      whiteSpace: 'nowrap',
      border: `1px solid ${styleCssColor(style, 'filterBackSelected')}`,
    }),
    [globals, style, on],
  );
  // Kept apart from the button's sx because it doesn't depend on the selected state; the bold
  // weight is added at render time.
  const font = useMemo(() => styleCss(style, 'filterFont'), [style]);
  return (
    <Button variant="contained" aria-pressed={on} onClick={() => onPick(label, index)} sx={sx}>
      <span style={{ ...font, fontWeight: on ? 700 : undefined }}>{label}</span>
    </Button>
  );
});

/** A strip of raised buttons: the category chips or the favourites tabs. */
function ButtonStrip({ labels, selected, onPick, name }: ChipRowProps) {
  // Keys join index and label, so two equal labels still get different keys. The strip scrolls
  // sideways and its buttons don't shrink, which keeps long labels on one line.
  return (
    <Box role="toolbar" aria-label={name} sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1, px: 1, flexShrink: 0 }}>
      {labels.map((label, i) => (
        <StripButton key={`${i}:${label}`} label={label} index={i} on={selected(label, i)} onPick={onPick} />
      ))}
    </Box>
  );
}

type CategoryChipsProps = { controls: ScheduleControls; name: string; categories: readonly string[]; onPick: (label: string, index: number) => void };

/** The category chips, "All" first; the chosen one as the controls show it. */
export function CategoryChips({ controls, name, categories, onPick }: CategoryChipsProps) {
  // An empty string stands for no category, which is what lights the "All" chip.
  const chosen = useShownValue(controls, (c) => c.filters.categorySearch);
  // The extra first entry shifts the indexes given to onPick by one: the first category is
  // reported as index 1, not 0.
  const labels = useMemo(() => ['All', ...categories], [categories]);
  // The "All" chip is recognised by its position, not its text, so a category that happens to be
  // called "All" is still compared as an ordinary one. The others ignore case: a chosen "music"
  // lights the chip "MUSIC".
  return <ButtonStrip name={name} labels={labels} selected={(label, i) => (i === 0 ? chosen === '' : chosen.toUpperCase() === label.toUpperCase())} onPick={onPick} />;
}

/** The favourites tabs: each opens its list in favourites mode in place of this screen. */
export function FavoritesTabs({ tabs, iconid }: { tabs: readonly unknown[]; iconid: number }) {
  const navigate = useNavigate();
  // The cast checks nothing at run time, so each field is passed through textForm or wholeNumber
  // before it is used.
  const rows = tabs.map((tab) => tab as Record<string, unknown>);
  return (
    <ButtonStrip
      name="Favorites"
      labels={rows.map((tab) => textForm(tab.name))}
      selected={(_l, i) => wholeNumber(rows[i].id) === iconid}
      onPick={(_l, i) => {
        // A tab whose id gives no whole number is opened with id 0.
        const path = grabContextPush(textForm(rows[i].type), wholeNumber(rows[i].id) ?? 0, 'FAVORITES', 'FAVORITES', '');
        // An empty path means there is nowhere to go and the tap does nothing. Replacing the
        // history entry keeps Back from stepping through each tab visited.
        if (path !== '') void navigate(path, { replace: true });
      }}
    />
  );
}

/** The message row in place of the days. */
export function ScheduleMessage({ children }: { children: ReactNode }) {
  // The font goes in as an inline style, so it wins over the class rules that sx produces.
  const style = useAppGlobals().bvGlobals;
  return (
    <Typography role="status" data-testid="schedule-message" sx={{ ...ECHOED_TEXT, textAlign: 'center', p: 2 }} style={styleCss(style, 'schedBlankMsgFont')}>
      {children}
    </Typography>
  );
}

export const hintText = (lang: string) => GlobalLang(lang, 'searchevents');
