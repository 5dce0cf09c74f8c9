/*
 * Closes a hunt: a hook runs the closing work once the final page is current and the required
 * questions are answered, and a component draws what the user then sees. Personality quizzes get a
 * result with its reward and retake buttons, while other hunts get a message, bonus questions, a
 * rewards link and a leaderboard. The hook and the page share the screen model and the hunt setup,
 * and the page reaches the hook's work through submitBonus and restart. Refs guard against repeats
 * while the hook is mounted, and a stored submission time guards across mounts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, InputBase, Typography } from '@mui/material';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useNavigate } from 'react-router';
import { platform } from '../../platform';
import { textForm, type FeedObject } from '../../models/feeds/feed_values';
import {
  _hasAnsweredAllRequiredQuestions,
  _restartButtonLabel,
  bonusQuestions,
  finalPageHeader,
  finalPageMessage,
  finalRewardsLink,
  restartStoredProgress,
  saveBonusComplete,
  savePersonalityResult,
  saveTimeSubmitted,
  scavengerRewardsButton,
} from '../../models/hunts/final_page';
import { submitLeaderboardData } from '../../models/hunts/hunt_reports';
import { logRewards as logHuntReward } from '../../models/hunts/hunt_rewards';
import { submitData, type FinalReportCallbacks } from '../../models/hunts/quiz_final_report';
import type { HuntSetup } from '../../models/hunts/hunt_load';
import { _formatScavDescriptionWithHardReturns, _isPersonalityQuiz, stopList } from '../../models/hunts/hunt_record';
import { _scavTitleDescriptionAlignment, _scavTitleDescriptionPadding } from '../../models/hunts/hunt_texts';
import { _personalityQuizAllowsRetake, _personalityResultForAnswers, _personalityResultRewardIds, personalityAnswerRecord } from '../../models/hunts/personality';
import type { HuntStopSession } from '../../models/hunts/stop_session';
import { grabContextPush } from '../../models/links/link_vocabulary';
import type { AppGlobals } from '../../models/state/app_globals';
import { readStored, STORED } from '../../models/state/stored_keys';
import { toCss } from '../../models/style/hex_color';
import { buttonStyleSx, fieldLineSx, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { styleColor, styleTextStyle, type StyleMap } from '../../models/style/style_readers';
import type { FontStyleKey } from '../../models/style/style_key_registry';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import { useKeyboardForm } from '../../widgets/keyboard_form';
import { LeaderboardList } from './leaderboard_views';
import { PersonalityResultReveal } from './personality_result';
import type { HuntScreenModel } from './use_hunt_screen';

const css = (style: StyleMap, key: FontStyleKey) => textStyleCss(styleTextStyle(style, key));

/**
 * What the hook hands to the page. The page itself keeps no progress; it reads bonusComplete and
 * calls the two functions.
 */
export type FinalPageState = {
  bonusComplete: boolean;
  /** Settles once the bonus answers are sent. */
  submitBonus: (texts: readonly string[]) => Promise<void>;
  restart: () => Promise<void>;
};

