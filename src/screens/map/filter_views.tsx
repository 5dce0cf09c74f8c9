/*
 * Draws the map's filter controls: a scrolling bar of filter buttons, a bottom sheet with the same
 * buttons wrapped into lines, a sheet for switching maps, and the button that shows or hides the
 * pins. Nothing here keeps the filter choice. Entries and filter state come in as props,
 * filterLook turns them into a look per button, and taps go back to the parent through callbacks.
 * Both sheets share one frame for the drawer, heading and back handling. The sole local state is
 * the picture a pin button loads for itself.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { Drawer } from '../../widgets/modals';
import ErrorIcon from '@mui/icons-material/Error';
import CheckIcon from '@mui/icons-material/Check';
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import type { FeedObject } from '../../models/feeds/feed_values';
import { filterLook, visibilityPicture, type FilterEntry, type FilterState, type OtherMapButton } from '../../models/map/filter_entries';
import { grabSmallPinGraphic, pinPictureFiles } from '../../models/map/pin_icons';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { styleColor, styleText, styleTextStyle } from '../../models/style/style_readers';
import { globalButtonShapeBorder, outlineBorderRadius } from '../../models/style/style_kit';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { InteriorOverlayContext } from '../../navigation/back_navigation';
import { useFileWrites } from '../../widgets/local_image';

/** A pin type's small graphic; a spinner while it loads, a red error icon when it cannot be made. */
function PinGraphic({ icon, settings, size }: { icon: string; settings: FeedObject; size: number }) {
  const globals = useAppGlobals();
  // Either a finished picture or one of two marker words. When the effect runs again the old value
  // stays until the new result arrives, so a picture already shown does not flash back to the
  // spinner.
  const [picture, setPicture] = useState<{ url: string; height: number } | 'loading' | 'failed'>('loading');
  // Read again when the downloads write the type's picture.
  const writes = useFileWrites(pinPictureFiles(icon));
  // writes is not read inside the effect. It is in the dependency list so that a change in it
  // makes the graphic again from the newly written file.
  useEffect(() => {
    // Guards against a result that arrives after unmount or after the inputs changed. Without it
    // an older request could replace the picture of a newer one.
    let alive = true;
    // The pin is asked for at one and a half times the text size: size 16 gives base 16 and pin
    // 24.
    grabSmallPinGraphic(globals, icon, settings, { base: size, pin: size * 1.5 })
      .then((found) => alive && setPicture(found))
      .catch(() => alive && setPicture('failed'));
    return () => {
      alive = false;
    };
  }, [globals, icon, settings, size, writes]);
  if (picture === 'loading') return <CircularProgress size={size} thickness={2} sx={{ mr: '5px' }} />;
  if (picture === 'failed') return <ErrorIcon aria-hidden sx={{ fontSize: size, color: 'red', mr: '5px' }} />;
  // The height comes from the finished graphic and the width follows its proportions. The alt text
  // is empty because the button's label already names the entry.
  return <img src={picture.url} alt="" style={{ height: picture.height, width: 'auto', marginRight: 5 }} />;
}

/**
 * view tells the bar from the sheet. It affects the look, the padding and whether a border is
 * drawn.
 */
type EntryButtonProps = { entry: FilterEntry; state: FilterState; view: 'bar' | 'sheet'; settings: FeedObject; onTap: (entry: FilterEntry) => void };

