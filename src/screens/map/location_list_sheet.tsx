/*
 * Lists the map's pins in a draggable bottom sheet, sorted by name or by distance. The parent owns
 * the sort choice and the open flag; the sheet asks for changes through callbacks and keeps just
 * its own height and the drag in progress. Sorted rows go to a virtualized list, which draws them
 * as plain list items or as vendor cards depending on the style. Distance sorting depends on the
 * user's position and the pins, so the sheet checks on each render whether it is possible.
 */
import { useEffect, useId, useRef, useState, type PointerEvent } from 'react';
import { Box, Chip, Divider, ListItemButton, ListItemText, Stack, Typography } from '@mui/material';
import { Drawer } from '../../widgets/modals';
import { alpha, useTheme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { LocationRecord } from '../../models/feeds/map_feed';
import type { LatLng } from '../../platform';
import { useAppGlobals } from '../../models/state/providers';
import { GlobalLang } from '../../models/text/global_lang';
import { textForm } from '../../models/feeds/feed_values';
import { _buildSortedPinList, _canSortByDistance, _formatDistance, _isVendorCardStyleEnabled, initialSheetHeight, pinSubtitle, vendorCardRowLook } from '../../models/map/pin_list';
import { toCss, withOpacity } from '../../models/style/hex_color';
import { styleTextStyle } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';

type Props = {
  open: boolean;
  pins: readonly LocationRecord[];
  userLocation: LatLng | null;
  byDistance: boolean;
  onByDistance: (on: boolean) => void;
  onClose: () => void;
  onPick: (record: LocationRecord) => void;
};

/**
 * Both limits are shares of the window height, as is the height state: 0.4 is rendered as 40dvh.
 */
const MIN_HEIGHT = 0.4;
const MAX_HEIGHT = 0.95;
/**
 * A first guess in pixels for rows that have not been measured. The real height replaces it once a
 * row is drawn, so two-line cards are fine.
 */
const ROW_HEIGHT = 56;

/** The pins the map shows, by name or by distance, in a bottom sheet with a drag handle. */
export function LocationListSheet(props: Props) {
  const { lang, bvGlobals } = useAppGlobals();
  const headingId = useId();
  const canSort = _canSortByDistance(props.pins, props.userLocation);
  // The effective choice, used for sorting and for the chips. It falls back to name order in the
  // same render in which distance becomes impossible, without waiting for the parent.
  const byDistance = props.byDistance && canSort;
  const { byDistance: wanted, onByDistance } = props;
  useEffect(() => {
    // Brings the parent's flag into line afterwards. This runs in an effect because it changes
    // another component's state, which must not happen during render.
    if (wanted && !canSort) onByDistance(false);
  }, [wanted, canSort, onByDistance]);
  // A closed sheet skips the sorting work, so changes to pins or position cost little while it is
  // hidden.
  const rows = props.open ? _buildSortedPinList(props.pins, props.userLocation, byDistance) : [];
  const [height, setHeight] = useState(() => initialSheetHeight(props.pins.length));
  // Remembers the open flag of the previous render, so that the moment of opening can be told
  // apart from staying open.
  const [openedWith, setOpenedWith] = useState<boolean>(false);
  // State is set during render on purpose: React renders again at once with the new height, so the
  // sheet does not first appear at the size it was last dragged to. The test against openedWith
  // stops this from looping. Pins that change while the sheet is open do not disturb a height the
  // user has set.
  if (props.open !== openedWith) {
    setOpenedWith(props.open);
    if (props.open) setHeight(initialSheetHeight(props.pins.length));
  }
  // Holds where the drag began and the height at that time; null means no drag is running. A ref
  // is enough, as nothing drawn depends on it.
  const drag = useRef<{ y: number; height: number } | null>(null);
  const onDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, height };
    // Pointer capture keeps move and up events coming to the handle area after the finger has left
    // it, which happens quickly on such a thin strip.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    if (drag.current === null) return;
    // Measured from the start of the drag rather than from the last event, so rounding does not
    // add up. Starting at 0.5 and moving from y 600 to y 400 in a window 800 high gives 0.5 + 200
    // / 800 = 0.75. Moving up lowers clientY, hence the start minus the current value.
    const next = drag.current.height + (drag.current.y - e.clientY) / window.innerHeight;
    setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, next)));
  };
  const onUp = (e: PointerEvent) => {
    // Copied before the ref is cleared, since the closing test still needs the starting point.
    const start = drag.current;
    drag.current = null;
    // Dragged well below the lowest height: the sheet goes away.
    if (start !== null && start.height + (start.y - e.clientY) / window.innerHeight < MIN_HEIGHT - 0.1) props.onClose();
  };

  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': headingId, 'data-testid': 'location-list-sheet', sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, height: `${height * 100}dvh`, pb: 'env(safe-area-inset-bottom)' } } as object }}
    >
      <Box sx={{ pt: '12px', display: 'flex', justifyContent: 'center', touchAction: 'none', cursor: 'grab' }} onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp}>
        <Box data-testid="location-list-handle" sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: grey[400] }} />
      </Box>
      <Box sx={{ px: '20px', py: '12px' }}>
        <Typography id={headingId} variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {GlobalLang(lang, 'locations')}
        </Typography>
        <Stack direction="row" spacing="12px" sx={{ mt: '12px' }}>
          <Chip label={GlobalLang(lang, 'alphabetical')} color={byDistance ? 'default' : 'primary'} aria-pressed={!byDistance} onClick={() => byDistance && props.onByDistance(false)} />
          {canSort && <Chip label={GlobalLang(lang, 'distance')} color={byDistance ? 'primary' : 'default'} aria-pressed={byDistance} onClick={() => !byDistance && props.onByDistance(true)} />}
        </Stack>
      </Box>
      <Divider />
      {rows.length > 0 ? (
        <Rows rows={rows} cards={_isVendorCardStyleEnabled(bvGlobals)} onPick={props.onPick} />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography variant="body2">{GlobalLang(lang, 'noresultsfor') + ' ' + GlobalLang(lang, 'locations')}</Typography>
        </Box>
      )}
    </Drawer>
  );
}

