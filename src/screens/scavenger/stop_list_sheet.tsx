/*
 * Draws the hunt's stops as a tappable list in a bottom sheet. Each row takes its name and its
 * done state from the raw stop and the answers on every render, so the sheet keeps no state of its
 * own. A tap passes the row's index to the owner, which also decides when the sheet closes.
 */
import type { CSSProperties } from 'react';
import { Box, Divider, List, ListItemButton, Typography } from '@mui/material';
import { Drawer } from '../../widgets/modals';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { isStopDone, stopRowName } from '../../models/hunts/hunt_record';
import { styleOptional, type StyleMap } from '../../models/style/style_readers';
import { isTextStyle, textStyleCss } from '../../models/style/text_styles';

const STOP_LIST_TITLE = 'Scavenger Stops';

/** "scavTitleFont" at three quarters of its size (14 when it has none), or a plain 10.5. */
function stopListFont(style: StyleMap): CSSProperties {
  // A title size of 20 gives rows of 15. The size 14 for a style without one is used as it is, not
  // scaled.
  const title = styleOptional(style, 'scavTitleFont');
  if (!isTextStyle(title)) return { fontSize: 10.5 };
  return textStyleCss({ ...title, fontSize: title.fontSize === undefined ? 14 : title.fontSize * 0.75 });
}

/**
 * Both currentPage and the index given to onPick count from zero in the order of stops. The
 * entries are untyped feed values, so they are read through the hunt_record helpers.
 */
export type StopListSheetProps = {
  open: boolean;
  stops: readonly unknown[];
  answers: readonly unknown[];
  currentPage: number;
  style: StyleMap;
  onPick: (index: number) => void;
  onClose: () => void;
};

/** The hunt's stops in a bottom sheet; done ones greyed, the one shown ticked. */
export function StopListSheet({ open, stops, answers, currentPage, style, onPick, onClose }: StopListSheetProps) {
  // One font serves the heading and the rows, so a change to it alters both.
  const font = stopListFont(style);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { height: '80vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 }, 'aria-labelledby': 'stop-list-title' } as object }}
    >
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#bdbdbd', mx: 'auto', my: 1.5 }} />
      <Typography id="stop-list-title" component="h2" sx={{ px: 2, pb: 1, fontWeight: 600 }} style={font}>
        {STOP_LIST_TITLE}
      </Typography>
      <List data-testid="stop-list" sx={{ overflowY: 'auto' }}>
        {stops.map((stop, index) => {
          // The grey is spread after the font in the row's style, so it wins over a colour set in
          // "scavTitleFont". The tick is hidden from screen readers; aria-current tells them which
          // stop is shown. Rows are keyed by index, as nothing here guarantees that a stop has an
          // id.
          const done = isStopDone(stop, answers);
          return (
            <Box component="li" key={index} sx={{ listStyle: 'none' }}>
              <Divider component="div" />
              <ListItemButton
                onClick={() => onPick(index)}
                aria-current={index === currentPage ? 'page' : undefined}
                sx={done ? { backgroundColor: 'rgba(158, 158, 158, 0.08)' } : undefined}
              >
                <Typography sx={{ flex: 1 }} style={{ ...font, ...(done ? { color: '#9e9e9e' } : {}) }}>
                  {stopRowName(stop, index)}
                </Typography>
                {index === currentPage && <CheckCircleIcon aria-hidden sx={{ color: '#2e7d32' }} />}
              </ListItemButton>
            </Box>
          );
        })}
      </List>
    </Drawer>
  );
}
