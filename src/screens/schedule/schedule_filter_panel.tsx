/*
 * Draws a bottom sheet of filter choices for the schedule and reports each tap as a small handler
 * object through onChoose; it changes no filter itself. The controls say what is pressed, the
 * selection says which choices exist, and the settings supply labels, colours and the groups to
 * leave out. A choice therefore looks pressed only once the controls carry the new filters. All
 * buttons share one component, and categories add their colour as a dot and an outline.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { Drawer } from '../../widgets/modals';
import CheckIcon from '@mui/icons-material/Check';
import { grabColor } from '../../models/schedule/card_rules';
import type { Selection } from '../../models/schedule/event_selection';
import { _liveNowFilterToggleText, choiceActive, type FilterHandler } from '../../models/schedule/filter_panel';
import type { ScheduleSettings } from '../../models/feeds/events_feed';
import { BLACK, colorValue, toCss, type Color } from '../../models/style/hex_color';
import { globalButtonShapeBorder, outlineBorderRadius } from '../../models/style/style_kit';
import { useAppGlobals } from '../../models/state/providers';
import { GlobalLang } from '../../models/text/global_lang';
import { useShownValue } from '../../widgets/shown_state';
import type { ScheduleControls } from './use_schedule_screen';
import { styleCss, styleCssColor, styleNumber } from './schedule_style';

/**
 * Limited to the settings the panel reads. The two raw filter lists belong together: both go to
 * grabColor, which picks a category's colour from them.
 */
type PanelSettings = Pick<ScheduleSettings, 'liveNowLabel' | 'rawFilters' | 'rawFilterColors' | 'hide_location_filters' | 'enableHideAllDayEventsFilter'>;

type PanelProps = {
  open: boolean;
  /**
   * Handed to the drawer as its close request. The panel holds no open state, so the sheet stays
   * up until the caller sets open to false.
   */
  onClose: () => void;
  /** The closing slide has ended. */
  onClosed?: () => void;
  /** The filters as the controls show them. */
  controls: ScheduleControls;
  /**
   * The match flags decide whether the live-now and near-me switches are drawn, and favourites
   * mode hides both whatever the flags say. The master lists are counted as they come, empty names
   * included.
   */
  selection: Pick<Selection, 'masterCategories' | 'masterLocations' | 'hasLiveNowMatch' | 'hasNearMeMatch'>;
  settings: PanelSettings;
  /** A choice: the handler to run; the screen decides whether the sheet closes first. */
  onChoose: (handler: FilterHandler) => void;
};

/**
 * Both colours go through colorValue, so the test is on value. Black also stands for a category
 * with no colour of its own, so one listed as black gets no dot and the thin outline too.
 */
const isBlack = (color: Color) => colorValue(color) === colorValue(BLACK);

