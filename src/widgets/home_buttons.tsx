import { Box, ButtonBase } from '@mui/material';
import { menuRow, searchRow, type ButtonRow } from '../models/home/home_layout';
import { useAppGlobals } from '../models/state/providers';
import { OptionalLocalImage } from './local_image';

/** Which drawer a button opens: the start-side or the end-side one. */
export type DrawerSide = ButtonRow['drawer'];

type RowProps = { row: ButtonRow & { image: string }; name: string; description: string; onOpen: (side: DrawerSide) => void };

/** A full-width row holding one picture button at its left or right end. */
function ButtonRowView({ row, name, description, onOpen }: RowProps) {
  const { left, top, right, bottom } = row.insets;
  return (
    <Box sx={{ width: '100%', height: row.height, display: 'flex', justifyContent: row.side === 'right' ? 'flex-end' : 'flex-start' }}>
      <ButtonBase
        aria-label={name}
        onClick={() => onOpen(row.drawer)}
        sx={{
          height: '100%',
          padding: `${top}px ${right}px ${bottom}px ${left}px`,
          boxSizing: 'border-box',
          borderRadius: 0,
          '&.Mui-focusVisible': { outline: '3px solid', outlineOffset: '-3px' },
        }}
      >
        <OptionalLocalImage fileName={row.image} alt={description} />
      </ButtonBase>
    </Box>
  );
}

/** The menu button row; nothing while the style map holds no menu picture key. */
export function HomeMenuButtonRow({ onOpen }: { onOpen: (side: DrawerSide) => void }) {
  const row = menuRow(useAppGlobals().bvGlobals);
  return row === null ? null : <ButtonRowView row={row} name="Open menu" description="" onOpen={onOpen} />;
}

/** The search button row; nothing without a search picture. */
export function HomeSearchButtonRow({ onOpen }: { onOpen: (side: DrawerSide) => void }) {
  const row = searchRow(useAppGlobals().bvGlobals);
  return row === null ? null : <ButtonRowView row={row} name="Search" description="Search" onOpen={onOpen} />;
}
