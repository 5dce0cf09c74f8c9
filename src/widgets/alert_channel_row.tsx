/*
 * Draws one alert channel as a full-width button with an icon, a label and a status text. Icon and
 * text follow from `row` and `inProgress` alone. No state is kept here, so a tap only calls
 * `onTap`, and the row changes when new props arrive.
 */
import { Box, ButtonBase } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LockIcon from '@mui/icons-material/Lock';
import PendingIcon from '@mui/icons-material/Pending';
import type { CSSProperties } from 'react';
import type { AlertChannelRow as RowData } from '../models/services/alert_channels';
import { GlobalLang } from '../models/text/global_lang';

export type AlertChannelRowProps = {
  row: RowData;
  inProgress: boolean;
  lang: string;
  nameCss: CSSProperties;
  statusCss: CSSProperties;
  /** The card colour as CSS, with its opacity. */
  background: string;
  onTap: () => void;
};

const GREY = '#757575';
const GREEN = '#2e7d32';
const RED = '#c62828';

function RowIcon({ row, inProgress }: { row: RowData; inProgress: boolean }) {
  const sx = { fontSize: 22, mr: 1, flexShrink: 0, verticalAlign: 'middle' };
  // The order of these checks is the precedence: a lock code wins over a running change, and a
  // running change over the subscribed state. A locked row that is in progress therefore keeps the
  // lock icon while its text says it is in progress.
  if (row.lockCode !== '') return <LockIcon sx={{ ...sx, color: GREY }} data-icon="locked" />;
  if (inProgress) return <PendingIcon sx={{ ...sx, color: GREY }} data-icon="pending" />;
  if (row.subscribed) return <CheckCircleIcon sx={{ ...sx, color: GREEN }} data-icon="subscribed" />;
  return <CancelIcon sx={{ ...sx, color: RED }} data-icon="not-subscribed" />;
}

/** One alert channel: its state icon, its label and, unless it is changing, its status. */
export function AlertChannelRow({ row, inProgress, lang, nameCss, statusCss, background, onTap }: AlertChannelRowProps) {
  const name = inProgress ? `${GlobalLang(lang, 'inprogress')}... ${row.label}` : row.label;
  // The two leading spaces set the status apart from the label and survive because the surrounding
  // span uses `pre-wrap`. An empty string leaves the status span out altogether.
  const status = inProgress ? '' : `  ${GlobalLang(lang, row.subscribed ? 'subscribed' : 'notsubscribed')}`;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="alert-channel-row"
      data-topic={row.topic}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        width: '100%',
        textAlign: 'left',
        p: 1.5,
        mb: 1,
        borderRadius: 1,
        backgroundColor: background,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      <RowIcon row={row} inProgress={inProgress} />
      <Box component="span" sx={{ whiteSpace: 'pre-wrap' }}>
        <span style={nameCss}>{name}</span>
        {status !== '' && <span style={statusCss}>{status}</span>}
      </Box>
    </ButtonBase>
  );
}
