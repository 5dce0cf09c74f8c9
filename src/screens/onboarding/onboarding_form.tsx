/*
 * Renders a form page's questions and holds the answers until they are submitted. Answers live in
 * one array in question order, and each field gets its entry plus a writer bound to its index.
 * `fieldSpec` decides between a dropdown and a text field, and both report edits through the same
 * `onChange`. The main button is given no press handler, which makes it the submit button;
 * submitting passes the current array to `onSubmit`.
 */
import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { Box, MenuItem, TextField } from '@mui/material';
import { textForm, type FeedObject } from '../../models/feeds/feed_values';
import {
  fieldSpec,
  formatEditUpdate,
  formQuestions,
  questionHint,
  zipFiltered,
  type FieldSpec,
  type Question,
} from '../../models/onboarding/onboarding_forms';
import type { OnboardingLooks } from '../../models/onboarding/onboarding_styles';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { styleColor, styleTextStyle } from '../../models/style/style_readers';
import { fieldLineSx } from '../../models/style/style_kit';
import { textStyleCss } from '../../models/style/text_styles';
import { useKeyboardForm } from '../../widgets/keyboard_form';
import { MainButton } from './onboarding_page_view';

/**
 * `value` is unknown because the text field writes strings while the dropdown writes a choice's
 * raw value, whatever its type.
 */
type FieldProps = { index: number; question: Question; spec: FieldSpec; value: unknown; onChange: (value: unknown) => void };

/**
 * The fill is repeated for the hover and focus states, since the filled MUI field would otherwise
 * change its background there.
 */
function useFieldLooks() {
  const { bvGlobals } = useAppGlobals();
  const fill = toCss(styleColor(bvGlobals, 'introTextFieldColor'));
  const text = textStyleCss(styleTextStyle(bvGlobals, 'introTextFieldPackage'));
  return {
    '& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused': { backgroundColor: fill, border: `1px solid ${fill}`, borderRadius: '4px' },
    '& .MuiFilledInput-root': fieldLineSx(text.color),
    '& .MuiInputBase-input': text,
  };
}

/**
 * Menu entries carry their position as value, not the choice's own value. The change handler turns
 * the position back into the raw value, so a number stays a number.
 */
function DropdownField({ index, question, spec, value, onChange }: FieldProps) {
  const sx = useFieldLooks();
  const choices = spec.choices ?? [];
  // Compared in text form, so a stored "3" finds a choice of 3. An undefined answer is ruled out
  // first, and with equal choices the earliest wins; -1 leaves the field blank.
  const selected = choices.findIndex((choice) => value !== undefined && textForm(choice.value) === textForm(value));
  return (
    <TextField
      select
      fullWidth
      variant="filled"
      slotProps={{ input: { disableUnderline: true } }}
      name={String(index)}
      label={questionHint(question)}
      value={selected < 0 ? '' : String(selected)}
      onChange={(event) => onChange(choices[Number(event.target.value)]?.value)}
      sx={sx}
    >
      {choices.map((choice, at) => (
        <MenuItem key={at} value={String(at)}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

function TextAnswerField({ index, question, spec, value, onChange }: FieldProps) {
  const sx = useFieldLooks();
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // A ref and not state: it carries a note from the change handler to the layout effect without
  // causing a render.
  const cursorToEnd = useRef(false);
  const text = value === undefined || value === null ? '' : textForm(value);
  // Runs after the new text is in the field and before the browser paints, so the cursor does not
  // visibly jump. The flag is cleared on use, which leaves the cursor alone on later changes that
  // needed no reformatting.
  useLayoutEffect(() => {
    const field = input.current;
    if (!cursorToEnd.current || !field) return;
    cursorToEnd.current = false;
    field.setSelectionRange(field.value.length, field.value.length);
  }, [text]);
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = event.target.value;
    if (spec.zip) next = zipFiltered(next);
    if (spec.name) {
      // Gets the text before and after the edit. Typing "mary-jane" yields "Mary-Jane", and
      // `changed` then asks the effect to put the cursor at the end.
      const formatted = formatEditUpdate(text, next);
      next = formatted.text;
      cursorToEnd.current = formatted.changed;
    }
    onChange(next);
  };
  return (
    <TextField
      fullWidth
      variant="filled"
      name={String(index)}
      label={questionHint(question)}
      type={spec.hidden ? 'password' : 'text'}
      multiline={spec.multiline}
      value={text}
      onChange={change}
      inputRef={input}
      slotProps={{
        input: { disableUnderline: true },
        htmlInput: {
          inputMode: spec.keyboard === 'email' ? 'email' : spec.keyboard === 'number' ? 'numeric' : 'text',
          autoCapitalize: spec.name ? 'words' : undefined,
          autoComplete: spec.hidden ? 'off' : undefined,
        },
      }}
      sx={sx}
    />
  );
}

type FormProps = {
  page: FeedObject;
  looks: OnboardingLooks;
  initial: readonly unknown[];
  /** A promise holds the form until it settles. */
  onSubmit: (answers: readonly unknown[]) => unknown;
};

/** The form of a form page: one field per question, then the submit button. */
export function OnboardingForm({ page, looks, initial, onSubmit }: FormProps) {
  // Copied once on mount: the caller's array stays untouched, and a later change of `initial` does
  // not reach a mounted form.
  const [answers, setAnswers] = useState<unknown[]>(() => [...initial]);
  const questions = formQuestions(page);
  const { formProps } = useKeyboardForm(() => onSubmit(answers));
  const write = (index: number) => (value: unknown) =>
    setAnswers((before) => {
      // A copy is needed for React to see a new value. Working from `before` keeps two quick edits
      // to different fields from overwriting each other.
      const next = [...before];
      next[index] = value;
      return next;
    });
  return (
    <Box component="form" {...formProps} data-testid="onboarding-form">
      {questions.map((question, index) => {
        const spec = fieldSpec(question);
        const props = { index, question, spec, value: answers[index], onChange: write(index) };
        return (
          <Box key={index} sx={{ my: '5px' }}>
            {spec.choices !== null ? <DropdownField {...props} /> : <TextAnswerField {...props} />}
          </Box>
        );
      })}
      <MainButton label={textForm(page['buttontext'])} looks={looks} narrow={false} />
    </Box>
  );
}
