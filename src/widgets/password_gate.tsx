import { useId, useState, type CSSProperties } from 'react';
import { Box, Button, InputBase, Typography } from '@mui/material';
import { GlobalLang } from '../models/text/global_lang';
import { grabKeyboardType } from '../models/text/layout_helpers';
import { fieldLineSx, type ButtonSx } from '../models/style/style_kit';
import { useKeyboardForm } from './keyboard_form';

export type PasswordGateProps = {
  lang: string;
  /** The required word: only its form (number or text) chooses the keyboard. */
  required: string;
  /** The not-correct line shows under the prompt. */
  showNotCorrect: boolean;
  fieldCss: CSSProperties;
  fieldFill: string;
  /** Corner radius of the field. */
  radius: number;
  buttonSx: ButtonSx;
  buttonCss: CSSProperties;
  /** Space around the form, in pixels. */
  padding?: number;
  onSubmit: (typed: string) => void;
  /** The field's name; "scavpassword" when not given. */
  name?: string;
};

/** The access-word form of a protected list. What is typed is masked and stays in this view. */
export function PasswordGate({ lang, required, showNotCorrect, fieldCss, fieldFill, radius, buttonSx, buttonCss, padding = 16, onSubmit, name = 'scavpassword' }: PasswordGateProps) {
  const [typed, setTyped] = useState('');
  const labelId = useId();
  const numeric = grabKeyboardType(required) === 'numeric';
  const { formProps } = useKeyboardForm(() => onSubmit(typed));
  return (
    <Box
      component="form"
      {...formProps}
      data-testid="password-gate"
      sx={{ p: `${padding}px` }}
    >
      <Typography id={labelId} sx={{ mb: 1 }}>
        {GlobalLang(lang, 'enterpassword')}
      </Typography>
      {showNotCorrect && (
        <Typography role="alert" data-testid="password-not-correct" sx={{ color: '#d32f2f', mb: 1 }}>
          {GlobalLang(lang, 'passwordnotcorrect')}
        </Typography>
      )}
      <InputBase
        name={name}
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
        type="password"
        autoComplete="off"
        inputProps={{ 'aria-labelledby': labelId, inputMode: numeric ? 'numeric' : 'text' }}
        sx={{
          width: '100%',
          minHeight: 100,
          px: 1.5,
          mb: 2,
          borderRadius: `${radius}px`,
          backgroundColor: fieldFill,
          caretColor: 'black',
          ...fieldLineSx(fieldCss.color),
          '& input': fieldCss,
        }}
      />
      <Button type="submit" variant="contained" fullWidth sx={buttonSx}>
        <span style={buttonCss}>{GlobalLang(lang, 'submit').toUpperCase()}</span>
      </Button>
    </Box>
  );
}
