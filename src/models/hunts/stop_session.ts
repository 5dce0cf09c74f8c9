import type { QuestionnaireAnswers } from '../fair/questionnaires';
import type { HuntMode, WorkingRecord } from './hunt_record';

/** What a hunt report reads of the hunt screen. */
export type HuntReportContext = {
  fairId: string;
  huntId: string;
  record: WorkingRecord;
  mode: HuntMode;
  /** The app state's questionnaire answers, read when a report is built. */
  questionnaires(): ReadonlyMap<string, QuestionnaireAnswers>;
};

/** The reward names of the rewards feed, built on first use. */
export type RewardNameCache = { built: boolean; names: Map<string, string> };

/** What the reward checks read of the hunt screen. */
export type HuntRewardContext = {
  fairId: string;
  huntId: string;
  lang: string;
  record: WorkingRecord;
  answers(): readonly unknown[];
  alive(): boolean;
  rewardText(): string;
  rewardNames: RewardNameCache;
  /** A reward was newly earned while the screen is open. */
  rewardLogged(): void;
};

/** The hunt screen's state as the stop operations read and change it. */
export type HuntStopSession = HuntReportContext & HuntRewardContext & {
  lang: string;
  setAnswers(next: readonly unknown[]): void;
  score(): number;
  setScore(next: number): void;
  currentPage(): number;
  /** Whether the hunt screen is still shown. */
  alive(): boolean;
  /** The hunt has just been found complete. */
  completed(): void;
  /** Stop ids whose check runs; a second check of one of them is ignored. */
  readonly checking: Set<string>;
};

/** The hunt dialog's content; `page` is where its close moves the page view. */
export type HuntDialogRequest = { kind: 0 | 1; title: string; body: string; icon: 'check' | 'cancel' | 'gift'; page: number | null };

/** What the stop operations show. */
export type StopUi = {
  /** Resolves when the dialog has closed (after its page move). */
  showDialog(request: HuntDialogRequest): Promise<void>;
  snack(text: string, ms?: number): void;
  hideSnack(): void;
};
