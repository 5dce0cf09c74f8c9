import type { HuntMode, WorkingRecord } from './hunt_record';

/** The hunt screen's state as the stop operations read and change it. */
export type HuntStopSession = {
  fairId: string;
  huntId: string;
  lang: string;
  record: WorkingRecord;
  mode: HuntMode;
  answers(): readonly unknown[];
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
export type HuntDialogRequest = { kind: 0 | 1; title: string; body: string; icon: 'check' | 'cancel'; page: number | null };

/** What the stop operations show. */
export type StopUi = {
  /** Resolves when the dialog has closed (after its page move). */
  showDialog(request: HuntDialogRequest): Promise<void>;
  snack(text: string, ms?: number): void;
  hideSnack(): void;
};
