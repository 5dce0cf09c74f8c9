/*
 * Gives the stop pages their actions by joining the hunt model to the photo, audio, quiz and
 * verification modules. Those modules work through a session, which reads and writes the hunt's
 * live answers and score, and a ui object, which shows dialogs and snacks. The session is rebuilt
 * only when globals or setup change, so it reaches the current model through mRef. Photo addresses
 * and the audio player belong to this hook and are released on unmount. Without a hunt record
 * there is no session, and checks, answers and photo submissions do nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { HuntSetup } from '../../models/hunts/hunt_load';
import {
  _loadSavedPhoto,
  deleteStopPhoto,
  photoCheck,
  photoDisplayUrl,
  resubmitPhoto,
  shareStopPhoto,
  stopAudioPlayer,
  stopAudioSource,
  type StopPhotoHost,
} from '../../models/hunts/stop_photos';
import { checkForAnswer, type HuntStopSession, type StopUi } from '../../models/hunts/stop_verification';
import { _quizOptionOrderFor, recordPersonalityQuizAnswer } from '../../models/hunts/personality';
import { answerQuestion, changeQuizAnswers } from '../../models/hunts/quiz_answers';
import type { FeedObject } from '../../models/feeds/feed_values';
import { stopIdOf } from '../../models/hunts/stop_rules';
import type { AppGlobals } from '../../models/state/app_globals';
import { useHuntDialog } from './hunt_dialog';
import type { HuntScreenModel } from './use_hunt_screen';

/**
 * The key changes with the time of each message, so a repeated text still counts as a new snack
 * with its own display time.
 */
type Snack = { text: string; ms: number; key: number } | null;

/** A stop's local photo: its stored path and a displayable address. */
type HeldPhoto = { path: string; url: string };

export type StopControls = {
  savedPhotos: ReadonlyMap<string, HeldPhoto>;
  uploading: ReadonlySet<string>;
  /**
   * The playing stop's index plus one, with 0 for silence: the first stop, index 0, is stored as
   * 1.
   */
  playingStop: number;
  snack: Snack;
  closeSnack: () => void;
  dialog: React.ReactNode;
  /** Settles once the check and its dialog are done. */
  check: (text: string, stop: FeedObject, index: number) => Promise<void>;
  takePhoto: (stop: FeedObject, index: number) => void;
  submitPhoto: (stop: FeedObject, index: number) => void;
  loadPhoto: (stopId: string) => void;
  deletePhoto: (stopId: string) => void;
  sharePhoto: (stopId: string) => void;
  toggleAudio: (stop: FeedObject, index: number) => void;
  /** The typed answer of each page, kept while the hunt is open. */
  answerTexts: ReadonlyMap<number, string>;
  setAnswerText: (index: number, text: string) => void;
  /** The selected options of the page shown (0-based; any page change empties it). */
  tempQuizAnswers: readonly number[];
  optionOrder: (index: number, question: FeedObject) => number[];
  tapOption: (question: FeedObject, option: number) => void;
  /** Settles once the answer is judged and its dialog has closed. */
  answer: (question: FeedObject, index: number) => Promise<void>;
  /** The hunt state as the stop and final-page operations use it. */
  session: () => HuntStopSession | null;
};