/** An active choice's label: a check mark and the text, in the filter font. */
function grabRichText(text: string, font: CSSProperties): ReactNode {
  // If the style gives no font size, the check mark falls back to 14 while the text keeps the size
  // it inherits.
  return (
    <span style={{ ...font, display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <CheckIcon aria-hidden sx={{ fontSize: font.fontSize ?? 14, color: font.color }} />
      {text}
    </span>
  );
}

/**
 * The name becomes the aria-label, which replaces the button's content for screen readers, so it
 * has to match the text in label. Without an outline, no border is set here.
 */
type ChoiceProps = { label: ReactNode; active: boolean; outline?: string; onClick: () => void; name: string };

function Choice({ label, active, outline, onClick, name }: ChoiceProps) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  // Used for the resting and the hover state alike; otherwise the contained button would take its
  // theme's hover colour and blur the difference between selected and unselected.
  const back = styleCssColor(style, active ? 'filterBackSelected' : 'filterBackUn');
  return (
    <Button
      variant="contained"
      aria-pressed={active}
      aria-label={name}
      onClick={onClick}
      sx={{
        borderRadius: outlineBorderRadius(globalButtonShapeBorder(globals)),
        backgroundColor: back,
        '&:hover': { backgroundColor: back },
        border: outline,
        textTransform: 'none',
        p: '8px 12px',
      }}
    >
      {label}
    </Button>
  );
}

/** The filter panel: live now, near me and all-day switches, then the category and location choices. */
export function ScheduleFilterPanel({ open, onClose, onClosed, controls, selection, settings, onChoose }: PanelProps) {
  // Pressed states, switch texts and check marks all come from this one value, so they agree
  // within a draw.
  const filters = useShownValue(controls, (c) => c.filters);
  // A deviceHeight of 0 gives way to the window's inner height. The sheet takes three quarters of
  // the result, so 915 makes 686.25 pixels, and longer content scrolls inside it.
  const { bvGlobals: style, lang, deviceHeight } = useAppGlobals();
  const t = (key: string) => GlobalLang(lang, key);
  const font = styleCss(style, 'filterFont');
  const header = styleCss(style, 'schedDateDividerFont');
  // Only the value 1 rounds the sheet's corners; any other number leaves them square.
  const rounded = styleNumber(style, 'schedCardBorderType') === 1;
  // A group needs at least two entries to appear. An empty name counts, so ['', 'Music'] still
  // draws the heading, the button for all categories and one named button.
  const categories = selection.masterCategories;
  const locations = selection.masterLocations;
  const text = (label: string, own: CSSProperties = font) => <span style={own}>{label}</span>;
  const allCategories = t('allcategories');
  const allLocations = t('alllocations');
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': t('filters'), sx: { borderRadius: rounded ? '20px' : 0, overflow: 'hidden' } }, transition: { onExited: onClosed } }}
    >
      <Box
        data-testid="filter-panel"
        role="group"
        aria-label={t('filters')}
        sx={{ backgroundColor: styleCssColor(style, 'interiorbackground'), height: 0.75 * (deviceHeight || window.innerHeight), overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}
      >
        <Typography component="h2" style={styleCss(style, 'schedDateDividerFontLg')}>
          {t('filters')}
        </Typography>
        {!filters.showFavorites && selection.hasLiveNowMatch && (
          <Choice name={_liveNowFilterToggleText(filters.liveNowOnly, settings.liveNowLabel, lang)} label={text(_liveNowFilterToggleText(filters.liveNowOnly, settings.liveNowLabel, lang))} active={false} onClick={() => onChoose({ kind: 'liveNow' })} />
        )}
        {!filters.showFavorites && selection.hasNearMeMatch && (
          <Choice name={t(filters.nearMeOnly ? 'removenearmeonlyfilter' : 'shownearmeonly')} label={text(t(filters.nearMeOnly ? 'removenearmeonlyfilter' : 'shownearmeonly'))} active={false} onClick={() => onChoose({ kind: 'nearMe' })} />
        )}
        {settings.enableHideAllDayEventsFilter && (
          <Choice
            name={t(filters.hideAllDayEvents ? 'hidealldayevents' : 'includealldayevents')}
            label={text(t(filters.hideAllDayEvents ? 'hidealldayevents' : 'includealldayevents'))}
            active={filters.hideAllDayEvents}
            onClick={() => onChoose({ kind: 'allDay' })}
          />
        )}
        <Box sx={{ height: 8 }} />
        {categories.length >= 2 && (
          <>
            <Typography component="h3" style={header}>
              {t('categories')}
            </Typography>
            <Box role="group" aria-label={t('categories')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              <Choice
                name={allCategories}
                active={filters.categorySearch === ''}
                label={filters.categorySearch === '' ? grabRichText(allCategories, font) : text(allCategories, { ...font, color: '#FFFFFF', fontSize: 11 })}
                onClick={() => onChoose({ kind: 'category', value: '' })}
              />
              {categories.map((name, i) =>
                name === '' ? (
                  <span key={`empty-${i}`} data-testid="empty-choice" />
                ) : (
                  <CategoryChoice key={name} name={name} active={choiceActive(filters.categorySearch, name)} color={grabColor(name, settings.rawFilters, settings.rawFilterColors)} font={font} onChoose={onChoose} />
                ),
              )}
            </Box>
            <Box sx={{ height: 8 }} />
          </>
        )}
        {!settings.hide_location_filters && locations.length >= 2 && (
          <>
            <Typography component="h3" style={header}>
              {t('locations')}
            </Typography>
            <Box role="group" aria-label={t('locations')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              <Choice
                name={allLocations}
                active={filters.locationSearch === ''}
                label={filters.locationSearch === '' ? grabRichText(allLocations, font) : text(allLocations)}
                onClick={() => onChoose({ kind: 'location', value: '' })}
              />
              {locations.map((name, i) => {
                // An empty name keeps its place in the row but gets no button, because '' is
                // already the value that means all locations. The index is in the key since
                // several empty names would otherwise share one.
                if (name === '') return <span key={`empty-${i}`} data-testid="empty-choice" />;
                const active = choiceActive(filters.locationSearch, name);
                // The label keeps the feed's spelling while the handler carries lower case: 'Barn'
                // is shown and 'barn' is sent. The name is the React key, so names within the list
                // need to differ.
                return <Choice key={name} name={name} active={active} label={active ? grabRichText(name, font) : text(name)} onClick={() => onChoose({ kind: 'location', value: name.toLowerCase() })} />;
              })}
            </Box>
          </>
        )}
        <Box sx={{ height: 24, flexShrink: 0 }} />
      </Box>
    </Drawer>
  );
}

function CategoryChoice({ name, active, color, font, onChoose }: { name: string; active: boolean; color: Color; font: CSSProperties; onChoose: (h: FilterHandler) => void }) {
  const black = isBlack(color);
  // An active category swaps its dot for the check mark. The outline below stays in both states,
  // so the colour remains visible after a tap.
  const label = active ? (
    grabRichText(name, font)
  ) : (
    <span style={{ ...font, display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {!black && <span data-testid="category-dot" aria-hidden style={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: toCss(color), display: 'inline-block' }} />}
      {name}
    </span>
  );
  // A coloured category gets a 4-pixel outline, so #1F3A5F gives '4px solid' with that colour,
  // while black shrinks to a half-pixel line.
  return <Choice name={name} active={active} outline={black ? '0.5px solid #000000' : `4px solid ${toCss(color)}`} label={label} onClick={() => onChoose({ kind: 'category', value: name.toLowerCase() })} />;
}