/** The final page's flags and its one-time closing work, run when the final page is shown. */
export function useFinalPage(m: HuntScreenModel, setup: HuntSetup, session: () => HuntStopSession | null): FinalPageState {
  // The setup gives only the starting value. After that the flag turns true through
  // logBonusComplete, which also stores it.
  const [bonusComplete, setBonusComplete] = useState(setup.bonusComplete);
  // Refs rather than state: both flags must be readable at once by running async work, and
  // changing them needs no new render.
  const handled = useRef(false);
  const quizLogged = useRef(false);
  const record = setup.record;
  // The final page comes right after the stops, so a list of 5 entries gives index 5. Without a
  // record or a list it is -1, which the check on the next line keeps from ever matching a page.
  const finalIndex = record === null ? -1 : (stopList(record)?.length ?? -1);
  const shown = m.currentPage === finalIndex && finalIndex >= 0;
  const ready = record !== null && _hasAnsweredAllRequiredQuestions(record, m.answers, setup.mode);
  const huntId = setup.huntId;

  // Builds the report callbacks for one session. Answers and score are fetched through answersNow
  // and scoreNow when a callback runs, so a report that takes a while does not work with values
  // from an older render.
  const callbacks = useCallback((s: HuntStopSession): FinalReportCallbacks => {
    const unlockResult = async () => {
      const result = record === null ? null : _personalityResultForAnswers(record, m.answersNow());
      // The rewards are logged one after another, each awaited before the next. No result means an
      // empty list and nothing logged.
      for (const id of result === null ? [] : _personalityResultRewardIds(result)) await logHuntReward(s, id);
    };
    return {
      getQuizLogged: () => quizLogged.current,
      logQuiz: () => void (quizLogged.current = true),
      // The state is set only while the screen is alive, but the completion is stored either way,
      // so leaving during a submission does not lose it.
      logBonusComplete: () => {
        if (m.isAlive()) setBonusComplete(true);
        void saveBonusComplete(huntId);
      },
      logRewards: (id) => logHuntReward(s, id),
      getCurrentScore: () => m.scoreNow(),
      getAnswers: () => m.answersNow(),
      personality: { answerRecord: (answers) => personalityAnswerRecord(record ?? {}, answers), unlockResult },
    };
  }, [record, m, huntId]);

  useEffect(() => {
    const s = session();
    // Returning here leaves handled false, so a later run of the effect can still do the work once
    // the page is shown, the answers are complete and a session exists.
    if (!shown || !ready || handled.current || record === null || s === null) return;
    // Set before the first await. The effect can run again while the work is pending, and a flag
    // set at the end would let a second pass through.
    handled.current = true;
    void (async () => {
      if (_isPersonalityQuiz(record)) {
        const result = _personalityResultForAnswers(record, m.answersNow());
        // The result is stored before its rewards are unlocked. The unlocking waits for the next
        // frame and is not awaited, so the steps below go on without it.
        await savePersonalityResult(huntId, result);
        requestAnimationFrame(() => {
          if (m.isAlive()) void callbacks(s).personality?.unlockResult();
        });
      }
      // Unlike the ref, the stored time outlives this mount: opening a finished hunt again finds
      // it and skips both the leaderboard entry and a new time.
      if (!(await readStored(platform().preferences, STORED.huntTimeSubmitted(huntId)))) {
        // Sent without waiting, so a slow leaderboard does not delay saving the time. A
        // showLeaderboard of 0 sends nothing.
        if (setup.showLeaderboard > 0) void submitLeaderboardData(s, { includeCompletionTime: true });
        await saveTimeSubmitted(huntId);
      }
      // The normal report needs a survey address and a record without a bonus key. With bonus
      // questions, the report goes out through submitBonus instead, carrying the typed texts.
      if (textForm(record.surveyurl) === '' || Object.hasOwn(record, 'bonus')) console.log('not submitData');
      else {
        console.log('submitData');
        void submitData(s, m.answersNow(), record, callbacks(s), 'normal');
      }
    })();
  }, [shown, ready, record, huntId, m, setup.showLeaderboard, session, callbacks]);

  return {
    bonusComplete,
    // Without a session or a record this resolves without sending anything. The texts take the
    // place that the stop answers have in the normal report, and 'bonus' tells submitData which
    // kind it is.
    submitBonus: async (texts) => {
      const s = session();
      if (s !== null && record !== null) await submitData(s, texts, record, callbacks(s), 'bonus');
    },
    // The stored progress is reset first and awaited, so the screen does not start over on old
    // stored data. Both flags are cleared before the page moves, which lets the closing work run
    // again when the final page is next reached.
    restart: async () => {
      await restartStoredProgress(huntId, new Date());
      handled.current = false;
      quizLogged.current = false;
      m.progressReset();
      m.switchPages(0);
    },
  };
}

type FinalPageProps = { globals: AppGlobals; setup: HuntSetup; m: HuntScreenModel; f: FinalPageState; iconnames: string };

