/*
 * Draws the one dialog box that serves both steps of a redemption, with `kind` choosing the button
 * text, the fonts and whether a tap on the barrier closes it. It keeps no open state of its own:
 * the owner passes `open` and must change it in answer to the callbacks. Colours and fonts come
 * from the app's style settings.
 */
import { useId } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { Dialog } from '../../widgets/modals';
import { FAILED_REDEMPTION } from '../../models/pages/custom_page_addons';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { buttonStyleSx, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { styleColor, styleTextStyle } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { SlideFadeTransition } from '../../widgets/slide_fade_transition';

/** 1: the confirmation with REDEEM; 2: the result with CLOSE. */
type PartnerDialogKind = 1 | 2;

/**
 * The two callbacks are independent: pressing the button calls `onButton` alone, so an owner that
 * wants the dialog to close on it must do that there.
 */
type PartnerDialogProps = {
  open: boolean;
  kind: PartnerDialogKind;
  title: string;
  body: string;
  onButton: () => void;
  /**
   * Called for a barrier tap when `kind` is 1, and for other close reasons, such as MUI's
   * "escapeKeyDown", with both kinds.
   */
  onClose: () => void;
};

/** The partner redemption's dialog: a box in the alert colours over a dimmed barrier. */
export function PartnerDialog({ open, kind, title, body, onButton, onClose }: PartnerDialogProps) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  // Links the heading to the dialog's `aria-labelledby`. A generated id is needed because two of
  // these dialogs can be mounted at the same time.
  const titleId = useId();
  // Success is read from the title: a result counts as successful unless its title equals
  // `FAILED_REDEMPTION`, so that constant and the title of a failed outcome must stay identical. A
  // confirmation uses the plain alert fonts.
  const success = kind === 2 && title !== FAILED_REDEMPTION;
  const titleCss = textStyleCss(styleTextStyle(style, success ? 'scavAlertHeadlineSuccessFont' : 'scavAlertHeadlineFont'));
  const bodyCss = textStyleCss(styleTextStyle(style, success ? 'scavAlertBodySuccessFont' : 'scavAlertBodyFont'));
  // The font is spread last, so where both set the same property it wins over the button style.
  const buttonSx = { ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavAlertButtonBack'))), ...textStyleCss(styleTextStyle(style, 'scavAlertButtonFont')) };
  // Takes 80 percent of the device width, so 400 gives 320px. A width of 0 or less counts as
  // unknown and falls back to the viewport unit.
  const width = globals.deviceWidth > 0 ? `${globals.deviceWidth * 0.8}px` : '80vw';
  return (
    <Dialog
      open={open}
      // The barrier closes only the confirmation.
      onClose={(_event, reason) => (reason === 'backdropClick' && kind === 2 ? undefined : onClose())}
      aria-labelledby={titleId}
      slots={{ transition: SlideFadeTransition }}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } },
        paper: { sx: { background: 'none', boxShadow: 'none', m: 0, maxWidth: 'none', overflow: 'visible' } },
      }}
    >
      <Box sx={{ minHeight: '500px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          data-testid="partner-dialog"
          sx={{ backgroundColor: toCss(styleColor(style, 'scavAlertBoxColor')), borderRadius: '20px', width, mx: '20px', p: '25px', boxSizing: 'border-box', textAlign: 'center' }}
        >
          <Typography id={titleId} component="h2" style={titleCss} sx={{ m: 0 }}>
            {title}
          </Typography>
          <Typography component="p" style={bodyCss} sx={{ mt: '10px', mb: 0, whiteSpace: 'pre-line' }}>
            {body}
          </Typography>
          <Button variant="contained" onClick={onButton} sx={{ ...buttonSx, mt: '15px' }}>
            {kind === 1 ? 'REDEEM' : 'CLOSE'}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
