/*
 * Shows a bottom drawer with a title, a description and a form built from the hunt's question
 * text. The questions are parsed into fields, whose names key the typed values, the error messages
 * and the prefilled answers alike. Submitting checks the fields first and hands the answers to
 * onGo if none has an error. Whether the sheet is open is the caller's state, so the caller has to
 * close it after onGo or onDismiss.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { Button, IconButton, TextField } from '@mui/material';
import { Drawer } from '../../widgets/modals';
import { useKeyboardForm } from '../../widgets/keyboard_form';
import { useBodyText } from '../../widgets/static_sheet';
import CloseIcon from '@mui/icons-material/Close';
import { buildQuestionFields, introFieldError } from '../../models/hunts/intro_form';
import { _formatScavDescriptionWithHardReturns } from '../../models/hunts/hunt_record';
import type { AppGlobals } from '../../models/state/app_globals';
import { toCss } from '../../models/style/hex_color';
import { buttonStyleSx, fieldLineSx, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { isTextStyle, textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { styleColor, styleOptional, styleTextStyle } from '../../models/style/style_readers';
import { _scavTitleDescriptionAlignment } from '../../models/hunts/hunt_texts';

/** "scavTextFieldFont" with its size held to 16..32 (18 without one), line height 1.2; else plain 18. */
function introFieldTextStyle(style: AppGlobals['bvGlobals']): CSSProperties {
  const font = styleOptional(style, 'scavTextFieldFont');
  // A missing or malformed font entry ends here, so the size below is read from a real text style.
  if (!isTextStyle(font)) return { fontSize: 18, lineHeight: 1.2 };
  // A size of 12 becomes 16, 40 becomes 32, and 20 stays as it is.
  const size = font.fontSize === undefined ? 18 : Math.min(32, Math.max(16, font.fontSize));
  // The font is spread first so that the limited size and the fixed line height replace its own.
  return { ...textStyleCss(font), fontSize: size, lineHeight: 1.2 };
}

export type IntroSheetProps = {
  open: boolean;
  globals: AppGlobals;
  title: string;
  description: string;
  questions: string;
  /**
   * Keyed by field name; a field without an entry starts empty.
   */
  prefill: ReadonlyMap<string, string>;
  /**
   * False removes both the close button and the drawer's close handler.
   */
  dismissible: boolean;
  /**
   * Receives one entry per field name, with an empty string for a field left blank that passes its
   * check.
   */
  onGo: (fields: ReadonlyMap<string, string>) => Promise<void>;
  onDismiss: () => void;
};

/** The registration sheet a hunt with an intro shows once before play. */
export function IntroSheet({ open, globals, title, description, questions, prefill, dismissible, onGo, onDismiss }: IntroSheetProps) {
  const style = globals.bvGlobals;
  // Parsing is tied to the question text, so typing in a field does not rebuild the list. Names
  // serve as keys below, so two fields with the same name would share one value and one error.
  const fields = useMemo(() => buildQuestionFields(questions), [questions]);
  // The initialiser runs at mount alone: a prefill that arrives or changes later does not reach
  // the fields. If the questions change, a new name has no entry here, which is why the reads
  // below fall back to an empty string.
  const [values, setValues] = useState<Record<string, string>>(() => Object.fromEntries(fields.map((f) => [f.name, prefill.get(f.name) ?? ''])));
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const align = _scavTitleDescriptionAlignment(style);
  // Spread first in the title and description, so the configured fonts override it where both set
  // a property.
  const body = useBodyText();
  const fieldCss = introFieldTextStyle(style);
  const fill = toCss(styleColor(style, 'scavTextFieldColor'));

  const go = () => {
    // All fields are checked in one pass, so the player sees all the messages at once. A valid
    // field gets null, which also clears the message left by an earlier attempt.
    const found = Object.fromEntries(fields.map((f) => [f.name, introFieldError(f, values[f.name] ?? '')]));
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    // Built from the current fields and not from the values object, so answers to questions no
    // longer listed are left out. The text goes out as typed, without trimming. The promise is
    // returned so that the form helper receives it.
    return onGo(new Map(fields.map((f) => [f.name, values[f.name] ?? ''])));
  };
  // While running is true the GO button is disabled, which blocks a second press during a
  // submission.
  const { formProps, running } = useKeyboardForm(go);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismissible ? onDismiss : undefined}
      // Only GO closes it: the tab bar stays free, so another tab leads out.
      keepTabBar={!dismissible}
      slotProps={{ paper: { sx: { height: '80vh', borderTopLeftRadius: 16, borderTopRightRadius: 16, p: '25px' }, 'aria-label': title || 'Registration' } as object }}
    >
      <div data-testid="hunt-intro-sheet" style={{ overflowY: 'auto' }}>
        {dismissible && (
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton aria-label="Close" onClick={onDismiss}>
              <CloseIcon />
            </IconButton>
          </div>
        )}
        {title !== '' && <h2 style={{ ...body, marginTop: 15, textAlign: align, ...textStyleCss(styleTextStyle(style, 'scavTitleFont')) }}>{title}</h2>}
        {description !== '' && (
          <p style={{ ...body, marginTop: 15, textAlign: align, whiteSpace: 'pre-line', ...textStyleCss(styleTextStyle(style, 'scavDescriptionFont')) }}>
            {_formatScavDescriptionWithHardReturns(description)}
          </p>
        )}
        <form {...formProps} style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 15 }}>
          {fields.map((field) => (
            <TextField
              key={field.name}
              label={field.label}
              name={field.name}
              value={values[field.name] ?? ''}
              onChange={(event) => setValues((v) => ({ ...v, [field.name]: event.target.value }))}
              error={(errors[field.name] ?? null) !== null}
              helperText={errors[field.name] ?? undefined}
              variant="filled"
              size="small"
              type={field.email ? 'email' : 'text'}
              autoComplete={field.email ? 'email' : 'off'}
              slotProps={{
                input: { disableUnderline: true, sx: { borderRadius: '4px', backgroundColor: fill, caretColor: 'black', ...fieldLineSx(fieldCss.color), '& input': { ...fieldCss, px: '16px', py: '20px' } } },
                inputLabel: { sx: { fontSize: 12 } },
                formHelperText: { sx: { fontSize: 14, lineHeight: 1.2 } },
              }}
            />
          ))}
          <Button
            type="submit"
            variant="contained"
            disabled={running}
            sx={{ ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor'))), mt: '25px' }}
          >
            <span style={textStyleCss(styleTextStyle(style, 'scavGoFont'))}>{GlobalLang(globals.lang, 'go').toUpperCase()}</span>
          </Button>
        </form>
      </div>
    </Drawer>
  );
}