function FilterButton({ entry, state, view, settings, onTap }: EntryButtonProps) {
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  // Selection and outline are worked out by filterLook from the entry and the whole filter state,
  // so the button itself holds no selected flag that could drift from the map.
  const look = filterLook(entry, state, view);
  // Both fills are worked out up front because they serve twice: as background and, in the bar, as
  // border colour. There outlineUn picks the unselected colour for the border and otherwise the
  // selected one is used, so an unselected button can still carry a selected-colour outline. The
  // hover rule repeats the current fill to override the contained button's own hover colour.
  const selectedFill = toCss(styleColor(style, 'filterBackSelected'));
  const unFill = toCss(styleColor(style, 'filterBackUn'));
  const font: CSSProperties = textStyleCss(styleTextStyle(style, 'filterFont'));
  // The pin graphic needs a plain number to scale from. A font size that is missing or given as a
  // string falls back to 16.
  const fontSize = typeof font.fontSize === 'number' ? font.fontSize : 16;
  // The two bulk entries take their label from the language table. The others show the name they
  // came with.
  const label = entry.kind === 'showAll' ? GlobalLang(lang, 'showall') : entry.kind === 'hideAll' ? GlobalLang(lang, 'hideall') : entry.name;
  // Icon entries get 5px in both views and plain entries keep the Button's own padding. The
  // remaining kinds get 10px in the sheet and the default in the bar.
  const padding = entry.kind === 'icon' ? '5px' : entry.kind === 'plain' ? undefined : view === 'sheet' ? '10px' : undefined;
  return (
    <Button
      variant="contained"
      aria-pressed={look.selected}
      data-selected={look.selected ? 'true' : 'false'}
      onClick={() => onTap(entry)}
      sx={{
        flexShrink: 0,
        textTransform: 'none',
        p: padding,
        minWidth: entry.kind === 'plain' ? undefined : 0,
        borderRadius: outlineBorderRadius(globalButtonShapeBorder(globals)),
        backgroundColor: look.selected ? selectedFill : unFill,
        border: view === 'bar' ? `1px solid ${look.outlineUn ? unFill : selectedFill}` : 'none',
        '&:hover': { backgroundColor: look.selected ? selectedFill : unFill },
      }}
      style={font}
    >
      {entry.kind === 'icon' && <PinGraphic icon={entry.icon} settings={settings} size={fontSize} />}
      {label}
    </Button>
  );
}

/**
 * Shared by the bar and the filters sheet, so a parent can hand the same values to both and they
 * show the same selection.
 */
export type FilterViewProps = { entries: readonly FilterEntry[]; state: FilterState; settings: FeedObject; onTap: (entry: FilterEntry) => void };

/** The horizontal filter bar under the header. */
export function HorizontalFilters({ entries, state, settings, onTap }: FilterViewProps) {
  // The row has a fixed height of 50 and scrolls sideways. The buttons have flexShrink 0, so a
  // long list overflows instead of being squeezed. The index is part of the key so that two
  // entries with the same name still get different keys.
  return (
    <Box role="toolbar" aria-label="Filters" sx={{ width: '100%', height: 50, display: 'flex', gap: '6px', overflowX: 'auto', pl: '10px', pt: '5px', boxSizing: 'border-box' }}>
      {entries.map((entry, i) => (
        <FilterButton key={`${i}:${entry.name}`} entry={entry} state={state} view="bar" settings={settings} onTap={onTap} />
      ))}
    </Box>
  );
}

/** A bottom sheet with rounded top corners; the back step inside closes it. */
function MapSheet({ open, onClose, title, height, children }: { open: boolean; onClose: () => void; title: (id: string) => ReactNode; height: string; children: ReactNode }) {
  // Links the dialog to its heading for screen readers. The title prop is a function so that the
  // caller's heading can receive this id; a heading that ignores it leaves the dialog without a
  // name.
  const headingId = useId();
  const style = useAppGlobals().bvGlobals;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': headingId, sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } as object }}
    >
      <InteriorOverlayContext.Provider value={onClose}>
        <Box sx={{ height, overflowY: 'auto', p: '20px', boxSizing: 'border-box', backgroundColor: toCss(styleColor(style, 'interiorbackground')) }}>
          {title(headingId)}
          {children}
        </Box>
      </InteriorOverlayContext.Provider>
    </Drawer>
  );
}

