/*
 * Provides the bottom sheets and the dialog for opening an app from the directory: a confirmation
 * for a chosen card, a box that leads to the private code sheet, and a plain message. None of them
 * keeps state of its own; the caller passes in what is open and what is typed, and hears of taps
 * through callbacks. Colours and texts come from one `DirectoryLook`, drawn through the shared
 * text and button helpers, so the sheets look alike.
 */
import { useId, type ReactNode } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { Dialog, Drawer } from '../../widgets/modals';
import { useKeyboardForm } from '../../widgets/keyboard_form';
import { textForm } from '../../models/feeds/feed_values';
import type { DirectoryEntry } from '../../models/directory/directory_feed';
import type { DirectoryLook } from '../../models/directory/directory_look';
import { placeLine } from '../../models/directory/directory_sections';
import { toCss, type Color } from '../../models/style/hex_color';
import { textStyleCss, type TextStyle } from '../../models/style/text_styles';
import { EntryImage } from './directory_strip';

function Text({ style, children, heading = false }: { style: TextStyle; children: ReactNode; heading?: boolean }) {
  // A heading becomes an `h2` for screen readers but keeps the given style; the zero margin
  // removes the browser's own spacing, which differs between the two tags.
  return (
    <Box component={heading ? 'h2' : 'p'} sx={{ ...textStyleCss(style), m: 0, py: '6px', textAlign: 'left' }}>
      {children}
    </Box>
  );
}

/** A full-width button in the code button's colours; without `onClick` it is its form's submit button. */
function WideButton({ look, label, onClick }: { look: DirectoryLook; label: string; onClick?: () => void }) {
  // The hover colour repeats the normal one, because the button would otherwise switch to the
  // theme's own shade. The text style sits on an inner span, so it applies to the label alone.
  return (
    <Button
      fullWidth
      variant="contained"
      type={onClick === undefined ? 'submit' : 'button'}
      onClick={onClick}
      sx={{ mt: '12px', p: '10px', bgcolor: toCss(look.codeButton), '&:hover': { bgcolor: toCss(look.codeButton) }, textTransform: 'none' }}
    >
      <Box component="span" sx={textStyleCss(look.codeButtonText)}>
        {label}
      </Box>
    </Button>
  );
}

/**
 * The height is capped at 75vh whatever is passed: "75vh" fills that space even with little
 * content, while "auto" grows with the content and stops there.
 */
const sheetPaper = (back: Color, height: string) => ({
  sx: { bgcolor: toCss(back), maxHeight: '75vh', height, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});

type ConfirmationProps = {
  /**
   * Doubles as the open flag: null closes the sheet, and the content is then not built, so no
   * field of a missing entry is read.
   */
  entry: DirectoryEntry | null;
  look: DirectoryLook;
  onClose: () => void;
  onLoadApp: (entry: DirectoryEntry) => void;
};

/** The confirmation sheet of a card: image, name, place, description and, unless a preview, "Load App". */
export function ConfirmationSheet({ entry, look, onClose, onLoadApp }: ConfirmationProps) {
  // Generated so that the sheet's `aria-labelledby` finds its own heading, even with another sheet
  // on the page.
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={entry !== null}
      onClose={onClose}
      slotProps={{ paper: { ...sheetPaper(look.codeBack, '75vh'), role: 'dialog', 'aria-labelledby': titleId } }}
    >
      {entry !== null && (
        <Box data-testid="confirmation-sheet" sx={{ overflowY: 'auto', p: '16px' }}>
          <EntryImage entry={entry} width="100%" height={180} />
          <Box id={titleId}>
            <Text style={look.codeHeadline} heading>
              {textForm(entry['name'])}
            </Text>
          </Box>
          <Text style={look.codeText}>{placeLine(entry)}</Text>
          {textForm(entry['desc']) !== '' && <Text style={look.codeText}>{textForm(entry['desc'])}</Text>}
          {entry['type'] !== 'Preview' && <WideButton look={look} label="Load App" onClick={() => onLoadApp(entry)} />}
        </Box>
      )}
    </Drawer>
  );
}

