/*
 * Shows the alert groups as a column of toggle cards, followed by the main button that the page
 * passes in. Nothing is stored here: a tap sends the card's index to `onToggle`, and the new
 * status comes back through `options`, with `busy` and `pendingIndex` describing the change under
 * way. Loading, empty and filled lists are three separate outcomes, told apart in that order.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HighlightOff from '@mui/icons-material/HighlightOff';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import type { AlertGroupOption } from '../../models/onboarding/onboarding_alert_groups';
import type { OnboardingLooks } from '../../models/onboarding/onboarding_styles';
import { useAppGlobals } from '../../models/state/providers';
import { toCss, withOpacity } from '../../models/style/hex_color';
import { styleColor, styleNumber } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';

type AlertGroupsView = {
  /** Null while the list loads. */
  options: readonly AlertGroupOption[] | null;
  /**
   * Disables all the cards at once, not just the one being changed, so a second toggle cannot
   * start from here meanwhile.
   */
  busy: boolean;
  /**
   * Compared with each card's index; a value that matches none, such as -1, shows no hourglass.
   */
  pendingIndex: number;
};

type Props = AlertGroupsView & { looks: OnboardingLooks; mainButton: ReactNode; onToggle: (index: number) => void };

function StatusSymbol({ pending, on }: { pending: boolean; on: boolean }) {
  // Pending is tested before the status, so a card in transition shows neither the old nor the new
  // state.
  if (pending) return <HourglassEmpty data-status="pending" aria-label="Changing" sx={{ color: '#9E9E9E' }} />;
  return on ? (
    <CheckCircle data-status="on" aria-label="Subscribed" sx={{ color: '#2E7D32' }} />
  ) : (
    <HighlightOff data-status="off" aria-label="Not subscribed" sx={{ color: '#C62828' }} />
  );
}

/** The alert group block: a card per open channel and the page's main button (alone without channels). */
export function OnboardingAlertGroups({ options, busy, pendingIndex, looks, mainButton, onToggle }: Props) {
  const { bvGlobals } = useAppGlobals();
  // The main button is held back too while the list is null, so the visitor waits for the groups
  // before going on.
  if (options === null) {
    return (
      <Box sx={{ my: '16px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading alert groups" />
      </Box>
    );
  }
  // An empty list is a finished load with nothing to offer; the button alone keeps the page
  // passable.
  if (options.length === 0) return <>{mainButton}</>;
  // The style sheet gives the opacity in percent, so 80 becomes 0.8 here.
  const cardBack = toCss(withOpacity(styleColor(bvGlobals, 'schedRowBackground'), styleNumber(bvGlobals, 'schedRowBackgroundOpacity') / 100));
  return (
    <Box sx={{ mt: '16px' }} data-testid="alert-groups">
      {options.map((option, index) => (
        <ButtonBase
          key={option.channel}
          data-testid="alert-group-card"
          disabled={busy}
          aria-pressed={option.status}
          onClick={() => onToggle(index)}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            gap: '10px',
            p: '12px',
            mb: '8px',
            borderRadius: '10px',
            backgroundColor: cardBack,
            border: '0.5px solid rgba(0, 0, 0, 0.12)',
            boxSizing: 'border-box',
          }}
        >
          <StatusSymbol pending={index === pendingIndex} on={option.status} />
          <Typography component="span" style={{ ...textStyleCss(looks.text), flex: 1, textAlign: 'left' }}>
            {option.name}
          </Typography>
        </ButtonBase>
      ))}
      <Box sx={{ height: 8 }} />
      {mainButton}
    </Box>
  );
}