/** The filters sheet: every named entry as a button, wrapped into lines. */
export function FiltersSheet({ open, onClose, ...props }: FilterViewProps & { open: boolean; onClose: () => void }) {
  // The remaining props pass through untouched, and tapping a filter does not call onClose, so
  // several filters can be changed in one visit unless the parent closes the sheet.
  const { lang } = useAppGlobals();
  return (
    <MapSheet
      open={open}
      onClose={onClose}
      height="75dvh"
      title={(id) => (
        <Typography id={id} component="h2" sx={{ color: '#000000', fontSize: 24, fontWeight: 'bold', mb: '10px' }}>
          {GlobalLang(lang, 'filters')}
        </Typography>
      )}
    >
      <Box data-testid="filters-sheet" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', pb: '50px' }}>
        {props.entries.map((entry, i) => (
          <FilterButton key={`${i}:${entry.name}`} entry={entry} state={props.state} view="sheet" settings={props.settings} onTap={props.onTap} />
        ))}
      </Box>
    </MapSheet>
  );
}

/** The other-maps sheet: every map of the feed, the current one ticked. */
export function OtherMapsSheet({ open, onClose, maps, onPick }: { open: boolean; onClose: () => void; maps: readonly OtherMapButton[]; onPick: (map: OtherMapButton) => void }) {
  const { bvGlobals: style } = useAppGlobals();
  const font = textStyleCss(styleTextStyle(style, 'filterFont'));
  // The heading text is read from the mapSwitchButtonIcon style entry. An entry that is empty or
  // holds just spaces trims to an empty string, and the English default takes over.
  const title = styleText(style, 'mapSwitchButtonIcon').trim() || 'Additional Maps';
  return (
    <MapSheet
      open={open}
      onClose={onClose}
      height="50dvh"
      title={(id) => (
        <Typography id={id} component="h2" sx={{ mb: '30px' }} style={textStyleCss(styleTextStyle(style, 'mapSwitchFontPackage'))}>
          {title}
        </Typography>
      )}
    >
      <Box data-testid="other-maps-sheet" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {maps.map((map) => {
          // The current map borrows the filter buttons' selected colour, which keeps both sheets
          // alike. The same fill is set for hover. A map with an empty name is labelled by its id,
          // so id 3 reads "Map 3". Tapping the current map also calls onPick, so the parent has to
          // cope with that case.
          const fill = toCss(styleColor(style, map.current ? 'filterBackSelected' : 'filterBackUn'));
          return (
            <Button
              key={map.id}
              variant="contained"
              aria-current={map.current ? 'page' : undefined}
              onClick={() => onPick(map)}
              sx={{ textTransform: 'none', backgroundColor: fill, '&:hover': { backgroundColor: fill } }}
              style={font}
            >
              {map.current && <CheckIcon aria-hidden sx={{ fontSize: 12, mx: '2px' }} />}
              {map.name === '' ? `Map ${map.id}` : map.name}
            </Button>
          );
        })}
      </Box>
    </MapSheet>
  );
}

/** The pins visibility button: shows the pins while they are hidden, hides them otherwise. */
export function PinsVisibilityButton({ pinsHidden, onTap }: { pinsHidden: boolean; onTap: () => void }) {
  // The picture follows the present state while the aria-label names what a tap will do: with
  // pinsHidden true it reads "Show pins". The leading slash added below makes the file name a path
  // from the site root, whatever route is open.
  const picture = visibilityPicture(pinsHidden);
  return (
    <Box
      component="button"
      type="button"
      aria-label={pinsHidden ? 'Show pins' : 'Hide pins'}
      data-picture={picture}
      onClick={onTap}
      sx={{ width: 40, height: 40, p: 0, border: 0, background: 'transparent', cursor: 'pointer', display: 'block' }}
    >
      <img src={'/' + picture} alt="" style={{ width: 40, height: 'auto', display: 'block', objectPosition: 'top' }} />
    </Box>
  );
}
