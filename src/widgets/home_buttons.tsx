import { ButtonBase } from '@mui/material';
import { staticSheet } from './static_sheet';
import { menuRow, searchRow, type ButtonRow } from '../models/home/home_layout';
import { useAppGlobals } from '../models/state/providers';
import { OptionalLocalImage } from './local_image';

/** Which drawer a button opens: the start-side or the end-side one. */
export type DrawerSide = ButtonRow['drawer'];

type RowProps = { row: ButtonRow & { image: string }; name: string; description: string; onOpen: (side: DrawerSide) => void };

// The rows are plain elements; the buttons' focus ring is written once.
const BUTTON_CLASS = 'bv-home-button';
const ButtonStyles = staticSheet({ [`.${BUTTON_CLASS}.Mui-focusVisible`]: { outline: '3px solid', outlineOffset: '-3px' } });

/** A full-width row holding one picture button at its left or right end. */
function ButtonRowView({ row, name, description, onOpen }: RowProps) {
  const { left, top, right, bottom } = row.insets;
  return (
    <div style={{ width: '100%', height: row.height, display: 'flex', justifyContent: row.side === 'right' ? 'flex-end' : 'flex-start' }}>
      <ButtonStyles />
      <ButtonBase
        className={BUTTON_CLASS}
        aria-label={name}
        onClick={() => onOpen(row.drawer)}
        style={{ height: '100%', padding: `${top}px ${right}px ${bottom}px ${left}px`, boxSizing: 'border-box', borderRadius: 0 }}
      >
        <OptionalLocalImage fileName={row.image} alt={description} />
      </ButtonBase>
    </div>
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
