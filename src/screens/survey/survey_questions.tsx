/*
 * Draws a loaded survey as one form and passes what the user does back to the screen model.
 * SurveyQuestions turns the record into a list of questions, and QuestionBlock picks the control
 * for each by its kind. The controls keep no answers of their own: they read the model by question
 * id and write back through setAnswer, setSlider or pickPhoto, so a new render shows what will be
 * sent. Submitting the form runs the model's submitData, whose complaint returns as model.message.
 * Pictures of answer options open in an overlay that the model also holds.
 */
import { useEffect, useId, useMemo, useState, type CSSProperties } from 'react';
import { Button, FormControlLabel, IconButton, MenuItem, Radio, RadioGroup, Select, Slider } from '@mui/material';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CloseIcon from '@mui/icons-material/Close';
import { useAppGlobals } from '../../models/state/providers';
import { GlobalLang } from '../../models/text/global_lang';
import { toCss } from '../../models/style/hex_color';
import { buttonStyleSx, styleElevatedButton } from '../../models/style/style_kit';
import { styleColor, styleTextStyle } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { isEmailQuestion, surveyQuestions, type AnswerOption, type SurveyQuestion } from '../../models/surveys/survey_record';
import type { PickedPhoto } from '../../models/surveys/survey_operations';
import type { SurveyScreenModel } from './use_survey_screen';
import { FIELD_BOX, FIELD_LINE_CLASS, FieldStyles, fieldLineColor, PlainInput } from '../../widgets/plain_field';
import { useKeyboardForm } from '../../widgets/keyboard_form';
import { useBodyText } from '../../widgets/static_sheet';

type Fonts = Record<'intro' | 'question' | 'answer' | 'error' | 'button', CSSProperties>;
/**
 * Adds the `text` helper to the five fonts; taking the type from the hook keeps the two in step.
 */
type SurveyFonts = ReturnType<typeof useFonts>;

/** The survey's fonts; `text` puts one on the theme's body text, for a line of its own. */
function useFonts(): Fonts & { text: (font: CSSProperties) => CSSProperties } {
  const style = useAppGlobals().bvGlobals;
  const body = useBodyText();
  // Memoised so the font objects keep their identity until the style or the body text changes.
  return useMemo(
    () => ({
      intro: textStyleCss(styleTextStyle(style, 'surIntroFont')),
      question: textStyleCss(styleTextStyle(style, 'surQuestionFont')),
      answer: textStyleCss(styleTextStyle(style, 'surAnswerFont')),
      error: textStyleCss(styleTextStyle(style, 'surErrorFont')),
      button: textStyleCss(styleTextStyle(style, 'surButtonFont')),
      // The font is spread last, so it wins over the body text wherever both set a property. An
      // empty font gives plain body text, which the preset line uses.
      text: (font: CSSProperties) => ({ ...body, ...font }),
    }),
    [style, body],
  );
}

/** Space between the questions and the screen's sides. */
const SIDE_SPACE = 16;

/** A web picture with a spinner-free placeholder box and an error mark when it fails. */
function WebImage({ src, style, alt = '' }: { src: string; style: CSSProperties; alt?: string }) {
  // Set once by the load error and not reset, so one mounted picture keeps its error mark. The
  // mark takes the same style as the picture, which keeps the layout from jumping.
  const [failed, setFailed] = useState(false);
  if (failed) return <div data-testid="image-error" role="img" aria-label="Image not available" style={{ ...style, display: 'grid', placeItems: 'center' }}>!</div>;
  return <img src={src} alt={alt} style={style} onError={() => setFailed(true)} />;
}

/**
 * Shows the picked photo from memory through an object URL, before anything is uploaded. The
 * upload happens later, in submitData.
 */
