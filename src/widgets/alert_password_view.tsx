/*
 * Asks for the code of a protected alert channel and hands the typed text to `onSubmit`. The view
 * does not compare that text with `requestedCode`; the error line follows `wrongSubmitted`, which
 * the caller sets. Leaving through the back button calls `onCancel` and passes no text on.
 */
import { useId, useState, type CSSProperties } from 'react';
import { Box, Button, InputBase, Typography } from '@mui/material';
import { GlobalLang } from '../models/text/global_lang';
import { grabKeyboardType } from '../models/text/layout_helpers';
import { fieldLineSx, type ButtonSx } from '../models/style/style_kit';
import { useKeyboardForm } from './keyboard_form';

export type AlertPasswordViewProps = {
  lang: string;
  /** The channel's code: only its form (number or text) chooses the keyboard. */
  requestedCode: string;
  /**
   * Typing does not clear the message here; it stays until the caller passes false.
   */
  wrongSubmitted: boolean;
  fieldCss: CSSProperties;
  fieldFill: string;
  buttonSx: ButtonSx;
  onSubmit: (entered: string) => void;
  /** Back to the channel list without the code. */
  onCancel: () => void;
};

/** The code entry of a protected channel, with a way back to the list. The entered text stays in this view only. */
export function AlertPasswordView({ lang, requestedCode, wrongSubmitted, fieldCss, fieldFill, buttonSx, onSubmit, onCancel }: AlertPasswordViewProps) {
  const [entered, setEntered] = useState('');
  const labelId = useId();
  // This only picks the on-screen keyboard. The entry remains a string, so '0246' keeps its
  // leading zero when submitted.
  const numeric = grabKeyboardType(requestedCode) === 'numeric';
  // The closure is made on every render and holds that render's text. `formProps` binds it to the
  // form, and the back button needs `type="button"` so that pressing it does not submit.
  const { formProps } = useKeyboardForm(() => onSubmit(entered));
  return (
    <Box component="form" {...formProps} data-testid="alert-password-view" sx={{ p: 2 }}>
      <Typography id={labelId} sx={{ mb: 1 }}>
        {GlobalLang(lang, 'enterpassword')}
      </Typography>
      {wrongSubmitted && (
        <Typography role="alert" sx={{ color: '#b71c1c', mb: 1 }}>
          {GlobalLang(lang, 'passwordnotcorrect')}
        </Typography>
      )}
      <InputBase
        value={entered}
        onChange={(event) => setEntered(event.target.value)}
        type="password"
        autoComplete="off"
        inputProps={{ 'aria-labelledby': labelId, inputMode: numeric ? 'numeric' : 'text' }}
        sx={{
          width: '100%',
          px: 1.5,
          py: 1,
          mb: 2,
          backgroundColor: fieldFill,
          ...fieldLineSx(fieldCss.color),
          '& input': fieldCss,
        }}
      />
      <Button type="submit" variant="contained" fullWidth sx={buttonSx}>
        {GlobalLang(lang, 'submit').toUpperCase()}
      </Button>
      <Button type="button" fullWidth onClick={onCancel} sx={{ mt: 1, color: 'text.primary' }}>
        {GlobalLang(lang, 'back')}
      </Button>
    </Box>
  );
}
