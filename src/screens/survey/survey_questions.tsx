import { useEffect, useId, useMemo, useState, type CSSProperties } from 'react';
import { Box, Button, FormControlLabel, IconButton, InputBase, MenuItem, Radio, RadioGroup, Select, Slider, Typography } from '@mui/material';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CloseIcon from '@mui/icons-material/Close';
import { useAppGlobals } from '../../models/state/providers';
import { GlobalLang } from '../../models/text/global_lang';
import { toCss } from '../../models/style/hex_color';
import { buttonStyleSx, fieldLineSx, styleElevatedButton } from '../../models/style/style_kit';
import { styleColor, styleTextStyle } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { isEmailQuestion, surveyQuestions, type AnswerOption, type SurveyQuestion } from '../../models/surveys/survey_record';
import type { PickedPhoto } from '../../models/surveys/survey_operations';
import type { SurveyScreenModel } from './use_survey_screen';

type Fonts = Record<'intro' | 'question' | 'answer' | 'error' | 'button', CSSProperties>;

function useFonts(): Fonts {
  const style = useAppGlobals().bvGlobals;
  return useMemo(
    () => ({
      intro: textStyleCss(styleTextStyle(style, 'surIntroFont')),
      question: textStyleCss(styleTextStyle(style, 'surQuestionFont')),
      answer: textStyleCss(styleTextStyle(style, 'surAnswerFont')),
      error: textStyleCss(styleTextStyle(style, 'surErrorFont')),
      button: textStyleCss(styleTextStyle(style, 'surButtonFont')),
    }),
    [style],
  );
}

/** Space between the questions and the screen's sides. */
const SIDE_SPACE = 16;

/** A web picture with a spinner-free placeholder box and an error mark when it fails. */
function WebImage({ src, style, alt = '' }: { src: string; style: CSSProperties; alt?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Box data-testid="image-error" role="img" aria-label="Image not available" sx={{ ...style, display: 'grid', placeItems: 'center' }}>!</Box>;
  return <img src={src} alt={alt} style={style} onError={() => setFailed(true)} />;
}

function PhotoSlot({ picked, font }: { picked: PickedPhoto | null; font: CSSProperties }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (picked === null) return;
    const made = URL.createObjectURL(new Blob([picked.bytes.slice()], { type: picked.mimeType }));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [picked]);
  if (picked === null || url === null) return (
      <Typography data-testid="photo-slot" style={font}>
        No image selected.
      </Typography>
    );
  return <img data-testid="photo-slot" src={url} alt="Selected photo" style={{ width: 100 }} />;
}

type QuestionProps = { question: SurveyQuestion; index: number; model: SurveyScreenModel; fonts: Fonts; dropdown: boolean };