/** The stop pages' operations over the hunt screen's state: checks, photos, audio, dialog and snack bar. */
export function useStopControls(globals: AppGlobals, m: HuntScreenModel, setup: HuntSetup): StopControls {
  const [savedPhotos, setSavedPhotos] = useState<ReadonlyMap<string, HeldPhoto>>(new Map());
  const [uploading, setUploading] = useState<ReadonlySet<string>>(new Set());
  const [playingStop, setPlayingStop] = useState(0);
  const [snack, setSnack] = useState<Snack>(null);
  const [answerTexts, setAnswerTexts] = useState<ReadonlyMap<number, string>>(new Map());
  // Stop ids whose stored photo has already been asked for.
  const loading = useRef(new Set<string>());
  const audio = useRef<ReturnType<typeof stopAudioPlayer> | null>(null);
  // Held in a ref so that a rebuilt session goes on using the same set of running checks.
  const checking = useRef(new Set<string>());
  const { show, element } = useHuntDialog(globals, m.switchPages);
  const [selection, setSelection] = useState<{ page: number; list: readonly number[] }>({ page: -1, list: [] });
  // A selection counts only on the page it was made for: options tapped on page 1 read as an empty
  // list while page 2 is shown, with no effect needed to clear them.
  const tempQuizAnswers = selection.page === m.currentPage ? selection.list : [];
  const optionOrders = useRef(new Map<number, number[]>());

  // Refreshed after every render, so the memoised callbacks below use the current model instead of
  // the one from the render that created them.
  const mRef = useRef(m);
  useEffect(() => {
    mRef.current = m;
  });

  const session = useMemo<HuntStopSession | null>(() => {
    if (setup.record === null) return null;
    return {
      fairId: globals.fairid,
      huntId: setup.huntId,
      lang: globals.lang,
      record: setup.record,
      mode: setup.mode,
      // The getters and setters go through mRef when they are called, so an operation that lasts
      // over several renders neither reads old answers nor writes over newer ones.
      answers: () => mRef.current.answersNow(),
      setAnswers: (next) => mRef.current.setAnswers(next),
      score: () => mRef.current.scoreNow(),
      setScore: (next) => mRef.current.setScore(next),
      currentPage: () => mRef.current.currentPageNow(),
      alive: () => mRef.current.isAlive(),
      completed: () => mRef.current.markComplete(),
      checking: checking.current,
      questionnaires: () => mRef.current.questionnairesNow(),
      rewardText: () => globals.rewardText,
      rewardNames: mRef.current.rewardNames,
      rewardLogged: () => mRef.current.noteRewardLogged(),
    };
  }, [globals, setup]);

  const ui = useMemo<StopUi>(() => ({
    showDialog: show,
    snack: (text, ms = 3000) => setSnack({ text, ms, key: Date.now() }),
    hideSnack: () => setSnack(null),
  }), [show]);

  // Turns a stored path into a displayable address and records both for the stop. Nothing changes
  // when no address can be made or the screen has gone meanwhile.
  const hold = useCallback(async (stopId: string, path: string) => {
    const url = await photoDisplayUrl(path);
    if (url === null || !mRef.current.isAlive()) return;
    setSavedPhotos((held) => {
      const old = held.get(stopId);
      // An object URL keeps its blob in memory until it is revoked, so the address being replaced
      // is given up here.
      if (old) URL.revokeObjectURL(old.url);
      return new Map(held).set(stopId, { path, url });
    });
  }, []);

  // The photo module reports through these callbacks. Each builds a new Set or Map, since React
  // skips the update when a state setter gets the same object back.
  const host = useMemo<StopPhotoHost>(() => ({
    photoSaved: (stopId, path) => void hold(stopId, path),
    uploadStarted: (stopId) => setUploading((ids) => new Set(ids).add(stopId)),
    uploadEnded: (stopId) => setUploading((ids) => {
      const next = new Set(ids);
      next.delete(stopId);
      return next;
    }),
  }), [hold]);

  // The unmount cleanup below is created once and would otherwise see only the first, empty map.
  const heldRef = useRef(savedPhotos);
  useEffect(() => {
    heldRef.current = savedPhotos;
  });
  useEffect(() => {
    const player = stopAudioPlayer();
    audio.current = player;
    // When a clip plays to its end, the stop's button falls back to its idle state.
    const stopListening = player.onComplete(() => setPlayingStop(0));
    return () => {
      // The listener goes before the player is released, so the release cannot set state on an
      // unmounted hook.
      stopListening();
      player.release();
      audio.current = null;
    };
  }, []);
  // Revokes the addresses still held when the pages go; replaced and deleted ones were revoked at
  // that moment.
  useEffect(() => () => {
    for (const held of heldRef.current.values()) URL.revokeObjectURL(held.url);
  }, []);

  return {
    savedPhotos,
    uploading,
    playingStop,
    snack,
    closeSnack: () => setSnack(null),
    answerTexts,
    setAnswerText: (index, text) => setAnswerTexts((texts) => new Map(texts).set(index, text)),
    dialog: element,
    tempQuizAnswers,
    session: () => session,
    optionOrder: (index, question) => _quizOptionOrderFor(optionOrders.current, setup.record ?? {}, index, question),
    // Builds on tempQuizAnswers rather than the raw selection, so the first tap on a new page
    // starts from an empty list and stores that page's index with the result.
    tapOption: (question, option) => setSelection({ page: m.currentPage, list: changeQuizAnswers(question, option, tempQuizAnswers) }),
    answer: (question, index) => {
      if (!session) return Promise.resolve();
      // Shadows the photo host above: this one gives the quiz code its page moves and the
      // recording of personality answers.
      const host = {
        goTo: (page: number) => m.switchPages(page),
        recordPersonality: (option: number, q: FeedObject, next: number) => void recordPersonalityQuizAnswer(session, option, q, next, m.switchPages),
      };
      // A page where nothing was typed passes an empty text.
      return answerQuestion(session, ui, host, question, index, tempQuizAnswers, answerTexts.get(index) ?? '');
    },
    check: (text, stop, index) => (session ? checkForAnswer(session, ui, text, stop, index) : Promise.resolve()),
    takePhoto: (stop, index) => {
      if (session) void photoCheck(session, ui, host, stop, index);
    },
    submitPhoto: (stop, index) => {
      // Sending again needs a photo already held for the stop; without one the call does nothing.
      const held = savedPhotos.get(stopIdOf(stop));
      if (session && held) void resubmitPhoto(session, ui, host, held.path, stop, index);
    },
    loadPhoto: (stopId) => {
      // Ids are not removed, so each stop's stored photo is looked up once while the hook is
      // mounted, however often a page asks. Photos taken later arrive through photoSaved.
      if (loading.current.has(stopId)) return;
      loading.current.add(stopId);
      void _loadSavedPhoto(stopId).then((path) => (path === null ? undefined : hold(stopId, path)));
    },
    deletePhoto: (stopId) => {
      // The picture is dropped only after the stored photo's deletion resolves, so a failed
      // deletion leaves it on show.
      void deleteStopPhoto(stopId).then(() => setSavedPhotos((held) => {
        const old = held.get(stopId);
        if (old) URL.revokeObjectURL(old.url);
        const next = new Map(held);
        next.delete(stopId);
        return next;
      }));
    },
    sharePhoto: (stopId) => {
      const held = savedPhotos.get(stopId);
      if (held) void shareStopPhoto(held.path);
    },
    toggleAudio: (stop, index) => {
      const player = audio.current;
      if (player === null) return;
      // A tap on the stop already playing means stop; finally resets the button even when stopping
      // fails.
      if (playingStop === index + 1) {
        void player.stop().finally(() => setPlayingStop(0));
        return;
      }
      void stopAudioSource(stop.audio).then(async (source) => {
        // Finding the source takes time, so the screen may have closed by now; starting playback
        // then would be pointless.
        if (source === null || !mRef.current.isAlive()) return;
        try {
          // The one player is shared by all stops, so whatever it is playing ends before the new
          // source starts.
          await player.stop();
          await player.play(source);
        } catch (error) {
          console.log('stop audio failed: ' + String(error));
          return;
        }
        // Set only once play has resolved, so a source that fails to start is never shown as
        // playing.
        setPlayingStop(index + 1);
      });
    },
  };
}