type RowsProps = { rows: ReturnType<typeof _buildSortedPinList>; cards: boolean; onPick: (record: LocationRecord) => void };

function Rows({ rows, cards, onPick }: RowsProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Just the rows in view plus six on either side are mounted, which keeps a long pin list quick
  // to scroll. The scroller must be the element that really scrolls, or the visible range comes
  // out wrong.
  const virtual = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 6 });
  return (
    <Box ref={scroller} data-testid="location-list" sx={{ flex: 1, overflowY: 'auto', ...(cards ? {} : { mx: '12px', my: '8px' }) }}>
      <Box role="list" sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((item) => {
          // miles belongs to the sorted entry rather than to the record. _formatDistance may give
          // null, and both row styles then leave the distance out.
          const { record, miles } = rows[item.index];
          const row = { name: textForm(record.n), subtitle: pinSubtitle(record), distance: _formatDistance(miles), onPick: () => onPick(record) };
          // Rows are placed absolutely inside a box as tall as the whole list, each moved down to
          // its start offset. measureElement reads data-index to know which row it has measured,
          // so the attribute and the ref belong together.
          return (
            <Box role="listitem" key={item.key} data-index={item.index} ref={virtual.measureElement} sx={{ position: 'absolute', top: 0, left: 0, right: 0 }} style={{ transform: `translateY(${item.start}px)` }}>
              {cards ? (
                <VendorCardRow {...row} first={item.index === 0} />
              ) : (
                <>
                  <ListItemButton dense data-testid="location-list-row" onClick={row.onPick}>
                    <ListItemText primary={row.name} secondary={row.subtitle === '' ? undefined : row.subtitle} slotProps={{ primary: { variant: 'subtitle1', 'data-testid': 'location-row-name' } as object }} />
                    {row.distance !== null && <Typography variant="body2" sx={{ ml: 1, flexShrink: 0 }}>{row.distance}</Typography>}
                  </ListItemButton>
                  {item.index < rows.length - 1 && <Divider />}
                </>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * first marks the top row, which draws an extra line above itself. The other rows draw just a
 * bottom line, so neighbours do not double up.
 */
type CardRowProps = { name: string; subtitle: string; distance: string | null; first: boolean; onPick: () => void };

/**
 * Cuts a long subtitle with an ellipsis. The name above it may take two lines through the line
 * clamp.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A row in the vendor card style: the sheet's row colour and lines, its list fonts; the ripple on a transparent surface. */
function VendorCardRow({ name, subtitle, distance, first, onPick }: CardRowProps) {
  const style = useAppGlobals().bvGlobals;
  const theme = useTheme();
  const look = vendorCardRowLook(style);
  // The opacity applies in both cases: to the theme's paper colour when the style gives no
  // background, otherwise to the style's own colour.
  const background = look.background === null ? alpha(theme.palette.background.paper, look.opacity) : toCss(withOpacity(look.background, look.opacity));
  // A width of 0 gives undefined, so no border is set at all. A width of 1 without a colour gives
  // a 1px solid line in the theme's divider colour.
  const line = look.borderWidth > 0 ? `${look.borderWidth}px solid ${look.borderColor === null ? theme.palette.divider : toCss(look.borderColor)}` : undefined;
  // The key type is limited to the three list fonts used below, so a mistyped style name fails
  // type checking.
  const font = (key: 'listHeaderFont' | 'listSubFont' | 'listSubFontSm') => textStyleCss(styleTextStyle(style, key));
  return (
    <Box data-row-style="card" sx={{ backgroundColor: background, borderBottom: line, borderTop: first ? line : undefined }}>
      <ListItemButton data-testid="location-list-row" onClick={onPick} sx={{ px: '12px', py: '10px', gap: '12px', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" data-testid="location-row-name" style={font('listHeaderFont')} sx={{ fontWeight: 600, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
            {name}
          </Typography>
          {subtitle !== '' && (
            <Typography variant="body2" style={font('listSubFont')} sx={{ mt: '4px', ...oneLine }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {distance !== null && (
          <Typography variant="body2" style={font('listSubFontSm')} sx={{ flexShrink: 0 }}>
            {distance}
          </Typography>
        )}
      </ListItemButton>
    </Box>
  );
}