/** The private code box among the sections. */
export function PrivateCodeEntry({ look, onOpen }: { look: DirectoryLook; onOpen: () => void }) {
  // Headline and explanation are left out when their texts are empty; the button stays, as it is
  // the way to the code sheet.
  return (
    <Box
      data-testid="private-code-entry"
      sx={{ m: '16px 12px', p: '16px', bgcolor: toCss(look.codeBack), border: `1px solid ${toCss(look.codeBorder)}`, borderRadius: '8px' }}
    >
      {look.codeEntryHeadline !== '' && (
        <Text style={look.codeHeadline} heading>
          {look.codeEntryHeadline}
        </Text>
      )}
      {look.codeEntrySub !== '' && <Text style={look.codeText}>{look.codeEntrySub}</Text>}
      <WideButton look={look} label={look.codeEntryButton} onClick={onOpen} />
    </Box>
  );
}

type CodeSheetProps = {
  open: boolean;
  look: DirectoryLook;
  /**
   * Held by the caller. The field shows this value, so `onCode` has to lead to a new one or typing
   * has no effect.
   */
  code: string;
  onCode: (code: string) => void;
  onClose: () => void;
  /** Checks the code; while the promise it returns is pending, a further submit is dropped. */
  onSubmit: () => Promise<void> | undefined;
};

/** The code sheet: headline, explanation, the code field and "Submit"; it rises above the keyboard. */
export function CodeSheet({ open, look, code, onCode, onClose, onSubmit }: CodeSheetProps) {
  const titleId = useId();
  // The field has no visible label, so screen readers get the headline, or "Private code" when the
  // headline is empty. The placeholder has no such fallback.
  const label = look.overlayHeadline !== '' ? look.overlayHeadline : 'Private code';
  // Submitting goes through the form: the "Submit" button has no `onClick` and is therefore the
  // form's submit button, so a tap and the Enter key take the same path.
  const { formProps } = useKeyboardForm(onSubmit);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { ...sheetPaper(look.codeBack, 'auto'), role: 'dialog', 'aria-labelledby': titleId } }}
    >
      <Box
        component="form"
        {...formProps}
        data-testid="code-sheet"
        sx={{ overflowY: 'auto', p: '16px', pb: 'calc(16px + env(keyboard-inset-height, 0px))', transition: 'padding 200ms' }}
      >
        <Box id={titleId}>
          <Text style={look.codeHeadline} heading>
            {look.overlayHeadline}
          </Text>
        </Box>
        {look.overlaySub !== '' && <Text style={look.codeText}>{look.overlaySub}</Text>}
        <TextField
          fullWidth
          autoFocus
          value={code}
          onChange={(event) => onCode(event.target.value)}
          placeholder={look.overlayHeadline}
          slotProps={{ htmlInput: { 'aria-label': label, autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false } }}
          sx={{
            mt: '8px',
            '& .MuiOutlinedInput-root': { bgcolor: toCss(look.codeBack) },
            '& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: toCss(look.codeButton) },
          }}
        />
        <WideButton look={look} label="Submit" />
      </Box>
    </Drawer>
  );
}

type MessageProps = { open: boolean; title: string; text: string; onClose: () => void; buttonStyle?: TextStyle };

/** A dialog with a title, a text and one "OK". */
export function MessageDialog({ open, title, text, onClose, buttonStyle }: MessageProps) {
  // "OK" and dismissing the dialog both end in `onClose`, so the caller cannot tell them apart.
  // The fixed colour comes after the spread and wins over the one in `buttonStyle`.
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: '#000000' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: '#1f3a5f' }}>
          <Box component="span" sx={buttonStyle ? { ...textStyleCss(buttonStyle), color: '#1f3a5f' } : undefined}>
            OK
          </Box>
        </Button>
      </DialogActions>
    </Dialog>
  );
}