/** The page after the last stop: closing header and message, bonus questions, links and restart. */
export function FinalPage({ globals, setup, m, f, iconnames }: FinalPageProps) {
  const navigate = useNavigate();
  const record = setup.record ?? {};
  const style = globals.bvGlobals;
  const lang = globals.lang;
  // Until the required questions are answered the page is an empty box. The return stands after
  // useNavigate, so the hooks are called in the same order on every render.
  if (!_hasAnsweredAllRequiredQuestions(setup.record, m.answers, setup.mode)) return <Box data-testid="hunt-final-page" />;
  const goSx = { ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor'))), width: 'calc(100% - 48px)', mt: '15px' };
  const restart = (personality: boolean) => (
    <Button variant="contained" startIcon={<RefreshIcon />} sx={goSx} onClick={() => void f.restart()}>
      <span style={css(style, 'scavGoFont')}>{_restartButtonLabel(lang, personality)}</span>
    </Button>
  );
  if (_isPersonalityQuiz(record)) {
    // Rendering uses m.answers, so the result shown follows the state; the hook's async work asks
    // answersNow instead.
    const result = _personalityResultForAnswers(record, m.answers);
    // Handed to the result view as its extra content, so without a result neither the rewards
    // button nor the retake button appears. The next-hunt button stands outside and does not
    // depend on a result.
    const extra = (
      <>
        <ResultRewardsButton globals={globals} record={record} iconnames={iconnames} sx={goSx} />
        {_personalityQuizAllowsRetake(record) && restart(true)}
      </>
    );
    return (
      <Box data-testid="hunt-final-page" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto', overscrollBehavior: 'none', height: '100%', pb: '50px' }}>
        {result !== null && <PersonalityResultReveal globals={globals} record={record} result={result} extra={extra} />}
        <NextHuntButton record={record} globals={globals} sx={goSx} />
      </Box>
    );
  }
  const align = _scavTitleDescriptionAlignment(style);
  const head = _scavTitleDescriptionPadding(style, 25);
  const body = _scavTitleDescriptionPadding(style, 15);
  const link = finalRewardsLink(record, iconnames, lang);
  // The questions show only while bonusComplete is false, so the form goes away once the
  // submission reports completion.
  const bonus = bonusQuestions(record);
  return (
    <Box data-testid="hunt-final-page" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto', overscrollBehavior: 'none', height: '100%', pb: '50px' }}>
      <Typography component="h2" sx={{ width: '100%', boxSizing: 'border-box', textAlign: align, pt: head.top + 'px', pl: head.left + 'px', pr: head.right + 'px' }} style={css(style, 'scavTitleFont')}>
        {finalPageHeader(record, setup.mode, m.rewardLogged, lang)}
      </Typography>
      <Typography sx={{ width: '100%', boxSizing: 'border-box', textAlign: align, whiteSpace: 'pre-line', pt: body.top + 'px', pl: body.left + 'px', pr: body.right + 'px' }} style={css(style, 'scavDescriptionFont')}>
        {_formatScavDescriptionWithHardReturns(finalPageMessage(record, setup.mode, f.bonusComplete, m.score, lang))}
      </Typography>
      {!f.bonusComplete && bonus.length > 0 && <BonusQuestions globals={globals} questions={bonus} onSubmit={f.submitBonus} sx={goSx} />}
      {link !== null && (
        <Button variant="text" sx={{ mt: '15px', textTransform: 'none' }} style={css(style, 'scavengerRewardsFont')} onClick={() => void navigate(link.path)}>
          {link.label}
        </Button>
      )}
      <NextHuntButton record={record} globals={globals} sx={goSx} />
      {(setup.showLeaderboard === 1 || setup.showLeaderboard === 2) && (
        <Box sx={{ width: '100%', mt: '15px' }}>
          <LeaderboardList globals={globals} source={{ record, huntId: setup.huntId, fairId: Number(globals.fairid), type: setup.leaderboardType, length: setup.leaderboardLength }} />
        </Box>
      )}
      {Object.hasOwn(record, 'finalPageClear') && restart(false)}
    </Box>
  );
}

function BonusQuestions({ globals, questions, onSubmit, sx }: { globals: AppGlobals; questions: string[]; onSubmit: (texts: readonly string[]) => Promise<void>; sx: object }) {
  const style = globals.bvGlobals;
  // One empty text per question, matched by index: 3 questions start as ['', '', '']. The
  // initializer runs on mount only, so a later change in the questions does not resize the array.
  const [texts, setTexts] = useState<string[]>(() => questions.map(() => ''));
  // A single empty field stops the submission: ['yes', ''] sends nothing. Only '' counts as empty,
  // so a field holding just a space passes.
  const { formProps } = useKeyboardForm(() => (texts.some((t) => t === '') ? undefined : onSubmit(texts)));
  return (
    <Box component="form" {...formProps} data-testid="bonus-questions" sx={{ width: 'calc(100% - 48px)', display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 2 }}>
      {questions.map((question, i) => (
        <Box key={i} sx={{ width: '100%', mb: 2 }}>
          <Typography id={'scavfinal-label-' + i} sx={{ textAlign: 'left', mb: 1 }} style={css(style, 'scavDescriptionFont')}>{question}</Typography>
          <InputBase
            name={'scavfinal' + i}
            multiline
            value={texts[i] ?? ''}
            onChange={(e) => setTexts((now) => now.map((t, at) => (at === i ? e.target.value : t)))}
            inputProps={{ 'aria-labelledby': 'scavfinal-label-' + i, inputMode: 'text', style: { ...css(style, 'scavTextFieldFont'), height: 84, overflow: 'auto' } }}
            sx={{ width: '100%', height: 100, alignItems: 'flex-start', px: 1.5, py: 1, boxSizing: 'border-box', backgroundColor: toCss(styleColor(style, 'scavTextFieldColor')), caretColor: '#000', ...fieldLineSx(css(style, 'scavTextFieldFont').color) }}
          />
        </Box>
      ))}
      <Button type="submit" variant="contained" sx={{ ...sx, width: '100%' }}>
        <span style={css(style, 'scavGoFont')}>{GlobalLang(globals.lang, 'submit').toUpperCase()}</span>
      </Button>
    </Box>
  );
}

function NextHuntButton({ record, globals, sx }: { record: FeedObject; globals: AppGlobals; sx: object }) {
  const navigate = useNavigate();
  // A missing or null next_id means there is no button; other values, including 0, pass on to the
  // path builder.
  if (!Object.hasOwn(record, 'next_id') || record.next_id === null) return null;
  // 'Next' stands in only when the title key is absent. A key that is present is used as it is,
  // even if its text is empty.
  const label = Object.hasOwn(record, 'next_button_title') ? textForm(record.next_button_title) : 'Next';
  return (
    <Button variant="contained" sx={sx} onClick={() => {
      // Replacing the entry stands for going back, then opening the next hunt.
      const path = grabContextPush('scavengerhunt', record.next_id, textForm(record.next_title), '', '');
      // An empty path makes the tap do nothing, rather than navigating to ''.
      if (path !== '') void navigate(path, { replace: true });
    }}>
      <span style={css(globals.bvGlobals, 'scavGoFont')}>{label}</span>
    </Button>
  );
}

function ResultRewardsButton({ globals, record, iconnames, sx }: { globals: AppGlobals; record: FeedObject; iconnames: string; sx: object }) {
  const navigate = useNavigate();
  const button = scavengerRewardsButton(record, iconnames, globals.lang);
  // The helper decides whether there are rewards to link to; null draws nothing, so the caller can
  // place this button without a check.
  if (button === null) return null;
  return (
    <Button variant="contained" startIcon={<CardGiftcardIcon />} sx={sx} onClick={() => void navigate(button.path)}>
      <span style={css(globals.bvGlobals, 'scavGoFont')}>{button.label}</span>
    </Button>
  );
}