function PhotoSlot({ picked, font }: { picked: PickedPhoto | null; font: CSSProperties }) {
  const body = useBodyText();
  const [url, setUrl] = useState<string | null>(null);
  // An object URL holds its blob until it is revoked, so each one is released when another photo
  // is picked, the photo is cleared or the slot unmounts. Clearing the state as well keeps the
  // image from pointing at a revoked URL.
  useEffect(() => {
    if (picked === null) return;
    const made = URL.createObjectURL(new Blob([picked.bytes.slice()], { type: picked.mimeType }));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [picked]);
  // The URL is made in an effect, after the first render with a new photo, so the text also covers
  // that short moment.
  if (picked === null || url === null) return (
      <p data-testid="photo-slot" style={{ ...body, ...font }}>
        No image selected.
      </p>
    );
  return <img data-testid="photo-slot" src={url} alt="Selected photo" style={{ width: 100 }} />;
}

type QuestionProps = { question: SurveyQuestion; index: number; model: SurveyScreenModel; fonts: SurveyFonts; dropdown: boolean };

/**
 * Multiple choice with one answer, as a drop-down or as radio buttons. The stored answer is the
 * option's text, not its position.
 */
function ChoiceQuestion({ question, index, model, fonts, dropdown, labelId }: QuestionProps & { labelId: string }) {
  const style = useAppGlobals().bvGlobals;
  const value = model.answers.get(question.id);
  // An answer may be absent, null or a number. Falling back to an empty string keeps the Select
  // and RadioGroup controlled, with no option chosen.
  const selected = typeof value === 'string' ? value : '';
  // The drop-down lists the answer texts alone; descriptions and pictures belong to the radio
  // form. `displayEmpty` is needed for renderValue to run on an empty value and show "Select". The
  // clear button stores null under the question's id, so the key stays in the answers.
  if (dropdown) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Select
          name={'filter_chip' + index}
          value={selected}
          displayEmpty
          inputProps={{ 'aria-labelledby': labelId }}
          renderValue={(v) => (v === '' ? <span style={{ ...fonts.answer, opacity: 0.6 }}>Select</span> : <span style={fonts.answer}>{v}</span>)}
          onChange={(event) => model.setAnswer(question.id, event.target.value)}
          sx={{ flex: 1, backgroundColor: 'white' }}
        >
          {question.options.map((option, i) => (
            <MenuItem key={i} value={option.answer} style={fonts.answer}>
              {option.answer}
            </MenuItem>
          ))}
        </Select>
        <IconButton aria-label="Clear selection" onClick={() => model.setAnswer(question.id, null)}>
          <CloseIcon />
        </IconButton>
      </div>
    );
  }
  const active = toCss(styleColor(style, 'surBoxActiveColor'));
  return (
    <RadioGroup name={'filter_chip' + index} aria-labelledby={labelId} value={selected} onChange={(event) => model.setAnswer(question.id, event.target.value)}>
      {question.options.map((option, i) => (
        <FormControlLabel
          key={i}
          value={option.answer}
          control={<Radio sx={{ '&.Mui-checked': { color: active } }} />}
          label={<OptionLabel option={option} fonts={fonts} onImage={model.setOverlay} />}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * A radio button's label: an optional picture, the answer and an optional description on a second
 * line. The picture button has type "button" because it sits inside the survey's form, where a
 * plain button would submit.
 */
function OptionLabel({ option, fonts, onImage }: { option: AnswerOption; fonts: Fonts; onImage: (url: string) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
      {option.image !== '' && (
        <button
          type="button"
          aria-label={'Show picture of ' + option.answer}
          onClick={(event) => {
            // The button lies inside the radio's label. Stopping the default action lets the
            // picture open without also choosing that answer.
            event.preventDefault();
            onImage(option.image);
          }}
          style={{ padding: 0, width: 60, height: 60, flex: 'none', border: '1px solid black', borderRadius: 6, overflow: 'hidden', background: 'none' }}
        >
          <WebImage src={option.image} style={{ width: 60, height: 60, objectFit: 'cover' }} />
        </button>
      )}
      <span style={fonts.answer}>
        {option.answer}
        {option.description !== '' && (
          <>
            <br />
            {option.description}
          </>
        )}
      </span>
    </div>
  );
}

function TextQuestion({ question, model, fonts, labelId, multiline }: QuestionProps & { labelId: string; multiline: boolean }) {
  const style = useAppGlobals().bvGlobals;
  // Only a one-line question can be an email field, and its text decides that: "Your email" gets
  // the email type, keyboard and autofill, with capitals turned off.
  const email = !multiline && isEmailQuestion(question.text);
  const value = model.answers.get(question.id);
  return (
    <div
      className={FIELD_LINE_CLASS}
      style={{ ...FIELD_BOX, width: '100%', padding: '8px 12px', backgroundColor: toCss(styleColor(style, 'surTextFieldColor')), ...fieldLineColor(fonts.answer.color) }}
    >
      <FieldStyles />
      <PlainInput
        name={'tf' + question.id}
        value={typeof value === 'string' ? value : ''}
        onChange={(typed) => model.setAnswer(question.id, typed)}
        maxRows={multiline ? 6 : undefined}
        type={email ? 'email' : 'text'}
        autoComplete={email ? 'email' : 'off'}
        aria-labelledby={labelId}
        autoCapitalize={email ? 'none' : 'sentences'}
        inputMode={email ? 'email' : 'text'}
        style={fonts.answer}
      />
    </div>
  );
}

/**
 * Writes its own title instead of taking QuestionBlock's, because the current value stands under
 * the question in the same paragraph.
 */
function SliderQuestion({ question, model, fonts, labelId }: QuestionProps & { labelId: string }) {
  const settings = question.slider;
  // The user's own value comes first, then the configured start, then 0. With the settings 1, 10
  // and 5 the slider shows 5, but that start is display only: no answer is stored until the slider
  // moves.
  const value = model.sliders.get(question.id) ?? settings?.start ?? 0;
  // The `pre-line` style turns the newline before the number into a line break. MUI may report an
  // array, as range sliders do, so the handler takes its first value. Without settings the text
  // stands alone, with no slider.
  return (
    <div>
      <p id={labelId} style={{ ...fonts.text(fonts.question), whiteSpace: 'pre-line' }}>
        {question.text + '\n' + Math.round(value)}
      </p>
      {settings && (
        <Slider
          data-testid={'slider-' + question.id}
          min={settings.min}
          max={settings.max}
          step={1}
          value={value}
          onChange={(_, next) => model.setSlider(question.id, Array.isArray(next) ? next[0] : next)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      )}
    </div>
  );
}

function QuestionBlock(props: QuestionProps) {
  const { question, model, fonts } = props;
  // A unique id per block ties the title to its control through aria-labelledby, so screen readers
  // announce the question.
  const labelId = useId();
  const title = (
    <p id={labelId} style={fonts.text(fonts.question)}>
      {question.text}
    </p>
  );
  // Kinds are strings, so a numeric kind would match no case. Kinds 0, 6 and 7 leave `title`
  // unused, as they show the question's text in their own way.
  switch (question.kind) {
    case '0':
      return <p style={fonts.text(fonts.intro)}>{question.text}</p>;
    case '1':
      return (
        <>
          {title}
          <ChoiceQuestion {...props} labelId={labelId} />
        </>
      );
    case '2':
    case '3':
      return (
        <>
          {title}
          <TextQuestion {...props} labelId={labelId} multiline={question.kind === '3'} />
        </>
      );
    case '5':
      return (
        <>
          {title}
          <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            <PhotoSlot picked={model.picked} font={fonts.answer} />
            <IconButton aria-label="Add photo" onClick={() => void model.pickPhoto(question.id)} sx={{ color: 'white', backgroundColor: '#1565c0', '&:hover': { backgroundColor: '#0d47a1' } }}>
              <AddAPhotoIcon />
            </IconButton>
          </div>
        </>
      );
    case '6':
      return <SliderQuestion {...props} labelId={labelId} />;
    // The question's text is the picture's address here. The form pads 16px on each side, so the
    // width grows by 32px and margins of -16px pull the picture out to both edges.
    case '7':
      return <WebImage src={question.text} style={{ width: `calc(100% + ${2 * SIDE_SPACE}px)`, margin: `0 -${SIDE_SPACE}px`, objectFit: 'cover', display: 'block' }} />;
    // An unknown kind draws nothing, yet SurveyQuestions still puts its wrapper in the list.
    default:
      return null;
  }
}

/** The survey's questions, the required message above and below them, and the submit button. */
export function SurveyQuestions({ model }: { model: SurveyScreenModel }) {
  const globals = useAppGlobals();
  const fonts = useFonts();
  const record = model.record;
  // This hook and the next one must run before the early return below, since React needs the same
  // hooks in the same order on each render. A null record therefore gives an empty list.
  const questions = useMemo(() => (record ? surveyQuestions(record) : []), [record]);
  const { formProps } = useKeyboardForm(model.submitData, 'send');
  if (record === null) return null;
  // Any other value, or none, gives radio buttons. The choice holds for the whole survey, not for
  // one question.
  const dropdown = record.surveyMultipleChoiceType === 'dropdown';
  // Built once and placed twice, so the user sees the message from either end of a long form. A
  // test looking for it finds two matches.
  const messageLine = model.message !== '' && (
    <p role="alert" data-testid="survey-message" style={{ ...fonts.text(fonts.error), margin: '8px 0' }}>
      {model.message}
    </p>
  );
  const buttonSx = buttonStyleSx(styleElevatedButton(globals, styleColor(globals.bvGlobals, 'surBoxActiveColor'), styleTextStyle(globals.bvGlobals, 'surButtonFont')));
  // A question answered in advance becomes a line of text, whatever its kind, so it cannot be
  // changed here; its answer is already in the model. The overlay is fixed to the window, 7.5vh
  // from the top and 85vh high, which leaves 7.5vh below it.
  return (
    // The questions keep a list row's side space from the screen's edges; a picture question spans the screen.
    <form {...formProps} data-testid="survey-questions" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12, padding: `16px ${SIDE_SPACE}px` }}>
      {messageLine}
      {questions.map((question, index) => (
        <div key={index} data-testid="survey-question" data-question={question.id}>
          {model.preset !== null && model.preset.questionId === question.id ? (
            <p data-testid="preset-line" style={fonts.text({})}>
              <span style={fonts.question}>{question.text + ': '}</span>
              <span style={fonts.answer}>{model.preset.answer}</span>
            </p>
          ) : (
            <QuestionBlock question={question} index={index} model={model} fonts={fonts} dropdown={dropdown} />
          )}
        </div>
      ))}
      {messageLine}
      <Button type="submit" variant="contained" fullWidth sx={{ ...buttonSx, width: '100%' }}>
        <span style={fonts.button}>{GlobalLang(globals.lang, 'submit')}</span>
      </Button>
      {model.overlay !== '' && (
        <div
          data-testid="survey-overlay"
          role="button"
          aria-label="Close picture"
          tabIndex={0}
          onClick={() => model.setOverlay('')}
          style={{ position: 'fixed', left: 0, top: '7.5vh', width: '100vw', height: '85vh', zIndex: 10, backgroundColor: 'white', border: '1px solid black', borderRadius: 8 }}
        >
          <WebImage src={model.overlay} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </div>
      )}
    </form>
  );
}
