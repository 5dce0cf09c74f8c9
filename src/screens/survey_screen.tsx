/*
 * Decides which stage of a survey the user sees. SurveyScreen creates the model once and shares it
 * between the page frame, which needs the header colour, and SurveyBody, which tests the stages in
 * a fixed order: loading, login, access word, questions, poll state, completion text. The first
 * stage that applies is drawn, and a change in the model moves the screen on.
 */
import type { CSSProperties } from 'react';
import type { SurveyArgs } from '../navigation/route_args';
import { useAppGlobals } from '../models/state/providers';
import { GlobalLang } from '../models/text/global_lang';
import { toCss } from '../models/style/hex_color';
import { buttonStyleSx, styleElevatedButtonOnly } from '../models/style/style_kit';
import { styleColor, styleTextStyle } from '../models/style/style_readers';
import { textStyleCss } from '../models/style/text_styles';
import { isFeedObject, textForm } from '../models/feeds/feed_values';
import { InteriorPageFrame } from '../widgets/interior_page_frame';
import { LoginGate } from '../widgets/login_gate';
import { PasswordGate } from '../widgets/password_gate';
import { useBodyText } from '../widgets/static_sheet';
import { SurveyQuestions } from './survey/survey_questions';
import { useSurveyScreen, type SurveyScreenModel } from './survey/use_survey_screen';

/**
 * The full height makes this box scroll and not the page; it relies on the frame giving its
 * content a definite height.
 */
const SCROLLER: CSSProperties = { height: '100%', overflowY: 'auto' };
const BAND: CSSProperties = { padding: '24px 0' };

/** A survey or live poll: its gates, its questions, the poll's states and the completion texts. */
export default function SurveyScreen(props: SurveyArgs) {
  const model = useSurveyScreen(props);
  return (
    <InteriorPageFrame screen="SurveyScreen" fill title={props.iconnames} headerColor={model.load?.headerColor ?? null}>
      <div style={SCROLLER}>
        <SurveyBody model={model} />
      </div>
    </InteriorPageFrame>
  );
}

function SurveyBody({ model }: { model: SurveyScreenModel }) {
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  const body = useBodyText();
  const intro = { ...body, ...textStyleCss(styleTextStyle(style, 'surIntroFont')) };
  const answerFont = { ...body, ...textStyleCss(styleTextStyle(style, 'surAnswerFont')) };
  const { load, record } = model;
  if (load === null) return <p style={intro}>{GlobalLang(lang, 'comingsoon')}</p>;
  // Covers a failed load too, which leaves the record null. Past this line the record can be used
  // without a null check.
  if (!load.loginPassed || record === null) return <LoginGate text={load.loginText} />;
  // Compares the two words directly, so a correct entry opens the survey on the next render. The
  // refusal appears only once something has been entered.
  if (load.enteredPassword !== load.requiredPassword) {
    return (
      <div style={BAND}>
        <PasswordGate
          lang={lang}
          required={load.requiredPassword}
          showNotCorrect={load.enteredPassword !== ''}
          fieldCss={textStyleCss(styleTextStyle(style, 'scavTextFieldFont'))}
          fieldFill={toCss(styleColor(style, 'scavTextFieldColor'))}
          radius={0}
          buttonSx={{ ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor'))), width: '100%' }}
          buttonCss={textStyleCss(styleTextStyle(style, 'scavGoFont'))}
          onSubmit={(typed) => void model.checkPassword(typed)}
          name="surveypassword"
        />
      </div>
    );
  }
  // A survey without a poll, such as survey 3 in the tests, also counts as "open" and gets its
  // questions.
  if (!model.completed && model.pollState === 'open') return <SurveyQuestions model={model} />;
  // Anything but an object counts as no poll and falls through to the completion text.
  const poll = isFeedObject(record.poll) ? record.poll : null;
  if (poll !== null) {
    // An open poll gets this far only when the user has already answered, so it shows the results
    // title. A late one shows the final title, and any other state its own coming-soon text or the
    // common one.
    const title =
      model.pollState === 'open' ? textForm(poll.resultsTitle) : model.pollState === 'late' ? textForm(poll.resultsFinalTitle) : poll.pollComingSoonMsg !== undefined ? textForm(poll.pollComingSoonMsg) : GlobalLang(lang, 'comingsoon');
    const second = model.pollState === 'open' ? textForm(poll.negativeMessageOpen) : model.pollState === 'late' ? textForm(poll.negativeMessage) : '';
    return (
      <div data-testid="poll-state" data-state={model.pollState} style={BAND}>
        <p style={intro}>{title}</p>
        <p style={answerFont}>{second}</p>
      </div>
    );
  }
  // The thanks appear right after earning a reward, or when the survey has no text for returning
  // users. In the tests survey 3 says "Thanks, judge" after submitting and "Already judged" on the
  // next visit.
  const done = record.surveyCompleteMessage === undefined || model.rewardJustEarned ? textForm(record.surveythanks) : textForm(record.surveyCompleteMessage);
  return (
    <div data-testid="survey-complete" style={BAND}>
      <p style={intro}>{done}</p>
    </div>
  );
}