function ChoiceQuestion({ question, index, model, fonts, dropdown, labelId }: QuestionProps & { labelId: string }) {
  const style = useAppGlobals().bvGlobals;
  const value = model.answers.get(question.id);
  const selected = typeof value === 'string' ? value : '';
  if (dropdown) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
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
      </Box>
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

function OptionLabel({ option, fonts, onImage }: { option: AnswerOption; fonts: Fonts; onImage: (url: string) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      {option.image !== '' && (
        <Box
          component="button"
          type="button"
          aria-label={'Show picture of ' + option.answer}
          onClick={(event) => {
            event.preventDefault();
            onImage(option.image);
          }}
          sx={{ p: 0, width: 60, height: 60, flex: 'none', border: '1px solid black', borderRadius: '6px', overflow: 'hidden', background: 'none' }}
        >
          <WebImage src={option.image} style={{ width: 60, height: 60, objectFit: 'cover' }} />
        </Box>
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
    </Box>
  );
}

function TextQuestion({ question, model, fonts, labelId, multiline }: QuestionProps & { labelId: string; multiline: boolean }) {
  const style = useAppGlobals().bvGlobals;
  const email = !multiline && isEmailQuestion(question.text);
  const value = model.answers.get(question.id);
  return (
    <InputBase
      name={'tf' + question.id}
      value={typeof value === 'string' ? value : ''}
      onChange={(event) => model.setAnswer(question.id, event.target.value)}
      multiline={multiline}
      maxRows={multiline ? 6 : undefined}
      type={email ? 'email' : 'text'}
      autoComplete={email ? 'email' : 'off'}
      inputProps={{ 'aria-labelledby': labelId, autoCapitalize: email ? 'none' : 'sentences', inputMode: email ? 'email' : 'text' }}
      sx={{
        width: '100%',
        px: 1.5,
        py: 1,
        backgroundColor: toCss(styleColor(style, 'surTextFieldColor')),
        ...fieldLineSx(fonts.answer.color),
        '& input, & textarea': fonts.answer,
      }}
    />
  );
}

function SliderQuestion({ question, model, fonts, labelId }: QuestionProps & { labelId: string }) {
  const settings = question.slider;
  const value = model.sliders.get(question.id) ?? settings?.start ?? 0;
  return (
    <Box>
      <Typography id={labelId} style={fonts.question} sx={{ whiteSpace: 'pre-line' }}>
        {question.text + '\n' + Math.round(value)}
      </Typography>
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
    </Box>
  );
}

function QuestionBlock(props: QuestionProps) {
  const { question, model, fonts } = props;
  const labelId = useId();
  const title = (
    <Typography id={labelId} style={fonts.question}>
      {question.text}
    </Typography>
  );
  switch (question.kind) {
    case '0':
      return <Typography style={fonts.intro}>{question.text}</Typography>;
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
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <PhotoSlot picked={model.picked} font={fonts.answer} />
            <IconButton aria-label="Add photo" onClick={() => void model.pickPhoto(question.id)} sx={{ color: 'white', backgroundColor: '#1565c0', '&:hover': { backgroundColor: '#0d47a1' } }}>
              <AddAPhotoIcon />
            </IconButton>
          </Box>
        </>
      );
    case '6':
      return <SliderQuestion {...props} labelId={labelId} />;
    case '7':
      return <WebImage src={question.text} style={{ width: `calc(100% + ${2 * SIDE_SPACE}px)`, margin: `0 -${SIDE_SPACE}px`, objectFit: 'cover', display: 'block' }} />;
    default:
      return null;
  }
}

/** The survey's questions, the required message above and below them, and the submit button. */
export function SurveyQuestions({ model }: { model: SurveyScreenModel }) {
  const globals = useAppGlobals();
  const fonts = useFonts();
  const record = model.record;
  const questions = useMemo(() => (record ? surveyQuestions(record) : []), [record]);
  if (record === null) return null;
  const dropdown = record.surveyMultipleChoiceType === 'dropdown';
  const messageLine = model.message !== '' && (
    <Typography role="alert" data-testid="survey-message" style={fonts.error} sx={{ my: 1 }}>
      {model.message}
    </Typography>
  );
  const buttonSx = buttonStyleSx(styleElevatedButton(globals, styleColor(globals.bvGlobals, 'surBoxActiveColor'), styleTextStyle(globals.bvGlobals, 'surButtonFont')));
  return (
    // The questions keep a list row's side space from the screen's edges; a picture question spans the screen.
    <Box data-testid="survey-questions" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5, py: 2, px: `${SIDE_SPACE}px` }}>
      {messageLine}
      {questions.map((question, index) => (
        <Box key={index} data-testid="survey-question" data-question={question.id}>
          {model.preset !== null && model.preset.questionId === question.id ? (
            <Typography data-testid="preset-line">
              <span style={fonts.question}>{question.text + ': '}</span>
              <span style={fonts.answer}>{model.preset.answer}</span>
            </Typography>
          ) : (
            <QuestionBlock question={question} index={index} model={model} fonts={fonts} dropdown={dropdown} />
          )}
        </Box>
      ))}
      {messageLine}
      <Button variant="contained" fullWidth sx={{ ...buttonSx, width: '100%' }} onClick={() => void (model.submitting ? undefined : model.submitData())}>
        <span style={fonts.button}>{GlobalLang(globals.lang, 'submit')}</span>
      </Button>
      {model.overlay !== '' && (
        <Box
          data-testid="survey-overlay"
          role="button"
          aria-label="Close picture"
          tabIndex={0}
          onClick={() => model.setOverlay('')}
          sx={{ position: 'fixed', left: 0, top: '7.5vh', width: '100vw', height: '85vh', zIndex: 10, backgroundColor: 'white', border: '1px solid black', borderRadius: '8px' }}
        >
          <WebImage src={model.overlay} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </Box>
      )}
    </Box>
  );
}
