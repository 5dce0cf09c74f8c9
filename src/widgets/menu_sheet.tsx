import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { Drawer } from './modals';
import { useId } from 'react';
import { InteriorOverlayContext } from '../navigation/back_navigation';
import type { TabItem } from '../models/shell/tab_items';

export type MenuSheetContent = { readonly title: string; readonly rows: readonly TabItem[] };

type MenuSheetProps = {
  /** What the sheet shows; kept while it closes. */
  sheet: MenuSheetContent;
  open: boolean;
  onClose: () => void;
  /** A row was tapped; the sheet has been asked to close first. */
  onRow: (row: TabItem) => void;
};

/** The modal bottom sheet of a menu tab: a heading and one plain row per menu row, by name. */
export function MenuSheet({ sheet, open, onClose, onRow }: MenuSheetProps) {
  const headingId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': headingId,
          sx: { maxHeight: '90dvh', pb: 'env(safe-area-inset-bottom)' },
        },
      }}
    >
      <InteriorOverlayContext.Provider value={onClose}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minHeight: 0 }}>
          <Typography
            id={headingId}
            component="h2"
            sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.5, px: '20px', pt: '14px', pb: '8px' }}
          >
            {sheet.title}
          </Typography>
          <List sx={{ width: '100%', overflowY: 'auto', py: 0 }}>
            {sheet.rows.map((row, index) => (
              <ListItem key={`${index}:${row.name}`} disablePadding>
                <ListItemButton
                  onClick={() => {
                    onClose();
                    onRow(row);
                  }}
                >
                  <ListItemText primary={row.name} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      </InteriorOverlayContext.Provider>
    </Drawer>
  );
}
