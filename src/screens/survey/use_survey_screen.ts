/*
 * Holds all the state of one survey screen and runs its operations: loading, answering, the access
 * word, the photo and the submission. The load effect fills `load`, from which the record and the
 * poll state are derived on each render. Answers live both in state, for drawing, and in a ref,
 * for callbacks that need the newest map. submitData takes a fixed path of location check, photo
 * upload, required answers, post and completion, and stops at the first step that fails. Two more
 * refs guard against double submits and against updates after the screen is gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppGlobals } from '../../models/state/providers';
import { getUniqueUserID, sendAnalyticsEvent } from '../../models/services/usage_events';
import { GlobalLang } from '../../models/text/global_lang';
import {
  _upload,
  completeSubmission,
  getImage,
  grabSurveyData,
  makePostRequest,
  savePasswordEntry,
  surveyLocationGate,
  type PickedPhoto,
  type SurveyLoad,
} from '../../models/surveys/survey_operations';
import {
  bodyKeysLine,
  livePollOpen,
  requiredMessage,
  submissionBody,
  surveyAddress,
  surveyPoints,
  surveyPreset,
  surveyQuestions,
  type SurveyAnswer,
  type SurveyAnswers,
} from '../../models/surveys/survey_record';
import { styleOptional } from '../../models/style/style_readers';

const SUBMIT_FAILED = 'Unfortunately we are not able to submit at this time.';

export type SurveyScreenArgs = { iconid: number; iconnames: string; surveyResponse: string };

/** The survey screen's state and its operations. */
export function useSurveyScreen({ iconid, iconnames, surveyResponse }: SurveyScreenArgs) {
  const globals = useAppGlobals();
  const { surveyText, lang } = globals;
  const preset = surveyPreset(surveyResponse);
  const [load, setLoad] = useState<SurveyLoad | null>(null);
  // The preset answer is put in once, on the first render, so it counts as given and is sent like
  // a typed one.
  const [answers, setAnswersState] = useState<SurveyAnswers>(() => new Map(preset ? [[preset.questionId, preset.answer]] : []));
  // Kept apart from the answers: this map holds the slider's position as reported, while the
  // answers hold it rounded.
  const [sliders, setSliders] = useState<ReadonlyMap<string, number>>(new Map());
  const [completed, setCompleted] = useState(false);
  const [rewardJustEarned, setRewardJustEarned] = useState(false);
  const [overlay, setOverlay] = useState('');
  const [message, setMessage] = useState('');
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  const [photoQuestionId, setPhotoQuestionId] = useState('');
  const answersRef = useRef(answers);
  const busy = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup clears it; with a changed survey, or React's
    // strict-mode remount, it would otherwise stay false.
    live.current = true;
    // Belongs to this run alone, so a slow reply for an earlier survey cannot replace the present
    // one.
    let current = true;
    grabSurveyData(surveyText, iconid).then(
      (loaded) => {
        if (!current) return;
        setLoad(loaded);
        setCompleted(loaded.completed);
      },
      (error: unknown) => {
        console.log('survey not loaded: ' + String(error));
        // A failed load still ends the waiting state: with no record and loginPassed false, the
        // screen moves on to its login gate.
        if (current) setLoad({ record: null, completed: false, requiredPassword: '', enteredPassword: '', headerColor: null, loginText: '', loginPassed: false });
      },
    );
    return () => {
      current = false;
      live.current = false;
    };
  }, [surveyText, iconid]);

  useEffect(() => {
    void sendAnalyticsEvent('Screen', globals.fairid, 'SURVEY - ' + iconnames.trim(), 'MainScreen', '');
  }, [globals, iconnames]);

  const record = load?.record ?? null;
  const pollState = livePollOpen(record);
  useEffect(() => {
    if (load === null) return;
    console.log('pollStatus:' + pollState);
    console.log('surveyComplete:' + completed);
  }, [load, pollState, completed]);

  // The ref is written at once, while state waits for the next render. Go through this function
  // for changes, or the two drift apart.
  const setAnswers = useCallback((next: SurveyAnswers) => {
    answersRef.current = next;
    setAnswersState(next);
  }, []);

  const setAnswer = useCallback(
    (id: string, value: SurveyAnswer) => {
      // Copies the newest map from the ref, so two answers set before a render both survive. The
      // copy matters too: React ignores a state update with the same map.
      const next = new Map(answersRef.current);
      next.set(id, value);
      setAnswers(next);
    },
    [setAnswers],
  );

  const setSlider = useCallback(
    (id: string, value: number) => {
      setSliders((current) => new Map(current).set(id, value));
      setAnswer(id, Math.round(value));
    },
    [setAnswer],
  );

  const checkPassword = useCallback(
    async (typed: string) => {
      if (load === null) return;
      // Only a matching word is stored, and the store finishes before the survey opens. A wrong
      // word still goes into `load`, which is how the gate knows to show its refusal.
      if (typed === load.requiredPassword) await savePasswordEntry(iconid, typed);
      setLoad((current) => current && { ...current, enteredPassword: typed });
    },
    [load, iconid],
  );

  const pickPhoto = useCallback(async (questionId: string) => {
    // The question's id is kept beside the photo, because submitData uploads the photo under that
    // id.
    setPhotoQuestionId(questionId);
    const photo = await getImage();
    if (live.current) setPicked(photo);
  }, []);

  const fail = useCallback((text: string, line: string) => {
    // Released before the mounted check, so the user can submit again after a refusal.
    busy.current = false;
    if (!live.current) return;
    setMessage(text);
    console.log(line);
  }, []);

  const submitData = useCallback(async () => {
    // A ref rather than state, because a second press can arrive before the next render. It stays
    // set after a success.
    if (record === null || busy.current) return;
    busy.current = true;
    if (!(await surveyLocationGate(record))) {
      const text = GlobalLang(lang, 'notcloseenough');
      return fail(text, text);
    }
    // A working copy: the photo's address is added to it and used below, without waiting for a
    // render.
    let current = answersRef.current;
    if (picked !== null && photoQuestionId !== '') {
      setPicked(null);
      try {
        const address = await _upload(globals.fairid, photoQuestionId, picked);
        current = new Map(current).set(photoQuestionId, address);
        if (!live.current) return;
        setAnswers(current);
        setPhotoQuestionId('');
      } catch (error) {
        console.log('survey photo upload failed: ' + String(error));
        busy.current = false;
        return;
      }
    } else {
      console.log('SUBMIT NO IMAGE');
    }
    // Checked after the upload, so a photo's new address already counts as the answer to its
    // question.
    const problem = requiredMessage(surveyQuestions(record), current, GlobalLang(lang, 'missing'));
    if (problem !== '') return fail(problem, 'Not all required filled out');
    const address = surveyAddress(record);
    if (address === null) return fail(SUBMIT_FAILED, 'survey has no address to post to');
    const body = submissionBody(current, await getUniqueUserID(), Date.now());
    // Logs the body's keys, not the answers themselves.
    console.log(bodyKeysLine(body));
    if (!(await makePostRequest(record, address, body))) return fail(SUBMIT_FAILED, SUBMIT_FAILED);
    const points = surveyPoints(styleOptional(globals.bvGlobals, 'globalPointsEligible'), iconid);
    const rewardLogged = await completeSubmission(record, body, { fairId: globals.fairid, iconid, iconnames, points });
    // Looked at only after completion, so a posted survey is recorded even if the user has left
    // meanwhile.
    if (!live.current) return;
    setMessage('');
    setRewardJustEarned(rewardLogged);
    setCompleted(true);
  }, [record, lang, picked, photoQuestionId, globals, iconid, iconnames, fail, setAnswers]);

  return {
    load,
    record,
    pollState,
    preset,
    answers,
    sliders,
    completed,
    rewardJustEarned,
    overlay,
    message,
    picked,
    setOverlay,
    setAnswer,
    setSlider,
    checkPassword,
    pickPhoto,
    submitData,
  };
}

export type SurveyScreenModel = ReturnType<typeof useSurveyScreen>;
